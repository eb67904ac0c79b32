// `npm start` (after the web build): the web app, the live links and the
// demo stream from one process on loopback. Settings are environment variables.
import { alertsPlugin } from './alerts/plugin';
import { buildServer } from './app';
import { bridgePlugin, bridgePrefix } from './bridge/plugin';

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
    // The football data bridge reads its service settings and key from the environment.
    plugins: [bridgePlugin, alertsPlugin],
  });
  const url = await app.listen({ host, port });
  // With a key the bridge serves real data (to builds given PELOTRIX_BRIDGE_URL); the key itself is never printed.
  const data = process.env.FOOTBALL_DATA_KEY?.trim()
    ? `real football data on ${bridgePrefix}/ for builds given PELOTRIX_BRIDGE_URL`
    : 'demo data, no internet needed';
  console.log(`Pelotrix is running at ${url} (${data}). Ctrl+C stops it.`);
  const stop = () => {
    app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
