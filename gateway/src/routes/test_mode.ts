/*
 * Lets a caller plan faults at run time: a POST hands one fault, checked against the body schema,
 * to the shared `context.faults`, and a DELETE empties that same object.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { GatewayContext } from '../context';
import { ok } from '../envelope';

/** Routes that exist only in test mode, under /__test. */
export const testModeRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  app.post(
    '/fault',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['path'],
          properties: {
            path: { type: 'string', minLength: 1, maxLength: 512 },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
            drop: { type: 'boolean' },
            times: { type: 'integer', minimum: 0 },
            every: { type: 'integer', minimum: 1 },
            body: {},
          },
        },
      },
    },
    async (request) => {
      // The cast only satisfies the compiler; the schema holds the values to their ranges, so a
      // `status` of 99 is refused before this line runs.
      context.faults.set(request.body as Parameters<typeof context.faults.set>[0]);
      return ok(null);
    },
  );
  app.delete('/fault', async () => {
    context.faults.clear();
    return ok(null);
  });
};
