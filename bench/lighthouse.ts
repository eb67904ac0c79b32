// Lighthouse 12.2.3 on the web build, as a phone (its default: a mid-range
// phone's CPU and a slow 4G line, simulated) and as a desktop, on the demo
// world's normal and busy days: each score and metric the median of three
// runs, each in a browser of its own (Debian's chromium).
import { execFile, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildServer } from '../server/app';
import { median, record } from './summary';
import { ensureWebBuild } from './webBuild';
import type { Scale } from './webPage';

const runs = 3;
const lighthouse = join(process.cwd(), 'node_modules/.bin/lighthouse');

type Report = {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number }>;
};

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

// Run apart from this process, whose server answers the runs meanwhile.
async function lighthouseRun(address: string, desktop: boolean): Promise<Report> {
  const text = await new Promise<string>((done, fail) =>
    execFile(
      lighthouse,
      [
        address,
        '--output=json',
        '--output-path=stdout',
        '--quiet',
        `--chrome-path=${chromiumPath()}`,
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
        '--only-categories=performance,accessibility,best-practices,seo',
        ...(desktop ? ['--preset=desktop'] : []),
      ],
      { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, timeout: 240_000 },
      (error, stdout) => (error ? fail(error) : done(stdout)),
    ),
  );
  return JSON.parse(text) as Report;
}

// The figures and their targets, as the phone is held to them.
const scores: [category: string, label: string, target: number][] = [
  ['performance', 'performance', 95],
  ['accessibility', 'accessibility', 100],
  ['best-practices', 'best practices', 100],
  ['seo', 'SEO', 100],
];
const metrics: [audit: string, label: string, unit: 's' | 'ms' | '', target: number][] = [
  ['first-contentful-paint', 'first contentful paint', 's', 1.5],
  ['largest-contentful-paint', 'largest contentful paint', 's', 2.5],
  ['total-blocking-time', 'total blocking time', 'ms', 100],
  ['cumulative-layout-shift', 'layout shift', '', 0.02],
];
// Printed without a target: the start-up's two-second splash is most of it.
const speedIndex = 'speed-index';

export async function lighthouseBench(): Promise<void> {
  if (!existsSync(lighthouse)) {
    console.log('\nLighthouse: not installed (npm ci), not measured');
    return;
  }
  const dist = await ensureWebBuild();
  const server = await buildServer({ webRoot: dist, liveLinksFile: 'server/live-links.json' });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  try {
    for (const desktop of [false, true]) {
      const form = desktop ? 'desktop' : 'mobile';
      for (const scale of ['normal', 'busy'] as Scale[]) {
        console.log(`\nLighthouse 12.2.3, ${form}, ${scale} day (median of ${runs} runs):`);
        const reports: Report[] = [];
        for (let run = 0; run < runs; run++) reports.push(await lighthouseRun(`${url}/?demoScale=${scale}`, desktop));
        for (const [category, label, target] of scores) {
          const values = reports.map((report) => Math.round((report.categories[category]?.score ?? NaN) * 100));
          record({
            name: `Lighthouse ${form} ${label}, ${scale} day`,
            value: median(values),
            unit: '',
            kind: 'min',
            // The phone's targets; the desktop is held to the same.
            target,
            note: `runs ${values.join(', ')}`,
          });
        }
        for (const [audit, label, unit, target] of metrics) {
          const values = reports.map((report) => {
            const value = report.audits[audit]?.numericValue ?? NaN;
            return unit === 's' ? value / 1000 : value;
          });
          const line = {
            name: `Lighthouse ${form} ${label}, ${scale} day`,
            value: median(values),
            unit,
            kind: 'max' as const,
            target,
            note: `runs ${values.map((value) => value.toFixed(unit === '' ? 3 : unit === 's' ? 2 : 0)).join(', ')}`,
          };
          // The targets are the phone's; the desktop's metrics are printed beside them.
          if (desktop) console.log(`  ${line.name}: ${line.value.toFixed(unit === '' ? 3 : 2)} ${unit} (${line.note})`);
          else record(line);
        }
        const index = reports.map((report) => (report.audits[speedIndex]?.numericValue ?? NaN) / 1000);
        console.log(
          `  Lighthouse ${form} speed index, ${scale} day: ${median(index).toFixed(2)} s (runs ${index.map((value) => value.toFixed(2)).join(', ')})`,
        );
      }
    }
  } finally {
    await server.close();
  }
}
