// Serves the exported web build (run `npm run build:web` first; `npm start` does both).
import { serveStatic } from '../e2e/server';

const port = Number(process.env.PORT ?? 8080);

serveStatic('dist', port).then(({ url }) => {
  console.log(`Pelotrix is running at ${url} (demo data, no internet needed). Ctrl+C stops it.`);
});
