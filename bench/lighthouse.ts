// Lighthouse 12.2.3 on the web build, as a phone (its default: simulated
// slow 4G and a 4× slower CPU) and as a desktop (`--preset=desktop`), on the
// normal and the busy demo world: each figure the median of three runs,
// printed beside its target. Lighthouse starts Debian's Chromium itself.
// Its largest-paint-element and layout-shift audits can fail on this
// Chromium (the tool does not know its trace); they carry no weight in the
// scores, and the metrics they would explain are sound, so their errors are
// passed over.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { findChromium } from '../e2e/harness';
import { buildServer } from '../server/app';
import { median, record, spread } from './summary';
import { ensureWebBuild } from './webBuild';
import type { Scale } from './webPage';

const run = promisify(execFile);
const runs = 3;
const lighthouseCli = join(__dirname, '../node_modules/lighthouse/cli/index.js');

type Audit = { numericValue?: number; scoreDisplayMode?: string };
type Report = {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, Audit>;
  runtimeError?: { code: string; message: string };
};

type Figures = Record<string, number>;

// What each figure is read from, with its target.
const wanted: { name: string; read: (report: Report) => number; unit: string; kind: 'max' | 'min'; target: number }[] =
  [
    { name: 'performance', read: (r) => score(r, 'performance'), unit: 'points', kind: 'min', target: 95 },
    {
      name: 'first contentful paint',
      read: (r) => metric(r, 'first-contentful-paint') / 1000,
      unit: 's',
      kind: 'max',
      target: 1.5,
    },
    {
      name: 'largest contentful paint',
      read: (r) => metric(r, 'largest-contentful-paint') / 1000,
      unit: 's',
      kind: 'max',
      target: 2.5,
    },
    {
      name: 'total blocking time',
      read: (r) => metric(r, 'total-blocking-time'),
      unit: 'ms',
      kind: 'max',
      target: 100,
    },
    {
      name: 'layout shift',
      read: (r) => metric(r, 'cumulative-layout-shift'),
      unit: 'score',
      kind: 'max',
      target: 0.02,
    },
    { name: 'SEO', read: (r) => score(r, 'seo'), unit: 'points', kind: 'min', target: 100 },
    { name: 'accessibility', read: (r) => score(r, 'accessibility'), unit: 'points', kind: 'min', target: 100 },
    { name: 'best practices', read: (r) => score(r, 'best-practices'), unit: 'points', kind: 'min', target: 100 },
  ];

function score(report: Report, category: string): number {
  const value = report.categories[category]?.score;
  return typeof value === 'number' ? Math.round(value * 100) : NaN;
}

function metric(report: Report, audit: string): number {
  const value = report.audits[audit]?.numericValue;
  return typeof value === 'number' ? value : NaN;
}

async function lighthouseOnce(address: string, desktop: boolean, folder: string): Promise<Report> {
  const output = join(folder, 'report.json');
  // Chromium refuses to start its sandbox as root.
  const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  await run(
    process.execPath,
    [
      lighthouseCli,
      address,
      '--quiet',
      '--output=json',
      `--output-path=${output}`,
      `--chrome-path=${findChromium()}`,
      `--chrome-flags=${flags.join(' ')}`,
      '--only-categories=performance,accessibility,best-practices,seo',
      ...(desktop ? ['--preset=desktop'] : []),
    ],
    { maxBuffer: 16 * 1024 * 1024, timeout: 180_000 },
  );
  const report = JSON.parse(readFileSync(output, 'utf8')) as Report;
  if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.code} ${report.runtimeError.message}`);
  return report;
}

export async function lighthouseBench(): Promise<void> {
  const dist = await ensureWebBuild();
  const server = await buildServer({ webRoot: dist, liveLinksFile: 'server/live-links.json' });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  const folder = mkdtempSync(join(tmpdir(), 'pelotrix-lighthouse-'));
  try {
    for (const desktop of [false, true]) {
      for (const scale of ['normal', 'busy'] satisfies Scale[]) {
        const label = `Lighthouse ${desktop ? 'desktop' : 'mobile'}, ${scale} day`;
        console.log(`\n${label} (median of ${runs} runs):`);
        const measured: Figures[] = [];
        for (let i = 0; i < runs; i++) {
          const report = await lighthouseOnce(`${url}/?demoScale=${scale}`, desktop, folder);
          measured.push(Object.fromEntries(wanted.map((each) => [each.name, each.read(report)])));
        }
        for (const each of wanted) {
          const values = measured.map((figures) => figures[each.name]);
          const digits = each.unit === 'score' ? 3 : each.unit === 's' ? 2 : 0;
          const figure = {
            name: `${label}: ${each.name}`,
            value: median(values),
            unit: each.unit,
            kind: each.kind,
            target: each.target,
            note: `runs ${spread(values, digits)}`,
          };
          record(figure);
        }
      }
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
    await server.close();
  }
}
