// `npm start` (after the web build): the web app, the live links and the
// demo stream from one process on loopback. Settings are environment variables.
import closeWithGrace from 'close-with-grace';

import { buildServer } from './app';
import { bridgePlugin, bridgePrefix, bridgeSettingsFromEnv } from './bridge/plugin';
import { redisLabel } from './bridge/redisState';
import { serviceSettingsFromEnv } from './bridge/service';

const env = (name: string, fallback: string): string => process.env[name] || fallback;

/** What the bridge serves, for the start-up line; never the key itself. */
export function bridgeLine(environment: Readonly<Record<string, string | undefined>> = process.env): string {
  const service = serviceSettingsFromEnv(environment);
  const { redisUrl, rateLimit } = bridgeSettingsFromEnv(environment);
  const data = service.key
    ? `football data bridge on ${bridgePrefix}/: real data from ${service.baseUrl}, key set`
    : `football data bridge on ${bridgePrefix}/: NO key set (FOOTBALL_DATA_KEY), so builds given PELOTRIX_BRIDGE_URL get errors; demo builds need no data`;
  const state = redisUrl ? `answers shared on Redis at ${redisLabel(redisUrl)}` : 'answers cached in process';
  const limit = rateLimit ? `${rateLimit.max} questions a minute per client` : 'no per-client limit';
  return `${data}; ${state}; ${limit}`;
}

async function main(): Promise<void> {
  const host = env('PELOTRIX_SERVER_HOST', '127.0.0.1');
  const port = Number(env('PELOTRIX_SERVER_PORT', env('PORT', '8080')));
  const app = await buildServer({
    webRoot: env('PELOTRIX_WEB_DIST', 'dist'),
    liveLinksFile: env('PELOTRIX_LIVE_LINKS_FILE', 'server/live-links.json'),
    demoRoot: env('PELOTRIX_DEMO_DIR', 'server/demo'),
    allowedOrigins: env('PELOTRIX_ALLOWED_ORIGINS', '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    // The football data bridge reads its service settings and key from the environment.
    plugins: [bridgePlugin],
  });
  // On a signal, no new connections; answers in flight finish (10 s at most), then the process ends.
  closeWithGrace({ delay: 10_000 }, async ({ err, signal }) => {
    if (err) console.error(err);
    else if (signal) console.log(`${signal}: finishing the answers in flight`);
    await app.close();
  });
  const url = await app.listen({ host, port });
  console.log(`Pelotrix is running at ${url} (${bridgeLine()}). Ctrl+C stops it.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
