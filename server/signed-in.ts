import type { FastifyReply, FastifyRequest } from 'fastify';
import { activeStoreOf } from './routes/security';
import { type Session, sessionOf } from './session';
import type { StandInAccount, StandInState } from './state';

/** Who a private request comes from: its session, account and the store it works on. */
export interface SignedIn {
  session: Session;
  account: StandInAccount;
  /** The session's active store; every store path acts on this one and no other. */
  storeId: string;
}

/**
 * The caller of a store path, or null after answering 401 (no session) or 403 (an account without
 * a store). Paths that act on a store use this so that an owner only ever reaches their own.
 */
export function signedInStore(
  state: StandInState,
  request: FastifyRequest,
  reply: FastifyReply,
): SignedIn | null {
  const session = sessionOf(request);
  const account = session ? state.findAccount(session.accountId) : undefined;
  if (!session || !account) {
    reply.code(401).send({ signedIn: false, message: 'sign in required' });
    return null;
  }
  const storeId = activeStoreOf(state, session, account).activeUserId;
  if (storeId === null) {
    reply.code(403).send({ message: 'no store' });
    return null;
  }
  return { session, account, storeId };
}
