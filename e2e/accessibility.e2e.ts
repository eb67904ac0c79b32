// What a screen reader gets: the accessibility tree Chromium builds for the
// home page and a date tab, read after scrolling the lists.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { eventually, frames, resetClickCount, settle, setUpApp } from './harness';

const app = setUpApp();

// Saturday 2 March 2024, 16:00 UTC: three matches in play in three leagues.
const saturday = '2024-03-02T16:00:00Z';
// The page only: the stream frame is sandboxed without storage of its own.
const notDue = () => {
  // In a frame `window.top` is another window, so the storage is not touched there; in a sandboxed
  // frame without storage the call would throw.
  if (window === window.top) localStorage.setItem('box:ads:click', '1');
};

type AxProperty = { name: string; value: { value?: unknown } };
/**
 * The protocol sends the tree as a flat list, tied together by `childIds` and `parentId`. The
 * optional fields may be absent on a node, which is why the walk below gives each a fallback.
 */
type AxNode = {
  nodeId: string;
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  properties?: AxProperty[];
  childIds?: string[];
  parentId?: string;
};
/**
 * `checked` and `level` are left out when the node has none. Strict deep equality tells a missing
 * key from an undefined one, so an expected heading can be written as `{ role, name, level }`
 * alone.
 */
type Entry = { role: string; name: string; checked?: string; level?: number };

/** The page's accessibility tree, its exposed nodes in reading order. */
async function readingOrder(page: Page): Promise<Entry[]> {
  // A raw DevTools session, which Playwright offers for Chromium only.
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    // Children are named by id, so the map lets the walk find each one without searching the list
    // again.
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const root = nodes.find((node) => !node.parentId);
    const out: Entry[] = [];
    const visit = (node: AxNode | undefined) => {
      // An id with no node in the reply, or a reply without a root, ends the branch quietly.
      if (!node) return;
      const role = node.role?.value ?? '';
      // Skipped nodes add no entry, but their children are still visited below, so a row inside
      // plain wrappers is not lost. Text nodes are left out because their words would come up
      // again beside the control they name.
      if (!node.ignored && role !== 'generic' && role !== 'none' && role !== 'StaticText' && role !== 'InlineTextBox') {
        const property = (name: string) => node.properties?.find((p) => p.name === name)?.value.value;
        const checked = property('checked');
        const level = property('level');
        // `checked` becomes a string, so 'true' and 'false' compare alike however the protocol
        // typed them. The spread of a false condition adds no key.
        out.push({
          role,
          name: node.name?.value ?? '',
          ...(checked !== undefined && { checked: String(checked) }),
          ...(typeof level === 'number' && { level }),
        });
      }
      // A parent is pushed before its children, and children follow `childIds`: this depth-first
      // order is the reading order.
      for (const child of node.childIds ?? []) visit(byId.get(child));
    };
    visit(root);
    return out;
  } finally {
    // Runs on failure too: the tree is read again on each retry, and sessions left attached would
    // pile up.
    await session.detach();
  }
}

/** The labels of the visible league headers and fixture rows, top to bottom on screen. */
async function screenOrder(page: Page): Promise<string[]> {
  // All labels and positions are read in one call inside the page, so they belong to the same
  // layout. Playwright's `visible` means drawn with a size, not within the window, so rows drawn
  // beyond the screen's edge count too.
  const placed = await page
    .locator('[data-testid^="league-header-"], [data-testid^="fixture-row-"]')
    .filter({ visible: true })
    .evaluateAll((nodes) =>
      nodes.map((node) => ({ label: node.getAttribute('aria-label') ?? '', top: node.getBoundingClientRect().top })),
    );
  // Sorted by position because a list that reuses its rows can leave them in the document in
  // another order than on screen.
  return placed.sort((a, b) => a.top - b.top).map((entry) => entry.label);
}

/** Scrolls the list under the pointer a screen at a time and back up part of the way, as a reader would. */
async function scrollAbout(page: Page, x: number, y: number) {
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await page.mouse.move(x, y);
  // The steps add up to 3000 px down, with one turn back of 600. `wheel` does not wait for the
  // scroll it causes, hence the settling after each step.
  for (const step of [900, 900, 900, -600, 900]) {
    await page.mouse.wheel(0, step);
    await settle(page);
  }
}

/**
 * Keeps from the tree only the names that are on screen, then wants the same list in the same
 * order. For A, B, C on screen, a tree of heading, A, C, B fails, and so does one that holds a row
 * twice.
 */
