import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { clearCookie, setCookie } from './set-cookie';

// Sessions of the stand-in: a random id, signed with the stand-in's secret, travels as the cookie
// "SESSION"; the session itself (account, expiry) stays in memory here.

declare module 'fastify' {
  interface FastifyInstance {
    sessions: SessionStore;
  }
  interface FastifyRequest {
    /** Set by `requireSession` for the handlers after it. */
    session: Session | null;
  }
}

export const SESSION_COOKIE = 'SESSION';
/** How long a session lasts without a new sign-in. */
export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

let processSecret: string | undefined;

/**
 * What the stand-in signs with: STANDIN_SECRET when set, else a random secret of this process. A
 * known text would let anybody mint channel tokens; sessions live in memory, so a new secret on
 * every start loses nothing.
 */
export function standInSecret(): string {
  const fromEnv = process.env.STANDIN_SECRET;
  if (fromEnv && fromEnv.length > 0) return fromEnv;
  processSecret ??= randomBytes(32).toString('base64url');
  return processSecret;
}

function mac(purpose: string, value: string, secret: string): string {
  return createHmac('sha256', secret).update(`${purpose}\n${value}`).digest('base64url');
}

/**
 * `value` and its signature, as "value.signature". The purpose keeps a token issued for one use
 * ("session", a channel token, a message token) from passing as another.
 */
export function signValue(value: string, purpose: string, secret: string = standInSecret()): string {
  return `${value}.${mac(purpose, value, secret)}`;
}

/** The value of a signed text, or null when the signature does not check out. */
export function verifySignedValue(
  signed: string,
  purpose: string,
  secret: string = standInSecret(),
): string | null {
  const dot = signed.lastIndexOf('.');
  if (dot <= 0) return null;
  const value = signed.slice(0, dot);
  const given = Buffer.from(signed.slice(dot + 1));
  const expected = Buffer.from(mac(purpose, value, secret));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  return value;
}

export interface Session {
  id: string;
  accountId: string;
  createdAt: number;
  expiresAt: number;
  /** Whatever the handlers keep with the session (the active store, say). */
  data: Record<string, unknown>;
}

export class SessionStore {
  private readonly sessions = new Map<string, Session>();
  private readonly endListeners = new Set<(id: string) => void>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly secret: () => string = standInSecret,
  ) {}

  /** A new session and the signed token that names it. */
  issue(accountId: string, ttlMs: number = SESSION_TTL_MS): { session: Session; token: string } {
    const id = randomBytes(18).toString('base64url');
    const createdAt = this.now();
    const session: Session = { id, accountId, createdAt, expiresAt: createdAt + ttlMs, data: {} };
    this.sessions.set(id, session);
    return { session, token: signValue(id, 'session', this.secret()) };
  }

  /** The live session a token names; null for a forged, unknown, ended or expired one. */
  verify(token: string | null | undefined): Session | null {
    if (!token) return null;
    const id = verifySignedValue(token, 'session', this.secret());
    return id === null ? null : this.get(id);
  }

  /** The live session of an id; null once it has ended or run out. */
  get(id: string): Session | null {
    const session = this.sessions.get(id);
    if (!session) return null;
    if (session.expiresAt <= this.now()) {
      this.end(id);
      return null;
    }
    return session;
  }

  /** The live sessions of an account. */
  ofAccount(accountId: string): Session[] {
    return [...this.sessions.keys()].flatMap((id) => {
      const session = this.get(id);
      return session?.accountId === accountId ? [session] : [];
    });
  }

  revoke(token: string | null | undefined): void {
    const session = this.verify(token);
    if (session) this.end(session.id);
  }

  /** Ends every session (the test reset). */
  clear(): void {
    for (const id of [...this.sessions.keys()]) this.end(id);
  }

  /**
   * Calls `listener` with the id of every session that ends from now on (sign-out, expiry, clear),
   * so that what was handed out under a session can be taken back. Answers the unsubscribe.
   */
  onEnd(listener: (id: string) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  private end(id: string): void {
    if (!this.sessions.delete(id)) return;
    for (const listener of this.endListeners) listener(id);
  }
}

/** The session of a request, from its cookie; null when it has none that is valid. */
export function sessionOf(request: FastifyRequest): Session | null {
  return request.server.sessions.verify(request.cookies[SESSION_COOKIE]);
}

/**
 * Starts a session for the account and sets its cookie: with Expires when the user asked to stay
 * signed in (the app keeps such cookies across launches), else for the app's run only.
 */
export function startSession(
  request: FastifyRequest,
  reply: FastifyReply,
  accountId: string,
  options: { persistent?: boolean; ttlMs?: number } = {},
): Session {
  request.server.sessions.revoke(request.cookies[SESSION_COOKIE]);
  const { session, token } = request.server.sessions.issue(accountId, options.ttlMs);
  setCookie(reply, SESSION_COOKIE, token, {
    expires: options.persistent ? new Date(session.expiresAt) : undefined,
    httpOnly: true,
    path: '/',
  });
  request.session = session;
  return session;
}

/** Ends the request's session and tells the app to drop the cookie. */
export function endSession(request: FastifyRequest, reply: FastifyReply): void {
  request.server.sessions.revoke(request.cookies[SESSION_COOKIE]);
  request.session = null;
  clearCookie(reply, SESSION_COOKIE);
}

/** A preHandler for private paths: 401 without a valid session, else `request.session` is set. */
export async function requireSession(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const session = sessionOf(request);
  if (!session)
    return reply.code(401).send({ statusCode: 401, signedIn: false, message: 'sign in required' });
  request.session = session;
  return undefined;
}
