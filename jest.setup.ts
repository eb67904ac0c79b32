// Unit tests run without native modules: the platform layers fall back to
// their in-memory twins here.
jest.mock('./src/platform/kvstore', () => jest.requireActual('./src/platform/kvstore.memory'));
jest.mock('./src/platform/windowflags', () => jest.requireActual('./src/platform/windowflags.ts'));
jest.mock('./src/platform/keepawake', () => jest.requireActual('./src/platform/keepawake.ts'));
// The player and the web view: the browser twins (a video element, a frame).
jest.mock('./src/platform/videoplayer', () => jest.requireActual('./src/platform/videoplayer.tsx'));
jest.mock('./src/platform/webview', () => jest.requireActual('./src/platform/webview.tsx'));
// Background work runs on worker_threads threads.
jest.mock('./src/platform/worker', () => jest.requireActual('./src/platform/worker.ts'));
// Ads, push and the permission prompt: the simulated twins, steered by tests.
jest.mock('./src/platform/ads', () => jest.requireActual('./src/platform/ads.tsx'));
jest.mock('./src/platform/audience', () => jest.requireActual('./src/platform/audience.tsx'));
jest.mock('./src/platform/push', () => jest.requireActual('./src/platform/push.ts'));
jest.mock('./src/platform/alertpush', () => jest.requireActual('./src/platform/alertpush.ts'));
jest.mock('./src/platform/permissions', () => jest.requireActual('./src/platform/permissions.ts'));
// The build settings of app.config.ts, as a build would embed them.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = jest.requireActual('./app.config').default({ config: {} });
  return { ...actual, __esModule: true, default: Object.create(actual.default, { expoConfig: { value: expoConfig } }) };
});
