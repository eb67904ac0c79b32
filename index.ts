import { demoSettings, registerDemoWorld } from './plugin';
import { main } from './src/main';
import { hasNativeChannel } from './src/platform/channel';

// Without the native football-data plugin (web, development) the demo world answers.
if (!hasNativeChannel('football_api')) registerDemoWorld(demoSettings());

main();
