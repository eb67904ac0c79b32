// Searching the real 1,206-entry league catalogue, one keystroke at a time,
// in the web build in Chromium at 360 × 690: the time from the field's input
// event to the list's new rows committed and laid out, per keystroke, against
// one 16.7 ms frame. The page is served the recorded catalogue through the
// football data bridge's path, from a build that is given the page's own
// server as its bridge; every other question answers an empty list. At each
// CPU slowdown asked for, the longest task of the page's main thread over
// all the keystrokes, traced, against the 50 ms of a tap.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

import { launchChromium } from '../e2e/harness';
import { buildServer } from '../server/app';
import { allleagueFromJson } from '../src/model/All_League/Allleague';
import { matchingLeagues } from '../src/Screen/League/catalogue';
import { realdataFolder } from '../testdata/realdata';
import { median, record, spread } from './summary';
import { ensureWebBuild } from './webBuild';
import { type Cpu, traced } from './webPage';

const catalogueFile = join(realdataFolder, 'leagues-current.json');
const dist = 'dist-bench-leaguesearch';
const frameMs = 1000 / 60;
const runs = 3;
const longTaskMs = 50;

// Typed, then deleted, a key at a time: a common prefix, a name that narrows
// to a few rows, a text no name holds, and a single letter that keeps most.
const words = ['premier league', 'serie', 'xyzq', 'a'];

function keystrokes(): string[] {
  const texts: string[] = [];
  for (const word of words) {
    for (let i = 1; i <= word.length; i++) texts.push(word.slice(0, i));
    for (let i = word.length - 1; i >= 0; i--) texts.push(word.slice(0, i));
  }
  return texts;
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};

function recordedBridge(catalogue: string, asked: { catalogue: number }): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: { method: string } }>('/api/football/:method', async (request, reply) => {
      reply.type('application/json');
      if (request.params.method !== 'getallleague') return '[]';
      asked.catalogue += 1;
      return catalogue;
    });
  };
}

/** The filter alone in Node, per keystroke, for comparison with the page's whole step. */
function filterOnly(text: string): { cold: number; warm: number } {
  const entries = allleagueFromJson(text);
  let start = performance.now();
  matchingLeagues(entries, 'p');
  const cold = performance.now() - start;
  const times: number[] = [];
  for (let run = 0; run < 20; run++) {
    for (const typed of keystrokes()) {
      start = performance.now();
      matchingLeagues(entries, typed);
      times.push(performance.now() - start);
    }
  }
  return { cold, warm: percentile(times, 50) };
}

export async function leagueSearchBench(cpus: Cpu[]): Promise<void> {
  for (const cpu of cpus) await leagueSearchAt(cpu);
}

async function leagueSearchAt(cpu: Cpu): Promise<void> {
  const catalogue = readFileSync(catalogueFile, 'utf8');
  const logo = readFileSync(join(__dirname, '../assets/change.png'));
  const entries = (JSON.parse(catalogue) as unknown[]).length;
  // "/" is the server the page came from; the build is checked to hold it,
  // as one without it would search the demo world's few leagues instead.
  const root = await ensureWebBuild(dist, '/');
  const asked = { catalogue: 0 };
  const server = await buildServer({
    webRoot: root,
    liveLinksFile: 'server/live-links.json',
    plugins: [recordedBridge(catalogue, asked)],
  });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchChromium();
  const steps: number[] = [];
  const frames: number[] = [];
  const longest: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 360, height: 690 }, timezoneId: 'UTC' });
      const page = await context.newPage();
      if (cpu !== 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      }
      // A counter that is not due keeps the test interstitial out of the measurement.
      await page.addInitScript(() => localStorage.setItem('box:ads:click', '1'));
      // The recorded logos live on the provider's host, out of reach here: one
      // small picture stands in for all of them, as a warm image cache would.
      await page.route(/^https:\/\/media[^/]*\.api-sports\.io\//, (route) =>
        route.fulfill({ contentType: 'image/png', body: logo }),
      );
      await page.goto(`${url}/`);
      await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
      const before = asked.catalogue;
      await page.getByTestId('bottom-League').click();
      await page.locator('[data-testid^="league-row-"]').first().waitFor({ timeout: 30_000 });
      if (asked.catalogue === before)
        throw new Error('the league list did not ask the server for the recorded catalogue');
      await page.getByTestId('league-search-open').click();
      await page.getByTestId('league-search-field').waitFor();
      await page.waitForTimeout(500);
      const typed = await traced(page, () =>
        page.evaluate(async (texts) => {
          const field = document.querySelector('[data-testid="league-search-field"]') as HTMLInputElement;
          const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
          const out: { step: number; frame: number }[] = [];
          for (const text of texts) {
            // Start each keystroke on a quiet page, just after a frame. (No named
            // functions in here: the bench's compiler would wrap them in a helper
            // the page does not have.)
            for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
            const start = performance.now();
            setValue.call(field, text);
            field.dispatchEvent(new Event('input', { bubbles: true }));
            // React commits an input's update before the task ends; reading a
            // size then makes the browser lay the new rows out.
            await Promise.resolve();
            void document.body.offsetHeight;
            const step = performance.now() - start;
            await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
            out.push({ step, frame: performance.now() - start });
          }
          return out;
        }, keystrokes()),
      );
      longest.push(typed.longestMs);
      const measured = typed.result;
      for (const { step, frame } of measured) {
        steps.push(step);
        frames.push(frame);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    `\nLeague search in the web build at ${cpu}× CPU (Chromium, 360 × 690, ${entries} recorded entries, ${steps.length} keystrokes over ${runs} runs):`,
  );
  record({
    name: 'longest task, league search keystrokes',
    value: median(longest),
    unit: 'ms',
    kind: 'max',
    target: longTaskMs,
    cpu,
    note: `median of ${runs} traced runs of ${steps.length / runs} keystrokes: ${spread(longest)} ms`,
  });
  const node = filterOnly(catalogue);
  const p50 = percentile(steps, 50);
  const p95 = percentile(steps, 95);
  const worst = Math.max(...steps);
  console.log(`  input to rows laid out, median   ${p50.toFixed(2)} ms`);
  const p95Name = `league search p95, ${entries.toLocaleString('en')} entries`;
  // One frame is this machine's target; on the slowed CPU the keystroke's longest task above is.
  if (cpu === 1) {
    record({
      name: p95Name,
      value: p95,
      unit: 'ms',
      kind: 'max',
      target: Number(frameMs.toFixed(1)),
      cpu,
      note: `input to rows laid out, ${steps.length} keystrokes`,
    });
  } else console.log(`  ${p95Name}: ${p95.toFixed(2)} ms`);
  console.log(`  input to rows laid out, worst    ${worst.toFixed(2)} ms`);
  console.log(`  input to the next frame, median  ${percentile(frames, 50).toFixed(2)} ms (includes waiting for it)`);
  console.log(
    `  the filter alone in Node          ${node.warm.toFixed(3)} ms (first search ${node.cold.toFixed(3)} ms)`,
  );
}
