// The app's own day-list decoder, compiled for the page, so that the bench
// can time the floor of a date switch (JSON.parse and decode of the day's
// answer) in the same page and the same engine as the switch itself. esbuild
// comes with tsx, which runs the bench.
import { buildSync } from 'esbuild';

let script: string | undefined;

/** Script text that defines `benchDecode(text)`: matchlistFromJson, returning the number of records. */
export function pageDecoderScript(): string {
  script ??= buildSync({
    stdin: {
      contents:
        "import { matchlistFromJson } from './src/model/MAtchlist/Matchlist';\n" +
        'globalThis.benchDecode = (text: string) => matchlistFromJson(text).length;\n',
      loader: 'ts',
      resolveDir: process.cwd(),
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
  }).outputFiles[0].text;
  return script;
}
