// One Fastify server for an operator to run: the exported web build, the
// live-links list and the demo stream, on one origin.
import { existsSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';

import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyServerOptions } from 'fastify';

import { openLiveLinks } from './liveLinks';
import { cacheHeaders, webBuildRoutes } from './webFiles';

export const liveLinksPath = '/api/live-links';

export type ServerOptions = {
  /** The exported web build (`expo export --platform web`); absent: no web app is served. */
  webRoot?: string;
  /** The JSON file of live-link entries; checked at start (a bad file throws) and on every change. */
  liveLinksFile: string;
  /** Folder served under /demo/ (the demo stream and its page); absent: nothing there. */
  demoRoot?: string;
  /** Origins allowed to read the API from another origin; the web app served here needs none. */
  allowedOrigins?: string[];
  /**
   * Extra routes: each plugin is registered after the built-in ones and
   * before the web app's fallback, so any "/api/..." path it declares wins.
   * Add another service here (or one `register` line in main.ts).
   */
  plugins?: FastifyPluginAsync[];
  logger?: FastifyServerOptions['logger'];
  /** Where problems found after start go (a refused file change); the console by default. */
  report?: (message: string) => void;
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const report = options.report ?? ((message: string) => console.warn(message));
  // Throws for a bad file: a server never starts on a list it cannot vouch for.
  const liveLinks = openLiveLinks(options.liveLinksFile, report);
  app.addHook('onClose', async () => liveLinks.close());

  // The web app served here is same-origin and needs no CORS; only listed
  // other origins (a development server, say) get an allow header.
  const allowed = new Set(options.allowedOrigins ?? []);
  if (allowed.size > 0) {
    await app.register(fastifyCors, {
      origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
      methods: ['GET', 'HEAD'],
    });
  }

  app.get(liveLinksPath, async (_request, reply) => {
    reply.type('application/json; charset=utf-8');
    return liveLinks.body();
  });

  if (options.demoRoot) {
    await app.register(fastifyStatic, {
      root: resolve(options.demoRoot),
      prefix: '/demo/',
      decorateReply: false,
      index: false,
    });
  }

  for (const plugin of options.plugins ?? []) await app.register(plugin);

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  if (webRoot && existsSync(join(webRoot, 'index.html'))) {
    // Files compressed by the build (`npm run build:web`) go out as their
    // .br or .gz copy, from memory; content-hashed ones may be kept for good.
    const index = webBuildRoutes(app, webRoot);
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: cacheHeaders(webRoot),
    });
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0] ?? '/';
      // App paths (no file extension) get the app, which routes itself; a
      // missing file or API path stays a plain 404.
      if (
        (request.method === 'GET' || request.method === 'HEAD') &&
        !path.startsWith('/api/') &&
        extname(path) === ''
      ) {
        return index(request, reply);
      }
      return reply.code(404).send({ error: 'Not Found' });
    });
  } else if (webRoot) {
    report(`no web build in ${webRoot} (run \`npm run build:web\`): serving the API only`);
  }

  return app;
}
