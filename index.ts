import { registerDemoWorld } from './plugin/register';
import { demoSettings } from './plugin/settings';
import { hasNativeChannel } from './src/platform/channel';
import { startApp } from './src/startApp';

// Without the native football-data plugin (web, development) the demo world answers.
if (!hasNativeChannel('football_api')) registerDemoWorld(demoSettings());

startApp();
