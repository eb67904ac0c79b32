// Where the demo world runs. Here (Android development builds without the
// native plugin, Node tools and tests) it answers on the calling thread; the
// web twin runs it on a worker of its own, as the native plugin has its own
// thread on Android.
import type { MethodCallHandler } from '../src/platform/channel';
import { createDemoWorld } from './handler';
import type { DemoOptions } from './settings';

export function demoChannelHandler(options: DemoOptions): MethodCallHandler {
  const world = createDemoWorld(options);
  return (method, args) => world.handle(method, args);
}
