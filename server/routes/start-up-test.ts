import type { FastifyPluginAsync } from 'fastify';
import { readJsonBody } from '../body';

const UPDATE_TYPES = new Set(['F', 'R', 'N']);

/**
 * Test mode only, at the root:
 * - POST /__test__/update {type: "F"|"R"|"N", message}: what the update check answers from now on;
 * - POST /__test__/expire-sessions: every session ends as if its time had run out, so the next
 *   private request answers 401 and the signed-in check answers {"signedIn": false}.
 */
export const startUpTestRoutes: FastifyPluginAsync = async (app) => {
  app.post('/__test__/update', async (request, reply) => {
    const body = readJsonBody(request.body);
    const type = body?.type;
    const message = body?.message ?? '';
    if (typeof type !== 'string' || !UPDATE_TYPES.has(type)) {
      return reply.code(400).send({ message: 'type must be "F", "R" or "N"' });
    }
    if (typeof message !== 'string') return reply.code(400).send({ message: 'message must be a text' });
    app.standIn.update = { type: type as 'F' | 'R' | 'N', message };
    return { ok: true };
  });

  app.post('/__test__/expire-sessions', async () => {
    app.sessions.clear();
    return { ok: true };
  });
};
