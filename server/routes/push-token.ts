import type { FastifyPluginAsync } from 'fastify';
import { readJsonBody } from '../body';
import { requireSession } from '../session';

/** Longest push token accepted; real registration tokens are a few hundred characters. */
export const MAX_PUSH_TOKEN_LENGTH = 4096;

/**
 * The device push tokens of the signed-in account, JSON {"key": token}:
 * - POST /api/message/fcm/token/add: the device now delivers to this account (a device that was
 *   registered for another account moves over);
 * - POST /api/message/fcm/token/remove: the device no longer delivers to this account; a null key,
 *   or a token of another account, removes nothing.
 */
export const pushTokenRoutes: FastifyPluginAsync = async (api) => {
  api.post('/message/fcm/token/add', { preHandler: requireSession }, async (request, reply) => {
    const key = readJsonBody(request.body)?.key;
    if (typeof key !== 'string' || key.trim() === '' || key.length > MAX_PUSH_TOKEN_LENGTH) {
      return reply.code(400).send({ message: 'key must be a push token' });
    }
    api.standIn.pushTokens.set(key, request.session!.accountId);
    return { success: true };
  });

  api.post('/message/fcm/token/remove', { preHandler: requireSession }, async (request, reply) => {
    const body = readJsonBody(request.body);
    const key = body?.key ?? null;
    if (body === null || (key !== null && typeof key !== 'string')) {
      return reply.code(400).send({ message: 'key must be a push token or null' });
    }
    const tokens = api.standIn.pushTokens;
    if (key !== null && tokens.get(key) === request.session!.accountId) tokens.delete(key);
    return { success: true };
  });
};
