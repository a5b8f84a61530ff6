import { issueSignedToken, readSignedToken } from './signed-token';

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

/**
 * A signed token whose payload anybody can read. The same kind travels in live messages, in chat
 * calls and in links.
 */
export function issueChannelToken(payload: ChannelTokenPayload): string {
  return issueSignedToken(payload, CHANNEL_TOKEN_PURPOSE);
}

/** The payload of a token the stand-in issued; null for a forged, altered or malformed one. */
export function verifyChannelToken(token: unknown): ChannelTokenPayload | null {
  const map = readSignedToken(token, CHANNEL_TOKEN_PURPOSE);
  if (map === null || typeof map.orderStatement !== 'string' || typeof map.role !== 'string') return null;
  return map as unknown as ChannelTokenPayload;
}
