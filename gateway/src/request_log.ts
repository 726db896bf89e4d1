/*
 * Records the method, path and query of "/api/" requests in a preHandler hook, with one log per
 * gateway context, created when first asked for.
 */
import type { FastifyInstance } from 'fastify';
import type { GatewayContext } from './context';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
}

/** Test mode: the "/api/" requests since the last clear, as they arrived. */
export class RequestLog {
  readonly entries: LoggedRequest[] = [];

  install(app: FastifyInstance): void {
    // A request that an earlier hook has answered never reaches this point and leaves no entry.
    app.addHook('preHandler', async (request) => {
      const path = request.url.split('?')[0];
      if (!path.startsWith('/api/')) return;
      this.entries.push({ method: request.method, path, query: { ...(request.query as Record<string, unknown>) } });
    });
  }
}

/**
 * Weak keys let a log go together with its context.
 */
const logs = new WeakMap<GatewayContext, RequestLog>();

export function requestLogOf(context: GatewayContext): RequestLog {
  let log = logs.get(context);
  if (!log) {
    log = new RequestLog();
    logs.set(context, log);
  }
  return log;
}
