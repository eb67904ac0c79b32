import assert from 'node:assert/strict';
import { test } from 'node:test';

import { settle, setUpApp } from './harness';

const app = setUpApp();

test('the splash holds the logo for two seconds, then gives way to the main screen for good', async () => {
  const { page, errors } = await app.open({
    time: '2024-03-01T09:00:00Z',
    // Note, in page time, when each screen first and last shows.
    init: () => {
      const seen: Record<string, number> = {};
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        const now = performance.now();
        const logo = document.querySelector('[data-testid="splash"] img');
        if (logo && seen.logo === undefined) seen.logo = now;
        if (logo) seen.lastLogo = now;
        if (document.querySelector('[data-testid="main-screen"]') && seen.main === undefined) seen.main = now;
      }).observe(document, { childList: true, subtree: true, attributes: true });
    },
  });
  await page.getByTestId('splash').getByRole('img', { name: 'Pelotrix' }).waitFor();
  await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
  const seen = await page.evaluate(() => (window as unknown as { seen: Record<string, number> }).seen);
  assert.ok(seen.main - seen.logo >= 2000, `main screen after ${seen.main - seen.logo} ms of logo`);
  assert.ok(seen.lastLogo <= seen.main, 'the logo is gone once the main screen shows');
  assert.equal(await page.getByTestId('splash').count(), 0);

  await page.goBack().catch(() => null);
  // Page time past what a test interstitial takes to load, then what that set off.
  await page.clock.runFor(1_500);
  await settle(page);
  assert.equal(await page.getByTestId('splash').count(), 0, 'back does not return to the splash');
  // Nothing the main screen opens with is paced: no test interstitial covers it.
  assert.equal(await page.getByTestId('test-interstitial').count(), 0);
  assert.deepEqual(errors, []);
});
