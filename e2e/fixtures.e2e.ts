/*
 * Drives the app in a browser page set to a chosen time and checks what a user sees: fixture
 * lists, date tabs, live strip, drawer and detail pages. Each test opens its own page through the
 * shared `app`, acts on it by test id, label or text, and ends by asserting that the `errors` list
 * collected for that page is still empty. Most expected values, such as scores, league ids and tab
 * labels, belong to the demo data as it stands at `saturday`, so changing that time or the data
 * changes them too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, setUpApp } from './harness';

const app = setUpApp();

// Saturday 2 March 2024, 16:00 UTC: the tabs run from February into March,
// some matches are over, three are in play in three leagues.
const saturday = '2024-03-02T16:00:00Z';
const finished = 'fixture-row-13452198'; // AC Ulness 3 : 0 AC Fenumbridge, 11:30 UTC
/**
 * Seeds the stored click count so that opening the matches page does not bring up the
 * interstitial. The interstitial test leaves this out on purpose.
 */
const notDue = () => localStorage.setItem('box:ads:click', '1');

/**
 * Pages can stay mounted out of view, so one test id may match several elements, and Playwright
 * refuses to act on an ambiguous locator. The filter keeps the one on screen. A locator is
 * resolved at each use, so it can be built before its element exists.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Returns once the matches page is on screen, which does not mean its tabs or rows have loaded;
 * callers wait for those themselves.
 */
async function openMatches(page: Page) {
  await visible(page, 'home-page').waitFor();
  await page.getByTestId('bottom-Match').click();
  await visible(page, 'matchs-page').waitFor();
}

/**
 * Reads the tabs in document order and marks the selected one with a star, as in '02 Mar*'.
 * `evaluateAll` does not wait and gives an empty list when there are no tabs, so wait for the
 * selected tab before calling this.
 */
async function tabLabels(page: Page) {
  return page
    .locator('[role="tab"]')
    .evaluateAll((tabs) =>
      tabs.map((tab) => `${tab.getAttribute('aria-label')}${tab.getAttribute('aria-selected') === 'true' ? '*' : ''}`),
    );
}