function assertRowsInScreenOrder(tree: Entry[], onScreen: string[]) {
  const listed = new Set(onScreen);
  const read = tree.filter((entry) => listed.has(entry.name)).map((entry) => entry.name);
  // At least 11 rows: two empty lists would be equal, and a few rows could be in order by luck.
  assert.ok(onScreen.length > 10, `enough rows drawn to tell (${onScreen.length})`);
  assert.deepEqual(read, onScreen);
}

test('home page after scrolling: the headings, the chips with their checked state, rows in screen order', async () => {
  const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=0', init: notDue });
  await page.getByTestId('home-page').filter({ visible: true }).waitFor({ timeout: 15_000 });
  await page.getByTestId('live-chip-0').waitFor();
  await page.locator('[data-testid^="fixture-row-"]').first().waitFor();
  await scrollAbout(page, 180, 450);

  // Tree and screen are read one after the other, so a redraw between them can make them differ
  // for a moment; the pair is read again until they agree. The tree that passed is kept for the
  // checks below.
  const tree = await eventually(async () => {
    const read = await readingOrder(page);
    assertRowsInScreenOrder(read, await screenOrder(page));
    return read;
  });
  // The list is compared whole, so an extra heading, a wrong level or a changed order fails as
  // well.
  const headings = tree.filter((entry) => entry.role === 'heading');
  assert.deepEqual(headings, [
    { role: 'heading', name: 'Pelotrix', level: 1 },
    { role: 'heading', name: 'Today Fixture', level: 2 },
  ]);
  const group = tree.findIndex((entry) => entry.role === 'radiogroup' && entry.name === 'Live leagues');
  assert.ok(group >= 0, 'the chips form a group');
  const chips = () => tree.filter((entry) => entry.role === 'radio');
  assert.deepEqual(
    chips().map((chip) => [chip.name, chip.checked]),
    [
      ['All live matches', 'true'],
      ['Primera Valdoria live matches', 'false'],
      ['Ostravia Second Division live matches', 'false'],
      ['Albrenia Second Division live matches', 'false'],
    ],
  );
  // Choosing a league moves the check to its chip.
  await page.getByTestId('live-chip-2').click();
  // `tree` is a snapshot from before the click, so the chips are read afresh. Test ids count from
  // 0: 'live-chip-2' is the third chip, and the check must have left the first.
  await eventually(async () => {
    const radios = (await readingOrder(page)).filter((entry) => entry.role === 'radio');
    assert.deepEqual(
      radios.map((chip) => chip.checked),
      ['false', 'false', 'true', 'false'],
    );
  });
  assert.deepEqual(errors, []);
});

test('a busy date tab after scrolling: rows in screen order; the live switch reports its state', async () => {
  const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=0&demoScale=busy', init: notDue });
  await page.getByTestId('home-page').filter({ visible: true }).waitFor({ timeout: 15_000 });
  await page.getByTestId('bottom-Match').click();
  const tabs = page.getByTestId('matchs-page').filter({ visible: true });
  await tabs.waitFor();
  await tabs.locator('[data-testid^="fixture-row-"]').first().waitFor();
  await scrollAbout(page, 180, 450);
  await eventually(async () => assertRowsInScreenOrder(await readingOrder(page), await screenOrder(page)));

  // Gives name and state of all switches in the tree, so comparing with one pair also proves there
  // is just one switch.
  const switchState = async () =>
    (await readingOrder(page)).filter((entry) => entry.role === 'switch').map((entry) => [entry.name, entry.checked]);
  assert.deepEqual(await switchState(), [['Off', 'false']]);
  await page.getByTestId('live-switch').click();
  // The switch's name changes along with its state, from 'Off' to 'Live', so both are checked
  // together, and the second click must bring both back.
  await eventually(async () => assert.deepEqual(await switchState(), [['Live', 'true']]));
  await page.getByTestId('live-switch').click();
  await eventually(async () => assert.deepEqual(await switchState(), [['Off', 'false']]));
  assert.deepEqual(errors, []);
});

