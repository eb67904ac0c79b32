/*
 * Opens the app with percent signs that cannot be decoded in the query, then checks that the home
 * page, the bottom bar and the match page still work without errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpApp } from './harness';

const app = setUpApp();

for (const query of ['%', 'demoDelay=%zz', 'demoDelay=0&%E0%A4%A']) {
  test(`a page address with a "%" that does not decode (?${query}) still opens the app`, async () => {
    const { page, errors } = await app.open({ query });
    // The bad escape must still be in the address, or the case would prove nothing.
    assert.equal(await page.evaluate(() => location.search), `?${query}`);
    await page.getByTestId('home-page').filter({ visible: true }).waitFor({ timeout: 15_000 });
    await page.getByTestId('bottom-Match').click();
    await page.getByTestId('today-match-page').filter({ visible: true }).waitFor({ timeout: 15_000 });
    assert.deepEqual(errors, []);
  });
}
