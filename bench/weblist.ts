// Time to first rows and mounted rows of a date tab in the web build, at about
// 150 and about 1,500 fixtures on the day, in Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { launchChromium } from '../e2e/harness';
import { createDemoWorld } from '../plugin';
import { buildServer } from '../server/app';

const rowSelector = '[data-testid^="fixture-row-"]';
// The bench runs with TZ=UTC (package.json), like the page, so both read the same calendar day.
const day = '2024-03-07T12:00:00Z';
const runs = 3;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function webListBench(): Promise<void> {
  if (!existsSync('dist/index.html') || process.env.BENCH_REBUILD) {
    execFileSync('npm', ['run', 'build:web'], { stdio: 'ignore' });
  }
  const server = await buildServer({ webRoot: 'dist', liveLinksFile: 'server/live-links.json' });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchChromium();
  try {
    const results: Record<string, { fixtures: number; firstRowsMs: number; mountedRows: number }> = {};
    for (const scale of ['medium', 'busy'] as const) {
      const times: number[] = [];
      let mounted = 0;
      let fixtures = 0;
      for (let run = 0; run < runs; run += 1) {
        const context = await browser.newContext({ viewport: { width: 360, height: 690 }, timezoneId: 'UTC' });
        const page = await context.newPage();
        await page.clock.install({ time: new Date(day) });
        // A counter that is not due keeps the test interstitial out of the measurement.
        await page.addInitScript(() => localStorage.setItem('box:ads:click', '1'));
        await page.goto(`${url}/?demoScale=${scale}&demoDelay=0`);
        await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
        // Let the home page's own request settle first.
        await page.waitForTimeout(1500);
        const started = Date.now();
        await page.getByTestId('bottom-Match').click();
        await page.locator(`[data-testid="today-match-page"] ${rowSelector}`).first().waitFor({ timeout: 30_000 });
        times.push(Date.now() - started);
        mounted = await page.locator(`[data-testid="today-match-page"] ${rowSelector}`).count();
        await context.close();
      }
      fixtures = createDemoWorld({ scale, delayMs: 0, clock: () => Date.parse(day) }).answer('getfixturematchbydate', {
        date: day.slice(0, 10),
      }).length;
      results[scale] = { fixtures, firstRowsMs: median(times), mountedRows: mounted };
    }
    const { medium, busy } = results;
    console.log('\nDate tab in the web build (Chromium, 360 × 690, median of %d):', runs);
    console.log(
      `  ${medium.fixtures} fixtures: first rows ${medium.firstRowsMs} ms, mounted rows ${medium.mountedRows}`,
    );
    console.log(`  ${busy.fixtures} fixtures: first rows ${busy.firstRowsMs} ms, mounted rows ${busy.mountedRows}`);
    console.log(`  time ratio 1,500 / 150: ${(busy.firstRowsMs / medium.firstRowsMs).toFixed(2)} (target under 1.5)`);
    console.log(
      `  mounted rows ratio: ${(busy.mountedRows / Math.max(1, medium.mountedRows)).toFixed(2)} (bounded: the list mounts what is on screen)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