test('home lists today league by league with kick-off times', async () => {
  const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=0', init: notDue });
  await visible(page, 'home-page').waitFor({ timeout: 15_000 });
  const row = visible(page, finished);
  await row.waitFor();
  // The home list shows the kick-off, whatever the status.
  assert.match(await row.innerText(), /11:30 AM\s+02 Mar, 2024/);
  assert.doesNotMatch(await row.innerText(), /3 : 0/);
  const headers = await page
    .locator('[data-testid^="league-header-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  // Only the two leading leagues are compared, so the order further down is left open.
  assert.deepEqual(headers.slice(0, 2), ['league-header-2', 'league-header-6']);
  assert.match(await visible(page, 'league-header-2').innerText(), /^Primera Valdoria - Valdoria$/);
  assert.deepEqual(errors, []);
});

test('the live strip shows its spinner while the matches in play load', async () => {
  // The three-second delay keeps the answers away long enough for the spinner to be seen.
  const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=3000', init: notDue });
  const spinner = visible(page, 'live-strip-loading');
  await spinner.waitFor({ timeout: 15_000 });
  const box = await spinner.boundingBox();
  assert.ok(box && box.height >= 50, `a spinner box with room, got ${JSON.stringify(box)}`);
  assert.deepEqual(errors, []);
});

test('the date tabs, a finished score, the live switch and the kept state', async () => {
  const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=0', init: notDue });
  await openMatches(page);
  await page.locator('[role="tab"][aria-selected="true"]').waitFor();
  // Three days on either side of the selected one; 2024 is a leap year, so 29 Feb is among them.
  assert.deepEqual(await tabLabels(page), ['28 Feb', '29 Feb', '01 Mar', '02 Mar*', '03 Mar', '04 Mar', '05 Mar']);
  const row = visible(page, finished);
  await row.waitFor();
  assert.match(await row.innerText(), /3 : 0\s+Match Finished/);
  const statusColour = await row.getByText('Match Finished').evaluate((node) => getComputedStyle(node).color);
  // The computed colour reads like 'rgb(40, 160, 70)', so the first three numbers are the
  // channels. That example passes: 160 is above 120, above 60 (40 × 1.5) and above 105 (70 × 1.5).
  // A grey fails, as no channel stands out.
  const [red, green, blue] = statusColour.match(/\d+/g)!.map(Number);
  assert.ok(green > 120 && green > red * 1.5 && green > blue * 1.5, `status in green, got ${statusColour}`);

  // Live on: the centre tab becomes the live view; off: the day again.
  await page.getByTestId('date-tab-2024-03-04').click();
  // Moving off 2 March first means the next wait can only succeed if the live switch itself brings
  // the selection back to the centre.
  await page.locator('[aria-label="04 Mar"][aria-selected="true"]').waitFor();
  await page.getByTestId('live-switch').click();
  await page.locator('[aria-label="02 Mar"][aria-selected="true"]').waitFor();
  await visible(page, 'live-match').waitFor();
  assert.match(await visible(page, 'live-match').innerText(), /0 : 1\s+45''/);
  await page.getByTestId('live-switch').click();
  // The finished match is not in play, so its row shows that the day's list has replaced the live
  // view.
  await visible(page, finished).waitFor();

  // Match → Home → Match keeps the tab and the switch.
  await page.getByTestId('date-tab-2024-03-01').click();
  await page.locator('[aria-label="01 Mar"][aria-selected="true"]').waitFor();
  await page.getByTestId('bottom-Home').click();
  await visible(page, 'home-page').waitFor();
  await page.getByTestId('bottom-Match').click();
  await page.locator('[aria-label="01 Mar"][aria-selected="true"]').waitFor();
  await page.getByTestId('live-switch').click();
  await visible(page, 'live-match').waitFor();
  // Leaves with the switch on and comes back without touching it, so the live view can only come
  // from kept state.
  await page.getByTestId('bottom-League').click();
  await page.getByTestId('bottom-Match').click();
  await visible(page, 'live-match').waitFor();
  assert.equal(await page.getByTestId('live-switch').getAttribute('aria-label'), 'Live');
  assert.deepEqual(errors, []);
});

test('a calendar pick rebuilds the tabs around the picked day', async () => {
  const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=0', init: notDue });
  await openMatches(page);
  await page.getByTestId('calendar-button').click();
  // Without `exact`, '10' would also match any longer text that contains it.
  await page.getByText('10', { exact: true }).click();
  await page.getByText('Save', { exact: true }).click();
  await page.locator('[aria-label="10 Mar"][aria-selected="true"]').waitFor();
  assert.deepEqual(await tabLabels(page), ['07 Mar', '08 Mar', '09 Mar', '10 Mar*', '11 Mar', '12 Mar', '13 Mar']);
  assert.deepEqual(errors, []);
});

test('the first opening of the date tabs shows the test interstitial', async () => {
  const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=0' });
  await openMatches(page);
  await page.getByTestId('test-interstitial').waitFor();
  await page.getByTestId('test-interstitial-close').click();
  // Waits for the element to leave the document, not merely to be hidden.
  await page.getByTestId('test-interstitial').waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});

test('the drawer opens from the right and each page returns to it', async () => {
  const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=0', init: notDue });
  await visible(page, 'home-page').waitFor();
  await page.getByTestId('bottom-Menu').click();
  const drawer = page.getByTestId('drawer');
  await drawer.waitFor();
  // Retried while the drawer slides. Its right edge must land on 360 with a gap on the left: x 80
  // and width 280 pass, x 0 and width 280 do not.
  await eventually(async () => {
    const box = await drawer.boundingBox(); // once it has slid in
    assert.ok(box && Math.round(box.x + box.width) === 360 && box.x > 0, `drawer on the right: ${JSON.stringify(box)}`);
  });
  // The labels are matched exactly, so they must equal the drawer's own text letter for letter.
  for (const [entry, pageId] of [
    ['About', 'about-page'],
    ['Privecy Policy', 'privacy-policy-page'],
    ['Tearms and Condition', 'terms-page'],
  ]) {
    await drawer.getByText(entry, { exact: true }).click();
    await visible(page, pageId).waitFor();
    await visible(page, pageId).getByLabel('Back').click();
    await visible(page, pageId).waitFor({ state: 'hidden' });
    // The drawer must be showing again before the next entry can be clicked.
    await drawer.getByText(entry, { exact: true }).waitFor();
  }
  assert.deepEqual(errors, []);
});

test('a fixture row and a league header open their pages with the right arguments', async () => {
  const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=0', init: notDue });
  await visible(page, finished).click();
  const details = visible(page, 'details-page');
  await visible(page, 'details-header').waitFor();
  // Home team on the left, away team on the right, each one's events in its own column.
  assert.equal(await visible(page, 'details-team-home').innerText(), 'AC Ulness');
  assert.equal(await visible(page, 'details-team-away').innerText(), 'AC Fenumbridge');
  assert.match((await visible(page, 'timeline-row-0').getAttribute('aria-label'))!, /, home$/);
  assert.match((await visible(page, 'timeline-row-1').getAttribute('aria-label'))!, /, away$/);
  await details.getByLabel('Back').click();
  await visible(page, 'league-header-6').click();
  const league = visible(page, 'league-details-page');
  await league.waitFor();
  await league.getByText('Castellane Ligue A', { exact: true }).waitFor();
  // One row is enough here; `first` keeps the wait valid when the league has several.
  await league.locator('[data-testid^="league-fixture-"]').first().waitFor();
  assert.deepEqual(errors, []);
});

test('the live strip: All plus one chip per live league, filtering its cards', async () => {
  const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=0', init: notDue });
  const strip = visible(page, 'live-strip');
  await strip.locator('[data-testid^="live-chip-"]').first().waitFor();
  // The chips are drawn in batches: read them once all four are there.
  await eventually(async () => {
    const chips = await strip.locator('[data-testid^="live-chip-"]').allInnerTexts();
    assert.equal(chips[0], 'All');
    assert.equal(chips.length, 4);
    assert.equal(await strip.locator('[data-testid^="live-card-"]').count(), 3);
  });
  // Chip 0 is 'All', so chip 1 is the first league.
  await strip.getByTestId('live-chip-1').click();
  // Comparing the whole list of ids, with retries, proves that the other two cards have gone as
  // well as that this one stayed.
  await eventually(async () =>
    assert.deepEqual(
      await strip
        .locator('[data-testid^="live-card-"]')
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid'))),
      ['live-card-5063586'],
    ),
  );
  assert.deepEqual(errors, []);
});

test('with nothing live the strip takes no room', async () => {
  const { page, errors } = await app.open({ time: '2024-03-02T05:00:00Z', query: 'demoDelay=0', init: notDue });
  await visible(page, 'home-page').waitFor();
  const strip = page.getByTestId('live-strip');
  // An element with no height does not count as visible in Playwright, so the default wait would
  // time out; this one asks only that it be in the document.
  await strip.waitFor({ state: 'attached' });
  // `boundingBox` gives null for an element that is not rendered, which counts as no height too.
  assert.equal((await strip.boundingBox())?.height ?? 0, 0);
  assert.deepEqual(errors, []);
});
