import type { FastifyPluginAsync } from 'fastify';
import { metaRoutes } from './meta';
import { pingRoutes } from './ping';
import { securityRoutes } from './security';
import { startUpTestRoutes } from './start-up-test';
import { userTokenRoutes } from './user-token';
import { versionRoutes } from './version';

/**
 * The route modules under "/api", one Fastify plugin per area; paths inside a module are relative to
 * "/api" (so "/ping" answers "/api/ping"). Add an area's module here.
 */
export const apiRoutes: FastifyPluginAsync[] = [
  pingRoutes,
  metaRoutes,
  versionRoutes,
  securityRoutes,
  userTokenRoutes,
];

/** Root-level "/__test__/" modules, registered only when the stand-in runs in test mode. */
export const testRoutes: FastifyPluginAsync[] = [startUpTestRoutes];
