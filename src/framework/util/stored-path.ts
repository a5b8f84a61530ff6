/** Longest stored path taken; a file service's paths are far shorter. */
const MAX_LENGTH = 1024;

// What "/api/cdn/view?url=" can carry back unencoded: no blanks, control characters, markup,
// quotes, or the query's own separators.
const PATH_CHARACTERS = /^[^\s\p{Cc}<>"'`{}|\\^?#&]+$/u;

/**
 * The stored path in an upload's answer, or none when the answer is not one. A network in the
 * way answers too: a public Wi-Fi's login page comes with 200 to every request, and an error
 * text is no path either; neither may become a photo's path. A path names a file (it does not
 * end in "/"), has a folder or an extension, and is no address of another host.
 */
export function storedPathOf(answer: unknown): string | null {
  if (typeof answer !== 'string') return null;
  const path = answer.trim();
  if (path.length === 0 || path.length > MAX_LENGTH || !PATH_CHARACTERS.test(path)) return null;
  if (path.includes('://') || path.startsWith('//') || path.endsWith('/')) return null;
  return path.includes('/') || path.includes('.') ? path : null;
}

/** A short, one-line sample of an answer for a log line or an error. */
export function answerSample(answer: unknown): string {
  const text = typeof answer === 'string' ? answer : (JSON.stringify(answer) ?? String(answer));
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > 120 ? `${line.slice(0, 120)}…` : line;
}
