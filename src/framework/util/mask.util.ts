import { isPlainJsonMap, textForm } from './json.util';

/** What a secret reads as in a log line. */
export const MASK = '******';

// Names whose values are secrets: session, channel, user and push tokens ("key" is the push
// token's name in its requests), passwords, API keys and authorisation headers.
const SECRET_NAME = String.raw`[\w-]*(?:token|password|passwd|secret|authorization|api_?key)[\w-]*|key`;
const SECRET_KEY = new RegExp(`^(?:${SECRET_NAME})$`, 'i');

// A name and its value in a text: `"name": "value"` (JSON, also escaped inside a JSON text),
// `'name': 'value'`, `name=value` (queries, forms) and `name: value` (map texts).
const SECRET_PAIR = new RegExp(
  String.raw`(?<![\w-])(${SECRET_NAME})(\\?["']?\s*[:=]\s*)` +
    String.raw`(?:\\"((?:[^"\\]|\\[^"])*)\\"|"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^\s"'&,;(){}[\]]*))`,
  'gi',
);
// Tokens that stand alone: JWT-shaped values (a JSON header, base64url encoded, opens them),
// bearer credentials, and the channel token of a link address ("/limited/<token>").
const JWT = /\beyJ[\w-]*\.[\w-]+(?:\.[\w-]*)?/g;
const BEARER = /\b(Bearer\s+)[\w.~+/-]+=*/gi;
const LINK_TOKEN = /(\/limited\/)[^/?#\s"'&]+/gi;

/** Values that say nothing secret and help reading the line. */
const PLAIN_VALUES = new Set(['', 'null', 'undefined', 'true', 'false']);

function maskText(text: string): string {
  // Bearer credentials first: their name ("Authorization") would otherwise mask only the word.
  return text
    .replace(BEARER, `$1${MASK}`)
    .replace(
      SECRET_PAIR,
      (all, name: string, sep: string, escaped?: string, double?: string, single?: string, bare?: string) => {
        if (escaped !== undefined) return `${name}${sep}\\"${MASK}\\"`;
        if (double !== undefined) return `${name}${sep}"${MASK}"`;
        if (single !== undefined) return `${name}${sep}'${MASK}'`;
        if (PLAIN_VALUES.has((bare ?? '').toLowerCase())) return all;
        return `${name}${sep}${MASK}`;
      },
    )
    .replace(JWT, MASK)
    .replace(LINK_TOKEN, `$1${MASK}`);
}

function maskByKey(key: unknown, value: unknown, depth: number): unknown {
  if (typeof key === 'string' && SECRET_KEY.test(key) && value !== null && value !== undefined) return MASK;
  return maskValue(value, depth + 1);
}

function maskValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || value === undefined || typeof value !== 'object') return value;
  if (depth > 20) return MASK;
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, maskByKey(k, v, depth)]));
  // Errors and other class instances read as their text form, which may quote an answer or a URL.
  if (!isPlainJsonMap(value)) return maskText(textForm(value));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = maskByKey(k, v, depth);
  return out;
}

/**
 * The text form of a value for a log line, with its secrets masked: in maps by key, in texts
 * (URLs, JSON, error messages) as name/value pairs and as tokens that stand alone. Every log line
 * that can carry an address, a request body or an answer goes through here.
 */
export function maskSecrets(value: unknown): string {
  return textForm(maskValue(value, 0));
}