test('a mouse drag across a row swipes to the next day and opens nothing', async () => {
  const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=0', init: notDue });
  await page.getByTestId('home-page').filter({ visible: true }).waitFor({ timeout: 15_000 });
  await page.getByTestId('bottom-Match').click();
  const tabs = page.getByTestId('matchs-page').filter({ visible: true });
  await tabs.waitFor();
  // A locator is looked up anew at each use, so each retry of the drag measures the row that is
  // first at that moment.
  const row = tabs.locator('[data-testid^="fixture-row-"]').filter({ visible: true }).first();
  await row.waitFor();
  const selected = () =>
    page.getByTestId('date-tabs').locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');
  // Until the tabs have measured their width a drag cannot move them; a later one does.
  await eventually(async () => {
    // `boundingBox` gives null for a row that is not drawn; the next line then throws and the
    // attempt is repeated.
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(340, y);
    await page.mouse.down();
    // Twelve moves of 20 px, from 340 to 100, with a frame after each, so that the page sees a
    // drag under way and not a single jump.
    for (let x = 320; x >= 100; x -= 20) {
      await page.mouse.move(x, y);
      await frames(page, 1);
    }
    await page.mouse.up();
    // The inner wait gives the swipe up to five seconds to change the day. If the day stays, it
    // throws, and the outer one drags again.
    await eventually(async () => assert.notEqual(await selected(), '02 Mar'), 5000);
  });
  // The loop above asks only for another day; this asks for the next one, so a swipe the wrong way
  // or two days on fails.
  assert.equal(await selected(), '03 Mar');
  // Letting go of the button over a row must not count as a click on it.
  assert.equal(await page.getByTestId('details-page').filter({ visible: true }).count(), 0);
  // A plain click still opens a row, once the new day's list is in.
  await tabs
    .locator('[data-testid^="fixture-row-"][aria-label*="03 Mar, 2024"]')
    .filter({ visible: true })
    .first()
    .click();
  await page.getByTestId('details-page').filter({ visible: true }).waitFor();
  assert.deepEqual(errors, []);
});

