// First: its after-each hook must run before the testing library's cleanup.
import './src/testing/settleBeforeCleanup';

import { configure } from '@testing-library/react-native';

import { failOnConsoleError } from './src/testing/consoleErrors';

failOnConsoleError();

// The first render of a suite pays for module and worker start-up; on a busy
// machine that can pass the library's one-second wait for an element. Set
// here, after the test framework: the library needs `expect` when loaded.
configure({ asyncUtilTimeout: 5000 });
