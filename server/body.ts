/**
 * A request body as a JSON object, whichever parser ran before: an object as it stands, a text or bytes
 * parsed as JSON. Anything else, or JSON that is not an object, is null.
 */
export function readJsonBody(body: unknown): Record<string, unknown> | null {
  let value = body;
  if (Buffer.isBuffer(value)) value = value.toString('utf8');
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
