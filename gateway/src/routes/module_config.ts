import type { FastifyPluginAsync } from 'fastify';
import type { GatewayContext } from '../context';
import { ok } from '../envelope';
import { object } from './records_support';

/** The functions of each app module; status 1 switched on. */
export const moduleFunctions: Record<string, { functionTitle: string; status: number }[]> = {
  M002: [{ functionTitle: '院内记录', status: 1 }],
};

/** Which functions of a module the app shows. */
export const moduleConfigRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app) => {
  app.get(
    '/composite-portal/1.0/get_config_by_module_code',
    { schema: { querystring: object({ moduleCode: { type: 'string', pattern: '^[A-Z]\\d{3}$' } }) } },
    async (request) => ok(moduleFunctions[(request.query as { moduleCode: string }).moduleCode] ?? []),
  );
};
