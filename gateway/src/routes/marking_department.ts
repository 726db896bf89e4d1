/*
 * Registers one GET route that answers the whole imported department tree in a single reply;
 * totalCount is the length of the top-level array, so nested departments are not counted.
 */
import type { FastifyPluginAsync } from 'fastify';
import { departmentTree } from '../../seed/departments';
import type { GatewayContext } from '../context';
import { ok } from '../envelope';
import { noQuery, userRoute } from './records_support';

/** The department tree the medical records choose from. */
export const markingDepartmentRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app) => {
  app.get('/marking_department/1.0.0/get_all_marking_department_list', userRoute({ querystring: noQuery }), async () =>
    ok({ totalCount: departmentTree.length, data: departmentTree }),
  );
};
