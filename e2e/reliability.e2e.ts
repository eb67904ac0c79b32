/*
 * Drives the app in a browser at a fixed page time and checks that overlapping work ends in the
 * right state: late answers on the date tabs, and two tabs counting in one storage. The date tests
 * tap a tab, then compare the rows on screen with what a demo world built in the test process
 * gives for that day. Each test ends by asserting that its error list is empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { createDemoWorld } from '../plugin/handler';
import { eventually, settle, setUpApp } from './harness';

const app = setUpApp();

// Thursday 7 March 2024, 12:00 UTC: the tabs run from 04 to 10 March.
const thursday = '2024-03-07T12:00:00Z';
/**
 * Runs inside the page, so it can use nothing from this module. It writes the count again on each
 * load, which is why the test that reloads its tabs seeds in its own way.
 */
const notDue = () => localStorage.setItem('box:ads:click', '1');

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Returns once the page is up, without waiting for rows, so a caller can tap a date while the
 * first answer is still on its way.
 */
async function openMatches(page: Page) {
  await visible(page, 'home-page').waitFor({ timeout: 15_000 });
  await page.getByTestId('bottom-Match').click();
  await visible(page, 'matchs-page').waitFor();
}

/** The ids of the fixtures the demo world plays on `day` ("2024-03-05"). */
function fixturesOf(day: string): Set<string> {
  // The clock is the instant the page is opened at, so this world and the page agree on what today
  // is.
  const world = createDemoWorld({ scale: 'normal', delayMs: 0, clock: () => Date.parse(thursday) });
  const answer = world.answer('getfixturematchbydate', { date: day }) as { fixture: { id: number } }[];
  return new Set(answer.map((element) => `fixture-row-${element.fixture.id}`));
}

async function shownRows(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="fixture-row-"]')
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
}

async function selectedTab(page: Page): Promise<string | null> {
  return page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');
}

/** Waits until the shown tab has rows, then checks they are all the selected day's. */
async function expectRowsOf(page: Page, day: string, title: string) {
  const ofDay = fixturesOf(day);
  const check = async () => {
    assert.equal(await selectedTab(page), title);
    const rows = await shownRows(page);
    // An empty list would pass the next check, since it holds no foreign row. That check runs one
    // way: it rejects rows of another day but does not ask for all of this day's fixtures.
    assert.ok(rows.length > 0, 'rows are shown');
    assert.deepEqual(
      rows.filter((row) => !ofDay.has(row)),
      [],
      `every row is one of ${day}`,
    );
  };
  await eventually(check, 15_000);
  // And it stays so once every answer still on its way has arrived.
  await settle(page);
  await check();
}

test('a day tapped while today is still loading shows that day, not today', async () => {
  const { page, errors } = await app.open({ time: thursday, init: notDue });
  await openMatches(page);
  await page.getByTestId('date-tab-2024-03-05').click();
  await expectRowsOf(page, '2024-03-05', '05 Mar');
  assert.deepEqual(errors, []);
});

test('with slow answers, tapping four days in turn ends on the last day tapped', async () => {
  const { page, errors } = await app.open({ time: thursday, query: 'demoDelay=100-1500', init: notDue });
  await openMatches(page);
  for (const day of ['04', '05', '06', '08']) {
    await page.getByTestId(`date-tab-2024-03-${day}`).click();
    // Waits for the tab, not for its rows, so requests can overlap. If day 04 takes 1500 ms and
    // day 08 takes 100, the older answer arrives last and must not replace the newer rows.
    await page.locator(`[aria-label="${day} Mar"][aria-selected="true"]`).waitFor();
  }
  await expectRowsOf(page, '2024-03-08', '08 Mar');
  assert.deepEqual(errors, []);
});

test('the document takes no horizontal overscroll, so a swipe cannot go back a page', async () => {
  const { page, errors } = await app.open({ time: thursday, query: 'demoDelay=0', init: notDue });
  await openMatches(page);
  const behaviour = await page.evaluate(() => [
    getComputedStyle(document.documentElement).overscrollBehaviorX,
    getComputedStyle(document.body).overscrollBehaviorX,
  ]);
  assert.deepEqual(behaviour, ['none', 'none']);
  assert.deepEqual(errors, []);
});

test('two tabs of the app opening paced screens at the same moment both count', async () => {
  // Seeded once: reloads must keep what the tabs counted.
  const seedOnce = () => {
    if (localStorage.getItem('box:ads:click') === null) localStorage.setItem('box:ads:click', '1');
  };
  const first = await app.open({ time: thursday, query: 'demoDelay=0', init: seedOnce });
  const context = first.page.context();
  // A page of the same context shares localStorage with the first, so both tabs update one
  // counter.
  const second = await context.newPage();
  const errors = [...first.errors];
  second.on('pageerror', (error) => errors.push(error));
  await second.goto(first.page.url());
  const pages = [first.page, second];
  const count = () => first.page.evaluate(() => Number(localStorage.getItem('box:ads:click')));
  const trials = Number(process.env.E2E_TAB_TRIALS ?? 5);
  let expected = await count();
  for (let trial = 0; trial < trials; trial++) {
    if (trial > 0) await Promise.all(pages.map((page) => page.reload()));
    await Promise.all(pages.map((page) => visible(page, 'home-page').waitFor({ timeout: 15_000 })));
    // Opening "Match" is one paced opening in each tab.
    // Pressed from inside both pages at once, not one after the other through the driver.
    await Promise.all(
      pages.map((page) =>
        page.evaluate(() => (document.querySelector('[data-testid="bottom-Match"]') as HTMLElement).click()),
      ),
    );
    // One opening per tab: a count of 1 must become 3. If both tabs read 1 and each wrote 2, one
    // opening would be lost and the wait below would fail.
    expected += 2;
    await eventually(async () => assert.equal(await count(), expected));
  }
  assert.deepEqual(errors, []);
});
