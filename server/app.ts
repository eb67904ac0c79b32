// One Fastify server for an operator to run: the exported web build, the
// live-links list and the demo stream, on one origin.
import { existsSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';

import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';

import { closeConnectionsOnClose } from './closing';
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
  /**
   * Which proxies in front may name the client (x-forwarded-for), so that
   * limits count fans rather than the proxy: a hop count or a list of
   * addresses (see `trustProxySetting`); none by default.
   */
  trustProxy?: number | string[] | false;
  /**
   * Lets the web app reach and frame http pages on loopback (a bridge or
   * live-links server started on another port of this machine); for
   * development only, never in production.
   */
  developmentHosts?: boolean;
  /** Where problems found after start go (a refused file change); the console by default. */
  report?: (message: string) => void;
  /** Slow clients are cut: the whole request (and its headers) must arrive within these. */
  timeouts?: { requestMs?: number; headersMs?: number; keepAliveMs?: number };
};

/** The longest request address taken (path and query); longer gets 414. */
export const maxAddressLength = 2_048;

// What the web app needs and nothing more: its own scripts and workers (the
// demo world runs in one, tasks in Blob workers), react-native-web's inserted
// styles, pictures and streams from https hosts, pages in the web view, the
// bridge and live links on https (with `developmentHosts`, http on loopback
// too). No other site may frame it.
function appPolicy(developmentHosts: boolean): string {
  const loopback = developmentHosts ? ' http://127.0.0.1:* http://localhost:*' : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https: data: blob:",
    "font-src 'self' data:",
    "media-src 'self' https: blob:",
    `connect-src 'self' https:${loopback}`,
    "worker-src 'self' blob:",
    `frame-src 'self' https:${loopback}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}
// The demo folder's page carries its own small script and style.
const demoPolicy = [
  "default-src 'self'",
  "script-src 'self' 'unsafe-inline'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "media-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'self'",
].join('; ');

/** The log an operator reads: JSON lines on standard output, and what could carry a secret redacted. */
export function operatorLog(level: string): { level: string; redact: { paths: string[]; censor: string } } {
  return {
    level,
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'req.headers["x-apisports-key"]',
        'req.headers["x-pelotrix-internal"]',
        'key',
        'password',
        'endpoint',
        'push',
        // a push service's refusal carries the address it refused
        '*.endpoint',
        '*.push',
        '*.password',
      ],
      censor: '***',
    },
  };
}

/**
 * PELOTRIX_TRUST_PROXY as Fastify's `trustProxy`: a hop count ("1": the one
 * proxy in front), or addresses and ranges of the proxies, comma-separated;
 * empty or "0": none.
 */
export function trustProxySetting(text: string | undefined): number | string[] | false {
  const value = (text ?? '').trim();
  if (value === '' || value === '0') return false;
  if (/^\d{1,3}$/.test(value)) return Number(value);
  const addresses = value
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean);
  return addresses.length > 0 ? addresses : false;
}

// One line per event worth an operator's look: no line per request, per
// missing page or per refused bad request, but every failure of the server's own.
class OperatorLog extends LogController {
  override incomingRequest() {}
  override routeNotFound() {}
  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    if (error) super.requestCompleted(error, request, reply);
  }
  override defaultErrorLog(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
    if (reply.statusCode >= 500) super.defaultErrorLog(error, request, reply);
  }
}

const knownMethods = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'] as const;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const timeouts = options.timeouts ?? {};
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new OperatorLog(),
    // a hop count trusts that many proxies nearest to the server, whatever their addresses
    trustProxy:
      typeof options.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (options.trustProxy as number)
        : (options.trustProxy ?? false),
    // the whole request, headers included, must arrive in time; answers may take longer
    requestTimeout: timeouts.requestMs ?? 30_000,
    // longer than the idle time of the usual load balancers in front, so none reuses a closed connection
    keepAliveTimeout: timeouts.keepAliveMs ?? 72_000,
    connectionTimeout: 120_000,
    // the server's routes take small bodies at most; a route that needs more says so itself
    bodyLimit: 16 * 1024,
    routerOptions: { maxParamLength: 200 },
    http: { connectionsCheckingInterval: Math.min(timeouts.headersMs ?? 10_000, 5_000) },
  });
  app.server.headersTimeout = Math.min(timeouts.headersMs ?? 10_000, timeouts.requestMs ?? 30_000);
  closeConnectionsOnClose(app);
  // Callback hooks rather than async ones: they run on every request, static files included,
  // and a promise per hook is a measurable share of what sending index.html costs.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.length > maxAddressLength) {
      void reply
        .code(414)
        .send({ error: 'URI Too Long', message: `Addresses are at most ${maxAddressLength} characters` });
      return;
    }
    done();
  });
  const policy = appPolicy(options.developmentHosts ?? false);
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.headers({
      'x-content-type-options': 'nosniff',
      'content-security-policy': request.url.startsWith('/demo/') && reply.statusCode < 400 ? demoPolicy : policy,
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
    done(null, payload);
  });
  const report =
    options.report ??
    (options.logger ? (message: string) => app.log.warn(message) : (message: string) => console.warn(message));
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
      // how old a bridge answer is, for an app served elsewhere
      exposedHeaders: ['age', 'x-bridge-cache'],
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
  const servesWeb = webRoot !== undefined && existsSync(join(webRoot, 'index.html'));

  /** The methods a path answers, when the request's method is not one of them. */
  const wrongMethod = (method: string, path: string): string[] | undefined => {
    const allowed = knownMethods.filter((known) => app.hasRoute({ method: known, url: path }));
    // Paths under a catch-all (the web build, the demo folder, the bridge's methods) are read-only.
    const readOnly =
      (servesWeb && !path.startsWith('/api/')) ||
      (options.demoRoot !== undefined && path.startsWith('/demo/')) ||
      path.startsWith('/api/football/');
    if (readOnly) for (const known of ['GET', 'HEAD'] as const) if (!allowed.includes(known)) allowed.push(known);
    return allowed.length > 0 && !allowed.includes(method as (typeof knownMethods)[number]) ? allowed : undefined;
  };
  const methodNotAllowed = (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '/';
    const allowed = wrongMethod(request.method, path);
    if (!allowed) return false;
    void reply
      .code(405)
      .header('allow', allowed.join(', '))
      .send({ error: 'Method Not Allowed', message: `${path} answers ${allowed.join(', ')}` });
    return true;
  };

  /** An address of the web view page whose page is neither in the live links nor on this server. */
  const framesUnlisted = (request: FastifyRequest): boolean => {
    const [rawPath, query = ''] = request.url.split(/\?(.*)/s);
    let path: string;
    try {
      path = decodeURIComponent(rawPath ?? '');
    } catch {
      return false; // the app opens its home page for an address it cannot read
    }
    if (path.toLowerCase().replace(/\/+/g, '/').replace(/\/$/, '') !== '/stream/web') return false;
    const origin = `${request.protocol}://${request.host}`;
    const listed = new Set<string>();
    for (const entry of liveLinks.entries()) {
      if (entry.m3u8 !== null)
        listed.add(entry.m3u8.startsWith('//') ? `${request.protocol}:${entry.m3u8}` : entry.m3u8);
    }
    return new URLSearchParams(query).getAll('url').some((address) => {
      if (listed.has(address)) return false;
      try {
        return new URL(address).origin !== origin;
      } catch {
        return true;
      }
    });
  };

  if (webRoot && servesWeb) {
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
      if (methodNotAllowed(request, reply)) return reply;
      const path = request.url.split('?')[0] ?? '/';
      // App paths (no file extension) get the app, which routes itself; a
      // missing file, API path or demo file stays a plain 404.
      if (
        (request.method === 'GET' || request.method === 'HEAD') &&
        !path.startsWith('/api/') &&
        !path.startsWith('/demo/') &&
        extname(path) === ''
      ) {
        // The web view page frames what its address names: only the live links' pages and this server's.
        if (framesUnlisted(request)) return reply.redirect('/', 302);
        return index(request, reply);
      }
      return reply.code(404).send({ error: 'Not Found' });
    });
  } else {
    if (webRoot) report(`no web build in ${webRoot} (run \`npm run build:web\`): serving the API only`);
    app.setNotFoundHandler((request, reply) => {
      if (methodNotAllowed(request, reply)) return reply;
      return reply.code(404).send({ error: 'Not Found' });
    });
  }

  return app;
}
