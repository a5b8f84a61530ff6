import { isJsonMap, type JsonMap } from '../../framework/util/json.util';

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices, so a long payload does not overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function base64UrlToBytes(text: string): Uint8Array {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (!/^[A-Za-z0-9+/]*$/.test(standard) || standard.length % 4 === 1) {
    throw new FormatError('The token payload is not base64url');
  }
  const binary = atob(standard.padEnd(standard.length + ((4 - (standard.length % 4)) % 4), '='));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A token or payload that cannot be read. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export class Base64Service {
  /** The map as compact JSON, UTF-8, in standard padded Base64 (for the partner web pages). */
  static encodeBase64(map: JsonMap): string {
    return bytesToBase64(new TextEncoder().encode(JSON.stringify(map)));
  }

  /**
   * The payload of a JSON Web Token as a map. Not the inverse of `encodeBase64`: it reads the
   * token's middle part, in base64url. Fails on a token without three parts or a payload that is
   * not a JSON object.
   */
  static decodeBase64(token: string): JsonMap {
    const parts = token.split('.');
    if (parts.length !== 3) throw new FormatError('The token does not have three parts');
    const json = new TextDecoder('utf-8', { fatal: true }).decode(base64UrlToBytes(parts[1]));
    const payload: unknown = JSON.parse(json);
    if (!isJsonMap(payload)) throw new FormatError('The token payload is not a JSON object');
    return payload;
  }
}
