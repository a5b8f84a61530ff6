import { isJsonMap, type JsonMap } from './json.util';

/** Reads tokens of the form header.payload.signature. The signature is not checked here. */
export class JWTUtil {
  /** The token's payload as a JSON object; throws on a malformed token. */
  static getPayload(token: string): JsonMap {
    const parts = token.split('.');
    if (parts.length !== 3) throw new Error('invalid token');
    const json = decodeBase64Url(parts[1]!);
    const payload: unknown = JSON.parse(json);
    if (!isJsonMap(payload)) throw new Error('invalid payload');
    return payload;
  }
}

function decodeBase64Url(text: string): string {
  let output = text.replaceAll('-', '+').replaceAll('_', '/');
  switch (output.length % 4) {
    case 0:
      break;
    case 2:
      output += '==';
      break;
    case 3:
      output += '=';
      break;
    default:
      throw new Error('Illegal base64url string!"');
  }
  // atob throws on characters outside the alphabet; the decoder below on bytes that are not UTF-8.
  const binary = atob(output);
  const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
