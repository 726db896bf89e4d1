import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Test-mode switches that make a path fail or stall: an HTTP status, a delay before the
 * answer, or a dropped connection; `times` limits how many requests it hits (0: all),
 * `every` hits only every n-th request.
 */
export interface Fault {
  path: string;
  status?: number;
  delayMs?: number;
  drop?: boolean;
  times?: number;
  every?: number;
  body?: unknown;
}

export class FaultTable {
  #faults = new Map<string, Fault & { seen: number; hit: number }>();

  set(fault: Fault): void {
    this.#faults.set(fault.path, { ...fault, seen: 0, hit: 0 });
  }

  clear(path?: string): void {
    if (path === undefined) this.#faults.clear();
    else this.#faults.delete(path);
  }

  /** The fault that applies to this request, if any. */
  take(path: string): Fault | null {
    const fault = this.#faults.get(path);
    if (!fault) return null;
    fault.seen++;
    if (fault.every && fault.seen % fault.every !== 0) return null;
    if (fault.times && fault.hit >= fault.times) return null;
    fault.hit++;
    return fault;
  }

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      const path = request.url.split('?')[0];
      if (path.startsWith('/__test/')) return;
      const fault = this.take(path);
      if (!fault) return;
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault.drop) {
        request.raw.socket.destroy();
        return reply.hijack();
      }
      if (fault.status) {
        return reply.code(fault.status).send(fault.body ?? { ok: false, error: { code: 'FAULT', message: 'fault' } });
      }
    });
  }
}
