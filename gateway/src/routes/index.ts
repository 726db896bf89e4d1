import type { FastifyPluginAsync } from 'fastify';
import type { GatewayContext } from '../context';
import { healthRoutes } from './health';
import { testModeRoutes } from './test_mode';

type RoutePlugin = FastifyPluginAsync<{ context: GatewayContext }>;

/** API areas, each registered under /api. */
export const apiRoutes: RoutePlugin[] = [healthRoutes];

/** Test-only areas, registered under /__test in test mode. */
export const testRoutes: RoutePlugin[] = [testModeRoutes];

/** Areas outside /api (the analytics collector, the static H5 host). */
export const rootRoutes: RoutePlugin[] = [];
