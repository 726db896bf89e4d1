import type { FastifyPluginAsync } from 'fastify';
import { requireUser, userOf } from '../auth';
import type { GatewayContext } from '../context';
import { ok } from '../envelope';

/** The user's health archive summary; the app sends users without name, age or sex to the set-up page first. */
export const archiveRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  app.get(
    '/hs_archive/1.0/get_health_archive_info',
    {
      preValidation: requireUser,
      schema: { querystring: { type: 'object', additionalProperties: false, properties: {} } },
    },
    async (request) => {
      const row = context.store.db
        .prepare('SELECT name, age, sex FROM health_archives WHERE user_id = ?')
        .get(userOf(request).id) as { name: string | null; age: number | null; sex: number | null } | undefined;
      return ok({ name: row?.name ?? null, age: row?.age ?? null, sex: row?.sex ?? null });
    },
  );
};
