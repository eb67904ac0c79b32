// The demo football world: answers the football_api channel in JavaScript
// wherever the native plugin is absent (web, development, end-to-end tests).
import { setChannelHandler } from '../src/platform/channel';
import { createDemoWorld } from './handler';
import { type DemoOptions, demoSettings } from './settings';

export { createDemoWorld, type DemoWorld } from './handler';
export { type DemoOptions, demoSettings } from './settings';

export function registerDemoWorld(options: DemoOptions = demoSettings()): void {
  const world = createDemoWorld(options);
  setChannelHandler('football_api', (method, args) => world.handle(method, args));
}
