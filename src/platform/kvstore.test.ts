// The web store over localStorage (the suite maps the plain path to the memory twin).
type WebStore = typeof import('./kvstore');

/**
 * Plays the browser's disk: it outlives every module instance, and the tests share it without
 * clearing it.
 */
const saved = new Map<string, string>();
const fakeStorage = {
  // Real storage answers null, not undefined, for a missing key.
  getItem: (key: string) => saved.get(key) ?? null,
  setItem: (key: string, value: string) => void saved.set(key, value),
};

/**
 * Simulates a restart: the new module instance has its own registry with no open boxes, while the
 * saved entries remain.
 */
function freshStart(): WebStore {
  let store!: WebStore;
  jest.isolateModules(() => {
    store = jest.requireActual('./kvstore.ts');
  });
  return store;
}

// The store looks up localStorage when a box is opened, so it must be in place before the first
// openBox. It is configurable so that it can be deleted afterwards.
beforeAll(() => Object.defineProperty(globalThis, 'localStorage', { value: fakeStorage, configurable: true }));
afterAll(() => Reflect.deleteProperty(globalThis, 'localStorage'));

test('a value written is read at once and survives a restart', async () => {
  const first = freshStart();
  expect(() => first.box('ads')).toThrow('has not been opened');
  const ads = await first.openBox('ads');
  expect(ads.getInt('click')).toBeUndefined();
  ads.setInt('click', 5);
  expect(first.box('ads').getInt('click')).toBe(5);
  const second = freshStart();
  expect((await second.openBox('ads')).getInt('click')).toBe(5);
  // Pins the stored form, box:name:key with the number as text; changing it would orphan values
  // already saved.
  expect(saved.get('box:ads:click')).toBe('5');
});

test('boxes are separate and a damaged value reads as absent', async () => {
  const store = freshStart();
  (await store.openBox('other')).setInt('click', 1);
  // Written past the box: Number() turns this text into NaN, which getInt reports as undefined.
  saved.set('box:ads:click', 'not a number');
  expect((await store.openBox('ads')).getInt('click')).toBeUndefined();
  expect(store.box('other').getInt('click')).toBe(1);
});

test('a text written survives a restart and sits beside the numbers of its box', async () => {
  const first = freshStart();
  const follow = await first.openBox('follow');
  expect(follow.getString('followed')).toBeUndefined();
  follow.setString('followed', '{"teams":[]}');
  follow.setInt('liveUpdates', 1);
  const second = freshStart();
  const again = await second.openBox('follow');
  expect(again.getString('followed')).toBe('{"teams":[]}');
  expect(again.getInt('liveUpdates')).toBe(1);
  expect(saved.get('box:follow:followed')).toBe('{"teams":[]}');
});