test('the calendar offers the years from 2021 to next year only', async () => {
  const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=0', init: notDue });
  await page.getByTestId('home-page').filter({ visible: true }).waitFor({ timeout: 15_000 });
  await page.getByTestId('bottom-Match').click();
  await page.getByTestId('calendar-button').filter({ visible: true }).click();
  // The year list is drawn with the calendar, under it until it is asked for.
  const years = await eventually(async () => {
    const shown = (
      await page
        .locator('[role="button"][aria-label]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''))
    )
      .filter((label) => /^\d{4}$/.test(label))
      .map(Number);
    assert.ok(shown.length > 0);
    return shown;
  });
  // The page's clock is set to March 2024, so next year is 2025; the expected list depends on
  // `saturday`.
  assert.deepEqual(years, [2021, 2022, 2023, 2024, 2025]);
  assert.deepEqual(errors, []);
});

/** axe's serious and critical findings on what the page shows now, one line each. */
async function seriousFindings(page: Page, screen: string): Promise<string[]> {
  // Let the screen settle: tab bars cross-fade their labels, and a fade changes what is visible.
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  // axe compares a control's name with the words it can see, and the edge of a
  // sideways strip hides some of a card's words but not others: a card cut by the
  // screen's edge is judged on fragments, so only wholly shown controls count.
  for (const violation of serious) {
    // Other findings keep all their nodes: only this rule compares words that the edge can cut.
    if (violation.id !== 'label-content-name-mismatch') continue;
    // Each node's selector is looked up in the page and its box held against the window. A box
    // that just touches an edge is still whole.
    const whole = await Promise.all(
      violation.nodes.map((node) =>
        page.locator(node.target.join(' ')).evaluate((element) => {
          const box = element.getBoundingClientRect();
          return box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
        }),
      ),
    );
    // `Promise.all` keeps the order of the nodes, so `whole[index]` belongs to the node at
    // `index`: [true, false] keeps the first alone. A finding may end up with no nodes, which the
    // filter below drops.
    violation.nodes = violation.nodes.filter((_, index) => whole[index]);
  }
  return serious
    .filter((violation) => violation.nodes.length > 0)
    .map((violation) => {
      const [first] = violation.nodes;
      // The first line of axe's summary is a general heading; the second holds the first actual
      // reason.
      const why = first.failureSummary?.split('\n')[1]?.trim() ?? '';
      return `${screen}: ${violation.id} (${violation.impact}) ×${violation.nodes.length}, e.g. ${first.target.join(' ')}: ${why}`;
    });
}

test('axe finds nothing serious on any screen', async () => {
  const { page, errors } = await app.open({ time: saturday, query: 'demoDelay=0', init: notDue });
  // The same test id can be in the document on a screen that is not showing, so each lookup is
  // narrowed to what is visible.
  const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });
  const findings: string[] = [];
  // Findings are gathered and judged once at the end, so one run reports all screens instead of
  // stopping at the first bad one.
  const check = async (screen: string) => findings.push(...(await seriousFindings(page, screen)));
  const back = async () => {
    await page.getByLabel('Back').filter({ visible: true }).first().click();
  };

  await visible('home-page').waitFor({ timeout: 15_000 });
  await page.locator('[data-testid^="fixture-row-"]').first().waitFor();
  await check('home');

  await page.getByTestId('bottom-Match').click();
  await visible('matchs-page').locator('[data-testid^="fixture-row-"]').first().waitFor();
  await check('date tabs');
  await page.getByTestId('live-switch').click();
  await settle(page);
  await check('live view');
  // Switched back before the finished match is looked for in the day's list.
  await page.getByTestId('live-switch').click();

  // A finished match, each of its four tabs.
  await resetClickCount(page);
  await visible('matchs-page').locator('[data-testid="fixture-row-13452198"]').filter({ visible: true }).click();
  await visible('details-page').waitFor();
  // Each tab's page is waited for under its own id, 'lineup' giving 'lineup-page', so that axe
  // does not judge the tab before it.
  for (const tab of ['timeline', 'statistics', 'lineup', 'h2h']) {
    await resetClickCount(page);
    await visible(`details-tab-${tab}`).click();
    await visible(tab === 'statistics' ? 'statistics-page' : `${tab}-page`).waitFor();
    await check(`match details, ${tab}`);
  }
  // The home team's page, opened from the match's header.
  await visible('details-team-home').click();
  await visible('team-page').getByTestId('team-fixtures').waitFor();
  await visible('team-page').getByTestId('team-squad').waitFor();
  await check('team page');
  // Two steps back: from the team page to the match, then to the date tabs, where the bottom bar
  // is used again.
  await back();
  await back();

  await resetClickCount(page);
  await page.getByTestId('bottom-League').click();
  await visible('all-league-page').locator('[data-testid^="league-row-"]').first().waitFor();
  await check('league list');
  await page.getByTestId('league-row-1').click();
  await visible('league-details-page').waitFor();
  // Tab and page are paired by hand because their ids follow no common pattern: 'recent' shows
  // 'recent-match-page', 'standings' shows 'standing-page'.
  for (const [tab, shown] of [
    ['recent', 'recent-match-page'],
    ['fixture', 'future-match-page'],
    ['standings', 'standing-page'],
    ['topscore', 'topscore-page'],
  ]) {
    await resetClickCount(page);
    await page.getByTestId(`league-tab-${tab}`).click();
    await visible(shown).waitFor();
    await check(`league details, ${tab}`);
  }
  await back();

  await resetClickCount(page);
  await page.getByTestId('bottom-Stream').click();
  await visible('m3u8-page').locator('[data-testid="stream-1"]').waitFor();
  await check('streams');
  await visible('stream-1').getByRole('button').click();
  await visible('video-page').waitFor();
  // Closed before the check, so that the findings are the player's and not those of what covers
  // it.
  await visible('test-interstitial-close').click({ timeout: 10_000 });
  await check('player');
  await back();
  await resetClickCount(page);
  await visible('stream-2').getByRole('button').click();
  await visible('web-page').waitFor();
  // Waits until the progress bar is gone from the document, so the page is checked after loading
  // and not during it.
  await page.getByTestId('web-progress').waitFor({ state: 'detached' });
  await check('web view');
  await visible('web-back').click();

  // Back from an information page returns to the drawer, still open.
  await page.getByTestId('bottom-Menu').click();
  // The entries are found by the names the drawer shows, so the spelling here has to match the
  // app's.
  for (const [entry, shown] of [
    ['About', 'about-page'],
    ['Privecy Policy', 'privacy-policy-page'],
    ['Tearms and Condition', 'terms-page'],
  ]) {
    await visible('drawer').getByRole('button', { name: entry }).click();
    await visible(shown).waitFor();
    await check(entry);
    // The next entry is clicked straight after this, so the loop works only while going back
    // leaves the drawer open.
    await back();
  }
  await check('drawer');

  // Compared with an empty list so that a failure prints each finding with its screen.
  assert.deepEqual(findings, []);
  assert.deepEqual(errors, []);
});
