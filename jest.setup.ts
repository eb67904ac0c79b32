// Unit tests run without native modules: the platform layers fall back to
// their in-memory twins here.
jest.mock('./src/platform/kvstore', () => jest.requireActual('./src/platform/kvstore.memory'));
jest.mock('./src/platform/windowflags', () => jest.requireActual('./src/platform/windowflags.ts'));
