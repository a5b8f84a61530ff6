import { signValue, verifySignedValue } from './session';

/**
 * What a channel token says: the statement and the party it was issued to. The app reads the
 * token's middle part as these members; "orderChannelStatement" is the stand-in's own addition,
 * naming the one channel statement an order token speaks for (the app drops keys it does not use).
 */
export interface ChannelTokenPayload {
  orderStatement: string;
  wholesale: string | null;
  role: string;
  agency: string | null;
  masterAgency: string | null;
  retail: string | null;
  orderdate: string;
  orderChannelStatement?: string;
}

/** What channel tokens are signed for, so that no other signed value passes as one. */
export const CHANNEL_TOKEN_PURPOSE = 'channelToken';

const HEADER = { alg: 'HS256', typ: 'JWT' };

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/**
 * A token of three dot-separated parts, header, payload and signature, the payload readable by
 * anybody and the whole signed by the stand-in. The same kind travels in live messages, in chat
 * calls and in links.
 */
export function issueChannelToken(payload: ChannelTokenPayload): string {
  return signValue(
    `${base64Url(JSON.stringify(HEADER))}.${base64Url(JSON.stringify(payload))}`,
    CHANNEL_TOKEN_PURPOSE,
  );
}

/** The payload of a token the stand-in issued; null for a forged, altered or malformed one. */
export function verifyChannelToken(token: unknown): ChannelTokenPayload | null {
  if (typeof token !== 'string') return null;
  const value = verifySignedValue(token.trim(), CHANNEL_TOKEN_PURPOSE);
  if (value === null) return null;
  const parts = value.split('.');
  if (parts.length !== 2) return null;
  try {
    const payload: unknown = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8'));
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
    const map = payload as Record<string, unknown>;
    if (typeof map.orderStatement !== 'string' || typeof map.role !== 'string') return null;
    return map as unknown as ChannelTokenPayload;
  } catch {
    return null;
  }
}
