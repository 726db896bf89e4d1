import type { FastifyPluginAsync } from 'fastify';
import type { GatewayContext } from '../context';
import { accountRoutes, accountTestRoutes } from './account';
import { analyticsRoutes, analyticsTestRoutes } from './analytics';
import { archiveRoutes } from './archive';
import { encyclopediaRoutes } from './encyclopedia';
import { encyclopediaMediaRoutes } from './encyclopedia_media';
import { geoRoutes } from './geo';
import { healthRoutes } from './health';
import { pushRoutes, pushTestRoutes } from './push';
import { testHttpRoutes } from './test_http';
import { testKitRoutes } from './test_kit';
import { testModeRoutes } from './test_mode';

type RoutePlugin = FastifyPluginAsync<{ context: GatewayContext }>;

/** API areas, each registered under /api. */
export const apiRoutes: RoutePlugin[] = [
  healthRoutes,
  accountRoutes,
  archiveRoutes,
  geoRoutes,
  pushRoutes,
  encyclopediaRoutes,
];

/** Test-only areas, registered under /__test in test mode. */
export const testRoutes: RoutePlugin[] = [
  testModeRoutes,
  testHttpRoutes,
  accountTestRoutes,
  pushTestRoutes,
  analyticsTestRoutes,
  testKitRoutes,
];

/** Areas outside /api (the analytics collector, the static H5 host). */
export const rootRoutes: RoutePlugin[] = [analyticsRoutes, encyclopediaMediaRoutes];
