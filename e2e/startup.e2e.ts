/*
 * Measures the splash logo's place and size on the first screen, along with the background colour
 * and the page title.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpApp } from './harness';

const app = setUpApp();

test('the first screen shows the logo centred on black', async () => {
  const { page, errors } = await app.open({ time: '2024-03-01T09:00:00Z' });
  const logo = page.getByTestId('splash').getByRole('img', { name: 'Pelotrix' });
  await logo.waitFor();
  const box = await logo.boundingBox();
  assert.ok(box);
  // 180 and 345 are the middle of a 360 × 690 screen.
  assert.ok(Math.abs(box.x + box.width / 2 - 180) <= 1, `logo centred horizontally, x=${box.x}`);
  assert.ok(Math.abs(box.y + box.height / 2 - 345) <= 1, `logo centred vertically, y=${box.y}`);
  // 70 × 700 / 690 is about 71.01, so heights between roughly 70.51 and 71.51 pass.
  assert.ok(Math.abs(box.height - (70 * 700) / 690) < 0.5, `logo 70 scaled units high, got ${box.height}`);
  const background = await page.getByTestId('splash').evaluate((node) => getComputedStyle(node).backgroundColor);
  assert.equal(background, 'rgb(0, 0, 0)');
  assert.equal(await page.title(), 'Pelotrix');
  assert.deepEqual(errors, []);
});
