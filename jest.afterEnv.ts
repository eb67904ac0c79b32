import { failOnConsoleError } from './src/testing/consoleErrors';

failOnConsoleError();
