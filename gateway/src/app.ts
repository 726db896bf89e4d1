import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { resolveUser, tokenOf } from './auth';
import { DEFAULT_BODY_LIMIT, installBodyGuard } from './body_guard';
import type { CollectorLimits, GatewayContext } from './context';
import {
  clientErrorHandler,
  envelopeErrorHandler,
  envelopeOnEmptyFailure,
  failureOf,
  frameworkErrors,
  rateRefusal,
} from './errors';
import { FaultTable } from './faults';
import { registerForSome } from './plugin_hooks';
import { requestLogOf } from './request_log';
import { ANALYTICS_DEVICE_DAY_MAX, ANALYTICS_RATE } from './routes/analytics';
import { handleImProtocols } from './routes/im';
import { apiRoutes, rootRoutes, testRoutes } from './routes/index';
import { buildValidator } from './schema';
import { Store } from './store/store';

export interface GatewayOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Folder of the SQLite file; null keeps the store in memory. */
  dataDir?: string | null;
  testMode?: boolean;
  /** The built app to serve; defaults to health/dist when it exists. */
  staticDir?: string | null;
  /** Console lines (SMS codes); defaults to console.log. */
  log?: (line: string) => void;
  /** The clock of cooldowns, daily caps and lock-outs; defaults to Date.now. */
  now?: () => number;
  /** The collector's limits; defaults to the platform's (a benchmark that uploads a big backlog lifts them). */
  collectorLimits?: CollectorLimits;
}

/** The largest WebSocket frame a client may send; a larger one closes its socket (1009). */
export const WEBSOCKET_MAX_PAYLOAD = 64 * 1024;

export interface Gateway {
  app: FastifyInstance;
  context: GatewayContext;
  /** "http://127.0.0.1:PORT" */
  url: string;
  close(): Promise<void>;
}

/** The build names everything under assets/ by its content hash: a changed file gets a new name. */
export function isHashedAsset(path: string): boolean {
  return /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+(\.(br|gz))?$/.test(path);
}

const defaultStaticDir = fileURLToPath(new URL('../../health/dist/', import.meta.url));

export async function buildApp(
  options: GatewayOptions = {},
): Promise<{ app: FastifyInstance; context: GatewayContext }> {
  const store = await Store.open(options.dataDir ?? null);
  const context: GatewayContext = {
    store,
    faults: new FaultTable(),
    testMode: options.testMode ?? false,
    log: options.log ?? ((line) => console.log(line)),
    now: options.now ?? Date.now,
    collectorLimits: options.collectorLimits ?? {
      packetsPerMinute: ANALYTICS_RATE.max,
      eventsPerDeviceDay: ANALYTICS_DEVICE_DAY_MAX,
    },
  };
  const app = Fastify({
    logger: false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    schemaController: { compilersFactory: { buildValidator } },
    frameworkErrors,
    clientErrorHandler,
  });
  app.addHook('onClose', async () => store.close());
  app.decorateRequest('user', null);
  app.setErrorHandler(envelopeErrorHandler);
  app.addHook('onSend', envelopeOnEmptyFailure);
  installBodyGuard(app);

  // both stay in the app's scope (every route parses a form and closes a stray upgrade); their per-request hooks
  // (temporary files' clean-up, an upgrade's socket closed after a plain answer) run only where there is work
  await registerForSome(
    app,
    fastifyMultipart,
    { limits: { fileSize: 20 * 1024 * 1024, files: 20 } },
    ['onRequest', 'onResponse'],
    (request) => /multipart/i.test(request.headers['content-type'] ?? ''),
  );
  await registerForSome(
    app,
    fastifyWebsocket,
    {
      options: { maxPayload: WEBSOCKET_MAX_PAYLOAD, handleProtocols: handleImProtocols },
      // a stream's failure: the socket is dropped; a client's protocol fault (an oversize frame) is not ours to print
      errorHandler: (error, socket) => {
        if (!String((error as { code?: string }).code).startsWith('WS_ERR_')) console.error(error);
        socket.terminate();
      },
    },
    ['onResponse'],
    (request) => request.ws === true,
  );
  // per-client limits, switched on by the routes that name them (login and code actions)
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_request, limit) => rateRefusal(limit),
  });
  if (context.testMode) context.faults.install(app);
  if (context.testMode) requestLogOf(context).install(app);

  await app.register(
    async (api) => {
      api.addHook('onRequest', (request, _reply, done) => {
        request.user = resolveUser(store, tokenOf(request));
        done();
      });
      for (const routes of apiRoutes) await api.register(routes, { context });
    },
    { prefix: '/api' },
  );

  await app.register(async (root) => {
    root.addHook('onRequest', (request, _reply, done) => {
      request.user = resolveUser(store, tokenOf(request));
      done();
    });
    for (const routes of rootRoutes) await root.register(routes, { context });
  });

  if (context.testMode) {
    await app.register(
      async (test) => {
        for (const routes of testRoutes) await test.register(routes, { context });
      },
      { prefix: '/__test' },
    );
  }

  const staticDir = options.staticDir === undefined ? defaultStaticDir : options.staticDir;
  const serveApp = staticDir !== null && existsSync(staticDir);
  if (serveApp) {
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: false,
      index: ['index.html'],
      // the build writes .br and .gz beside each text file; a client that takes neither gets the plain file
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('Vary', 'Accept-Encoding');
        res.setHeader('Cache-Control', isHashedAsset(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const appPage = !path.startsWith('/api/') && !path.startsWith('/__test/') && !path.includes('.');
    if (serveApp && request.method === 'GET' && appPage) return reply.sendFile('index.html');
    return reply.code(404).send(failureOf(404, path));
  });

  return { app, context };
}

export async function createGateway(options: GatewayOptions = {}): Promise<Gateway> {
  const { app, context } = await buildApp(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return { app, context, url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`, close: () => app.close() };
}
