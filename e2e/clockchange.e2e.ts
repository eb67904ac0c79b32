// Kick-off times across the spring clock change in London (31 March 2024,
// 01:00 UTC): every row shows the local time of its own timestamp.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { format } from 'date-fns/format';
import type { Page } from 'playwright-core';

import { createDemoWorld } from '../plugin/handler';
import { eventually, setUpApp } from './harness';

// The demo world reads dates in the runtime's zone: make ours match the page's.
process.env.TZ = 'Europe/London';

const app = setUpApp();
const now = Date.parse('2024-03-31T12:00:00Z');
const world = createDemoWorld({ delayMs: 0, clock: () => now });

type Element = { fixture: { id: number; timestamp: number; status: { short: string } } };

/** What each row's centre shows: the local kick-off, or in the date tabs the score of a finished match. */
function kickoffs(date: string, scoresForFinished: boolean): Map<string, RegExp> {
  const answer = world.answer('getfixturematchbydate', { date }) as Element[];
  return new Map(
    answer.map(({ fixture }) => [
      `fixture-row-${fixture.id}`,
      scoresForFinished && fixture.status.short === 'FT'
        ? /\d+ : \d+/
        : new RegExp(
            `${format(new Date(fixture.timestamp * 1000), 'hh:mm a')}\\s+${format(new Date(fixture.timestamp * 1000), 'dd MMM, yyyy')}`,
          ),
    ]),
  );
}

async function checkRows(page: Page, container: string, date: string) {
  const expected = kickoffs(date, container === 'today-match-page');
  assert.ok(expected.size > 0, `fixtures on ${date}`);
  const rows = page.getByTestId(container).filter({ visible: true }).locator('[data-testid^="fixture-row-"]');
  await rows.first().waitFor();
  // The tabs share one list: until this day's answer lands the last day's rows may show.
  const seen = await eventually(async () => {
    const found = await rows.evaluateAll((nodes) =>
      nodes.map((node) => [node.getAttribute('data-testid') ?? '', (node as HTMLElement).innerText] as const),
    );
    assert.ok(found.length > 0);
    for (const [id] of found) assert.ok(expected.has(id), `${id} belongs to ${date}`);
    return found;
  });
  for (const [id, text] of seen) assert.match(text, expected.get(id)!, `${id} on ${date}`);
  return seen.length;
}

test('kick-off times on both sides of the clock change', async () => {
  const { page, errors } = await app.open({
    time: new Date(now),
    timezoneId: 'Europe/London',
    query: 'demoDelay=0',
    init: () => localStorage.setItem('box:ads:click', '1'),
  });
  await page.getByTestId('home-page').filter({ visible: true }).waitFor({ timeout: 15_000 });
  await checkRows(page, 'fixture-match', '2024-03-31');
  await page.getByTestId('bottom-Match').click();
  for (const date of ['2024-03-30', '2024-03-31', '2024-04-01']) {
    await page.getByTestId(`date-tab-${date}`).click();
    await page.locator(`[data-testid="date-tab-${date}"][aria-selected="true"]`).waitFor();
    await checkRows(page, 'today-match-page', date);
  }
  assert.deepEqual(errors, []);
});
