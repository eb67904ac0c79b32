// `npm start` (after the web build): the web app, the live links and the
// demo stream from one process on loopback. Settings are environment variables.
import closeWithGrace from 'close-with-grace';

import { alertsPlugin } from './alerts/plugin';
import { buildServer, operatorLog, trustProxySetting } from './app';
import { bridgeLine, bridgePlugin } from './bridge/plugin';
import { calendarPlugin } from './calendar/plugin';

const env = (name: string, fallback: string): string => process.env[name] || fallback;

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
    logger: operatorLog(env('PELOTRIX_LOG_LEVEL', 'info')),
    trustProxy: trustProxySetting(process.env.PELOTRIX_TRUST_PROXY),
    developmentHosts: process.env.PELOTRIX_DEVELOPMENT_HOSTS === '1',
    // The football data bridge reads its service settings and key from the environment.
    plugins: [bridgePlugin, alertsPlugin, calendarPlugin],
  });
  // On a signal, no new connections; answers in flight finish (10 s at most), then the process ends.
  closeWithGrace({ delay: 10_000 }, async ({ err, signal }) => {
    if (err) app.log.error({ err }, 'stopping after an unexpected error');
    else if (signal) app.log.info(`${signal}: finishing the answers in flight`);
    await app.close();
    if (signal) app.log.info('stopped');
  });
  const url = await app.listen({ host, port });
  app.log.info(`Pelotrix is running at ${url} (${bridgeLine()}). Ctrl+C stops it.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
