// Makes an exported web build installable and usable offline: links the web
// app manifest, theme colour and touch icon from index.html, then writes the
// service worker (public/sw.js, copied by the export) with the list of the
// build's files to keep and the Workbox runtime it loads beside it. Run after
// the export and before the compressed copies are made (`npm run build:web`).
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { copyWorkboxLibraries, injectManifest } from 'workbox-build';

import { contentHashed } from './webFiles';

// In <head> only: the body of index.html is the app's (and its splash picture's).
const headTags = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  '<meta name="theme-color" content="#000000" />',
  '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
  '<meta name="apple-mobile-web-app-title" content="Pelotrix" />',
];

/** index.html with the install tags in its head; one already there is not added twice. */
export function withInstallTags(html: string): string {
  const missing = headTags.filter((tag) => !html.includes(tag));
  if (missing.length === 0) return html;
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('index.html has no </head>');
  return `${html.slice(0, at)}${missing.map((tag) => `  ${tag}\n`).join('')}${html.slice(at)}`;
}

// The worker names this folder; the build fills in the one Workbox copies.
const workboxFolderMark = '__WORKBOX_FOLDER__';

// The modules the worker uses, in their production builds: the rest of
// Workbox (debug builds, maps, unused modules) would be dead weight.
const usedModules = new Set(
  ['sw', 'core', 'precaching', 'routing', 'strategies', 'expiration'].map((name) =>
    name === 'sw' ? 'workbox-sw.js' : `workbox-${name}.prod.js`,
  ),
);

function keepUsedModules(folder: string): void {
  for (const name of readdirSync(folder)) {
    if (usedModules.has(name)) continue;
    rmSync(join(folder, name), { recursive: true, force: true });
  }
}

export type OfflineBuild = { files: number; bytes: number; warnings: string[] };

export async function makeOfflineBuild(dist: string): Promise<OfflineBuild> {
  const index = join(dist, 'index.html');
  writeFileSync(index, withInstallTags(readFileSync(index, 'utf8')));

  const workbox = await copyWorkboxLibraries(dist);
  keepUsedModules(join(dist, workbox));

  const worker = join(dist, 'sw.js');
  const source = readFileSync(worker, 'utf8');
  if (!source.includes(workboxFolderMark) && !source.includes('self.__WB_MANIFEST')) {
    throw new Error(`${worker} is not the worker's source (made by an earlier run?)`);
  }
  const template = join(dist, '.sw.source.js');
  writeFileSync(template, source.split(workboxFolderMark).join(workbox));
  try {
    const { count, size, warnings } = await injectManifest({
      swSrc: template,
      swDest: worker,
      globDirectory: dist,
      globPatterns: ['**/*.{html,js,png,ttf,otf,ico,webmanifest,json}'],
      globIgnores: ['sw.js', '.sw.source.js', `${workbox}/**`, 'metadata.json', '**/*.br', '**/*.gz'],
      // The main bundle is over Workbox's 2 MB default in a development export.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // Named after their content: the name is the revision.
      dontCacheBustURLsMatching: contentHashed,
    });
    return { files: count, bytes: size, warnings };
  } finally {
    rmSync(template, { force: true });
  }
}

if (process.argv[1] && /offlineBuild\.ts$/.test(process.argv[1])) {
  const dist = process.argv[2] ?? 'dist';
  if (!statSync(dist).isDirectory()) throw new Error(`${dist} is not a folder`);
  makeOfflineBuild(dist).then(
    ({ files, bytes, warnings }) => {
      for (const warning of warnings) console.warn(warning);
      console.log(`Offline copy of ${dist}: ${files} files, ${bytes.toLocaleString('en-US')} bytes`);
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
