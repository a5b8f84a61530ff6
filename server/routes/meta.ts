import type { FastifyPluginAsync } from 'fastify';
import { readJsonBody } from '../body';

const BUILDING_KEY = 'building';

/**
 * POST /api/meta {"keys": [texts]}: the value of each key the stand-in knows. "building" is the
 * list of market buildings; an "app_info.<app>.<os>" key is that app's store identifier. Unknown
 * keys are left out of the answer.
 */
export const metaRoutes: FastifyPluginAsync = async (api) => {
  api.post('/meta', async (request, reply) => {
    const keys = readJsonBody(request.body)?.keys;
    if (!Array.isArray(keys) || !keys.every((key) => typeof key === 'string')) {
      return reply.code(400).send({ message: '"keys" must be a list of texts' });
    }
    const meta = api.standIn.meta;
    const answer: Record<string, unknown> = {};
    for (const key of keys as string[]) {
      if (key === BUILDING_KEY) answer[key] = structuredClone(meta.buildings);
      else if (Object.hasOwn(meta.appInfo, key)) answer[key] = meta.appInfo[key];
    }
    return answer;
  });
};
