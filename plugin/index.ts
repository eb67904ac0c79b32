// The demo football world: answers the football_api channel in JavaScript
// wherever the native plugin is absent (web, development, end-to-end tests).
export { createDemoWorld, type DemoWorld } from './handler';
export { registerDemoWorld } from './register';
export { type DemoOptions, demoSettings } from './settings';
