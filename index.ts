import { registerDemoWorld } from './plugin/register';
import { demoSettings } from './plugin/settings';
import { main } from './src/main';
import { hasNativeChannel } from './src/platform/channel';

// Without the native football-data plugin (web, development) the demo world answers.
if (!hasNativeChannel('football_api')) registerDemoWorld(demoSettings());

main();
