import { signValue, verifySignedValue } from './session';

const HEADER = { alg: 'HS256', typ: 'JWT' };

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/**
 * A token of three dot-separated parts, header, payload and signature: the payload readable by
 * anybody, the whole signed by the stand-in for one purpose, so that a token issued for one use
 * never passes as another.
 */
export function issueSignedToken(payload: object, purpose: string): string {
  return signValue(`${base64Url(JSON.stringify(HEADER))}.${base64Url(JSON.stringify(payload))}`, purpose);
}

/** The payload of a token the stand-in signed for `purpose`; null for a forged, altered or malformed one. */
export function readSignedToken(token: unknown, purpose: string): Record<string, unknown> | null {
  if (typeof token !== 'string') return null;
  const value = verifySignedValue(token.trim(), purpose);
  if (value === null) return null;
  const parts = value.split('.');
  if (parts.length !== 2) return null;
  try {
    const payload: unknown = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8'));
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
    return payload as Record<string, unknown>;
  } catch {
    return null;
  }
}
