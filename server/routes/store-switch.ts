import type { FastifyPluginAsync } from 'fastify';
import { readJsonBody } from '../body';
import { signedInStore } from '../signed-in';

/**
 * The stores an account may work on and the switch between them. The switch lives in the session,
 * so every later store path of that session acts on the chosen store.
 */
export const storeSwitchRoutes: FastifyPluginAsync = async (api) => {
  const state = api.standIn;

  api.get('/account/user/listChangeable/v2', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    return caller.account.uids.flatMap((uid) => {
      const user = state.findUser(uid);
      return user ? [structuredClone(user)] : [];
    });
  });

  api.post('/security/v3/changeUser', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const body = readJsonBody(request.body);
    const uid = typeof body?.uid === 'string' ? body.uid : '';
    // Only the account's own stores: another owner's store id is refused, not switched to.
    if (body?.userType !== 'wholesaleStore' || !caller.account.uids.includes(uid)) {
      return reply.code(403).send({ message: '변경할 수 없는 매장입니다.' });
    }
    caller.session.data.activeUserId = uid;
    return { activeUserId: uid, activeUserName: state.findUser(uid)?.userName ?? '' };
  });
};
