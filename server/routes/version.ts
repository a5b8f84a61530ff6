import type { FastifyPluginAsync } from 'fastify';
import { readJsonBody } from '../body';

const REQUIRED_TEXTS = ['osType', 'appVersion', 'appId'] as const;

/** POST /api/version/v2/checkUpdate: whether the installed version may still be used. */
export const versionRoutes: FastifyPluginAsync = async (api) => {
  api.post('/version/v2/checkUpdate', async (request, reply) => {
    const body = readJsonBody(request.body);
    // An empty text passes; a null body lacks all three.
    const missing = REQUIRED_TEXTS.filter((key) => typeof body?.[key] !== 'string');
    if (body === null || missing.length > 0) {
      return reply.code(400).send({ message: `checkUpdate needs ${missing.join(', ') || 'a JSON body'}` });
    }
    const { type, message } = api.standIn.update;
    return { update: type, message };
  });
};
