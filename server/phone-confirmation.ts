import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sessionOf, signValue, verifySignedValue } from './session';
import { setCookie } from './set-cookie';

/** How long a confirmed phone number serves the client that confirmed it. */
export const PHONE_CONFIRMATION_TTL_MS = 10 * 60_000;
/** Names the client that confirmed a number without a session (sign-up, password reset). */
export const PHONE_CONFIRMATION_COOKIE = 'PHONE_AUTH';
const COOKIE_PURPOSE = 'phoneConfirmation';

/** Phone numbers (digits only) confirmed by their KakaoTalk code, by the client that confirmed them. */
export class PhoneConfirmations {
  private readonly byClient = new Map<string, Map<string, number>>();

  constructor(private readonly now: () => number) {}

  add(client: string, phone: string): void {
    this.sweep();
    const phones = this.byClient.get(client) ?? new Map<string, number>();
    phones.set(phone, this.now() + PHONE_CONFIRMATION_TTL_MS);
    this.byClient.set(client, phones);
  }

  has(client: string, phone: string): boolean {
    const expiresAt = this.byClient.get(client)?.get(phone);
    return expiresAt !== undefined && this.now() < expiresAt;
  }

  /** Uses the confirmation up: the request that succeeded with it was its one use. */
  spend(client: string, phone: string): void {
    const phones = this.byClient.get(client);
    phones?.delete(phone);
    if (phones?.size === 0) this.byClient.delete(client);
  }

  private sweep(): void {
    const now = this.now();
    for (const [client, phones] of this.byClient) {
      for (const [phone, expiresAt] of phones) if (expiresAt <= now) phones.delete(phone);
      if (phones.size === 0) this.byClient.delete(client);
    }
  }
}

/** The client a request speaks for: its session, else the client its confirmation cookie names. */
function clientOf(request: FastifyRequest): string | null {
  const session = sessionOf(request);
  if (session) return `session:${session.id}`;
  const signed = request.cookies[PHONE_CONFIRMATION_COOKIE];
  const id = signed ? verifySignedValue(signed, COOKIE_PURPOSE) : null;
  return id === null ? null : `client:${id}`;
}

/**
 * Records that the requesting client confirmed `phone`. A client without a session gets the
 * cookie that names it (kept when it has one already).
 */
export function confirmPhone(request: FastifyRequest, reply: FastifyReply, phone: string): void {
  let client = clientOf(request);
  if (client === null) {
    const id = randomBytes(18).toString('base64url');
    setCookie(reply, PHONE_CONFIRMATION_COOKIE, signValue(id, COOKIE_PURPOSE), { httpOnly: true, path: '/' });
    client = `client:${id}`;
  }
  request.server.standIn.phoneConfirmations.add(client, phone);
}

/** True when the requesting client confirmed `phone` within its time and has not used it up. */
export function hasConfirmedPhone(request: FastifyRequest, phone: string): boolean {
  const client = clientOf(request);
  return client !== null && request.server.standIn.phoneConfirmations.has(client, phone);
}

/** Uses up the requesting client's confirmation of `phone`. */
export function spendConfirmedPhone(request: FastifyRequest, phone: string): void {
  const client = clientOf(request);
  if (client !== null) request.server.standIn.phoneConfirmations.spend(client, phone);
}
