import type { FastifyReply, FastifyRequest } from 'fastify';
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
 * The store the session works on: the one it chose, else the account's default, else its first;
 * only ever a store the account still holds.
 */
export function activeStoreOf(
  state: StandInState,
  session: Session,
  account: StandInAccount,
): { activeUserId: string | null; activeUserName: string | null } {
  const held = (id: unknown): id is string => typeof id === 'string' && account.uids.includes(id);
  const chosen = session.data.activeUserId;
  const id = held(chosen)
    ? chosen
    : held(account.activeUserId)
      ? account.activeUserId
      : (account.uids[0] ?? null);
  return { activeUserId: id, activeUserName: id === null ? null : (state.findUser(id)?.userName ?? null) };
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
