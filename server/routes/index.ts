import type { FastifyPluginAsync } from 'fastify';
import { pingRoutes } from './ping';

/**
 * The route modules under "/api", one Fastify plugin per area; paths inside a module are relative to
 * "/api" (so "/ping" answers "/api/ping"). Add an area's module here.
 */
export const apiRoutes: FastifyPluginAsync[] = [pingRoutes];
