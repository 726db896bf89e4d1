import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { resolveUser, tokenOf } from './auth';
import type { GatewayContext } from './context';
import { fail } from './envelope';
import { FaultTable } from './faults';
import { handleImProtocols } from './routes/im';
import { apiRoutes, rootRoutes, testRoutes } from './routes/index';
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
}

export interface Gateway {
  app: FastifyInstance;
  context: GatewayContext;
  /** "http://127.0.0.1:PORT" */
  url: string;
  close(): Promise<void>;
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
  };
  const app = Fastify({
    logger: false,
    bodyLimit: 20 * 1024 * 1024,
    // a strict peer: unknown members are refused, not stripped
    ajv: { customOptions: { removeAdditional: false, coerceTypes: 'array', useDefaults: true } },
  });
  app.addHook('onClose', async () => store.close());
  app.decorateRequest('user', null);

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.validation) {
      return reply.code(400).send(fail('PARAM_ERROR', `参数错误: ${error.message}`));
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error(error);
    return reply.code(status).send(fail(status >= 500 ? 'SERVER_ERROR' : 'BAD_REQUEST', error.message));
  });

  await app.register(fastifyMultipart, { limits: { fileSize: 20 * 1024 * 1024, files: 20 } });
  await app.register(fastifyWebsocket, { options: { handleProtocols: handleImProtocols } });
  if (context.testMode) context.faults.install(app);

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request) => {
        request.user = resolveUser(store, tokenOf(request));
      });
      for (const routes of apiRoutes) await api.register(routes, { context });
    },
    { prefix: '/api' },
  );

  await app.register(async (root) => {
    root.addHook('onRequest', async (request) => {
      request.user = resolveUser(store, tokenOf(request));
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
  if (serveApp) await app.register(fastifyStatic, { root: staticDir, wildcard: false, index: ['index.html'] });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (serveApp && request.method === 'GET' && !path.startsWith('/api/') && !path.includes('.')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(fail('NOT_FOUND', `no such path: ${path}`));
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
