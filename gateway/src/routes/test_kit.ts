/*
 * Answers one page of a made-up list, computed from the page number alone, with the full total
 * beside it.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { GatewayContext } from '../context';
import { ok } from '../envelope';

const itemCount = 45;
const pageSize = 20;

/** A paged list for the UI kit's browser flows: 45 items in pages of 20, pages counted from 0. */
export const testKitRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app) => {
  app.get(
    '/kit/items',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['pageNum'],
          properties: { pageNum: { type: 'integer', minimum: 0, maximum: 10000 } },
        },
      },
    },
    async (request) => {
      const { pageNum } = request.query as { pageNum: number };
      // Both ends are capped at the total: page 2 runs from 40 to 45 and gives ids 41 to 45, while
      // page 3 starts and ends at 45 and gives an empty list, not an error.
      const from = Math.min(pageNum * pageSize, itemCount);
      const to = Math.min(from + pageSize, itemCount);
      const list = Array.from({ length: to - from }, (_, i) => ({ id: from + i + 1, title: `第${from + i + 1}条` }));
      return ok({ list, total: itemCount });
    },
  );
};
