// The busy day of the demo world (7 March 2024, 1,673 fixtures): the world
// answers from its own worker, the date tabs and the live strip mount only
// what is on screen, and no picture address in the page is a long data text.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, settle, setUpApp } from './harness';

const app = setUpApp();
const notDue = () => localStorage.setItem('box:ads:click', '1');
const rows = '[data-testid^="fixture-row-"]';

/**
 * Before any page script: no interstitial falls due, and every call the page
 * sends to the demo world's worker is counted by method.
 */
function countCalls() {
  localStorage.setItem('box:ads:click', '1');
  const calls: string[] = [];
  Object.assign(window, { calls });
  const Original = window.Worker;
  window.Worker = class extends Original {
    postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]) {
      if (message && typeof message === 'object' && 'kind' in message && message.kind === 'call' && 'method' in message)
        calls.push(String(message.method));
      super.postMessage(message, options as StructuredSerializeOptions);
    }
  };
}
const callsOf = (page: Page, method: string) =>
  page.evaluate(
    (wanted) => (window as unknown as { calls: string[] }).calls.filter((m) => m === wanted).length,
    method,
  );

test('a busy day: answers built off the page, lists and chips mounted by what shows', async () => {
  const { page, errors } = await app.open({
    time: '2024-03-07T15:00:00Z',
    query: 'demoScale=busy&demoDelay=0',
    init: notDue,
  });
  await page.getByTestId('home-page').filter({ visible: true }).waitFor({ timeout: 20_000 });
  // The demo world runs in a worker of its own bundle; the page only receives its texts.
  await eventually(async () => assert.ok(page.workers().some((worker) => /demoThread/.test(worker.url()))));

  // About a hundred leagues are in play; the strip mounts the chips near the screen only.
  // The strip draws its first chips in batches: count once it has filled the screen.
  await page.locator('[data-testid^="live-chip-"]').first().waitFor();
  await eventually(async () => {
    const chips = await page.locator('[data-testid^="live-chip-"]').count();
    assert.ok(chips > 3 && chips < 30, `${chips} chips mounted`);
  });

  await page.getByTestId('bottom-Match').click();
  await page.locator(`[data-testid="today-match-page"] ${rows}`).first().waitFor({ timeout: 20_000 });
  let before = await page.locator(`[data-testid="today-match-page"] ${rows}`).first().getAttribute('data-testid');
  for (const day of ['2024-03-08', '2024-03-05']) {
    // The tab bar scrolls to the chosen tab; a tab may be redrawn under the pointer meanwhile.
    await eventually(() => page.getByTestId(`date-tab-${day}`).click({ timeout: 2_000 }), 20_000);
    // The new day's rows replace the old day's.
    const first = await eventually(async () => {
      const id = await page.locator(`[data-testid="today-match-page"] ${rows}`).first().getAttribute('data-testid');
      assert.notEqual(id, before);
      return id;
    }, 20_000);
    before = first;
    await eventually(async () => {
      const mounted = await page.locator(`[data-testid="today-match-page"] ${rows}`).count();
      assert.ok(mounted > 5 && mounted <= 40, `${mounted} rows mounted`);
    });
  }

  // Logos reach the page as short addresses and are drawn there; none of the
  // image sources is a missing picture.
  const sources = await page
    .locator(`${rows} img`)
    .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
  assert.ok(sources.length > 0);
  for (const source of sources) assert.match(source, /^data:image\/svg\+xml/);
  assert.deepEqual(errors, []);
});

test('a busy day under match details: the covered home list keeps its few rows, and shows them again on back', async () => {
  const { page, errors } = await app.open({
    time: '2024-03-07T15:00:00Z',
    query: 'demoScale=busy&demoDelay=0',
    init: notDue,
  });
  const home = page.locator(`[data-testid="fixture-match"] ${rows}`);
  await home.first().waitFor({ timeout: 20_000 });
  const first = await home.first().getAttribute('data-testid');
  await home.first().click();
  await page.getByTestId('details-tabs').filter({ visible: true }).waitFor({ timeout: 20_000 });
  // Laid out at zero size under the details page, a redrawn list would mount all of the day's rows.
  await settle(page, { quiet: 10 });
  const mounted = await page.locator(rows).count();
  assert.ok(mounted <= 60, `${mounted} rows mounted under the details page`);
  await page.getByTestId('details-page').filter({ visible: true }).getByLabel('Back').click();
  await page.getByTestId(first!).filter({ visible: true }).waitFor({ timeout: 10_000 });
  assert.deepEqual(errors, []);
});

test('a busy date tab kept behind the home page mounts no more rows there, nor under match details', async () => {
  const { page, errors } = await app.open({
    time: '2024-03-07T15:00:00Z',
    query: 'demoScale=busy&demoDelay=0',
    init: countCalls,
  });
  const home = page.locator(`[data-testid="fixture-match"] ${rows}`);
  await home.first().waitFor({ timeout: 20_000 });
  await page.getByTestId('live-strip').waitFor();
  await page.getByTestId('bottom-Match').click();
  await page.locator(`[data-testid="today-match-page"] ${rows}`).first().waitFor({ timeout: 20_000 });
  await page.getByTestId('bottom-Home').click();
  await home.first().filter({ visible: true }).waitFor();
  // Hidden, the date tab's list is laid out at zero size; redrawn there, it would mount all 1,673 rows.
  await settle(page, { quiet: 10 });
  let mounted = await page.locator(rows).count();
  assert.ok(mounted <= 60, `${mounted} rows mounted with the date tab behind the home page`);

  const first = await home.first().getAttribute('data-testid');
  await home.first().click();
  await page.getByTestId('details-tabs').filter({ visible: true }).waitFor({ timeout: 20_000 });
  await settle(page, { quiet: 10 });
  mounted = await page.locator(rows).count();
  assert.ok(mounted <= 60, `${mounted} rows mounted under the details page`);

  // Back on the home page, the live strip shows what it loaded when it was created.
  const liveCalls = await callsOf(page, 'getlivematch');
  assert.ok(liveCalls > 0);
  await page.getByTestId('details-page').filter({ visible: true }).getByLabel('Back').click();
  await page.getByTestId(first!).filter({ visible: true }).waitFor({ timeout: 10_000 });
  await page.getByTestId('live-strip').filter({ visible: true }).waitFor();
  await settle(page, { quiet: 10 });
  assert.equal(await page.getByTestId('live-strip-loading').count(), 0);
  assert.equal(await callsOf(page, 'getlivematch'), liveCalls);
  assert.deepEqual(errors, []);
});
