// Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every file of the
// exported web build that compresses, for the server's `preCompressed`
// static files. Run once per build (`npm run build:web`): brotli at its best
// quality takes seconds for the main bundle, a cost to pay once rather than
// on every server start, and the copies on disk serve any static host alike.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip as gzipCallback } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzipCallback);

// Pictures are compressed already; these are the kinds worth a copy.
const compressible = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.txt',
  '.wasm',
]);

function filesIn(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesIn(path) : entry.isFile() ? [path] : [];
  });
}

export type Compressed = { file: string; bytes: number; brotli?: number; gzip?: number };

/** Compresses the build in `folder`; a copy that would not be smaller than the file is not written. */
export function precompress(folder: string): Promise<Compressed[]> {
  // zlib's thread pool compresses the files side by side.
  const files = filesIn(folder).filter((file) => compressible.has(extname(file)));
  return Promise.all(
    files.map(async (file) => {
      const content = readFileSync(file);
      const [brotli, gzip] = await Promise.all([
        brotliAsync(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
            [constants.BROTLI_PARAM_MODE]:
              extname(file) === '.ttf' || extname(file) === '.otf'
                ? constants.BROTLI_MODE_FONT
                : constants.BROTLI_MODE_TEXT,
          },
        }),
        gzipAsync(content, { level: 9 }),
      ]);
      const result: Compressed = { file, bytes: content.length };
      if (brotli.length < content.length) {
        writeFileSync(`${file}.br`, brotli);
        result.brotli = brotli.length;
      }
      if (gzip.length < content.length) {
        writeFileSync(`${file}.gz`, gzip);
        result.gzip = gzip.length;
      }
      return result;
    }),
  );
}

if (require.main === module) {
  const folder = process.argv[2] ?? 'dist';
  if (!statSync(folder, { throwIfNoEntry: false })?.isDirectory()) {
    console.error(`no web build in ${folder}`);
    process.exit(1);
  }
  void precompress(folder).then((done) => {
    const sum = (pick: (each: Compressed) => number | undefined) =>
      done.reduce((total, each) => total + (pick(each) ?? each.bytes), 0);
    console.log(
      `Compressed ${done.length} files of ${folder}: ${sum((each) => each.bytes).toLocaleString('en')} bytes, ` +
        `${sum((each) => each.brotli).toLocaleString('en')} as brotli, ${sum((each) => each.gzip).toLocaleString('en')} as gzip`,
    );
  });
}
