// A reader of "set-cookie" values by the user-agent rules of RFC 6265 (section 5.2), reduced to
// what the cookie store uses: the name, the value and the Expires date.

export interface ParsedCookie {
  name: string;
  value: string;
  /** The Expires attribute, or null for a cookie of this process only. */
  expires: Date | null;
}

// Control characters other than the tab: a value holding one could split the "cookie" header.
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are exactly what is refused
const CONTROL = /[\x00-\x08\x0a-\x1f\x7f]/;

function trimWsp(text: string): string {
  return text.replace(/^[ \t]+|[ \t]+$/g, '');
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

function isDelimiter(code: number): boolean {
  return (
    code === 0x09 ||
    (code >= 0x20 && code <= 0x2f) ||
    (code >= 0x3b && code <= 0x40) ||
    (code >= 0x5b && code <= 0x60) ||
    (code >= 0x7b && code <= 0x7e)
  );
}

function dateTokens(text: string): string[] {
  const tokens: string[] = [];
  let current = '';
  for (const ch of text) {
    if (isDelimiter(ch.charCodeAt(0))) {
      if (current) tokens.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  if (current) tokens.push(current);
  return tokens;
}

/** The cookie-date algorithm of RFC 6265 section 5.1.1; null when the text is not such a date. */
export function parseCookieDate(text: string): Date | null {
  let time: [number, number, number] | null = null;
  let day: number | null = null;
  let month: number | null = null;
  let year: number | null = null;
  for (const token of dateTokens(text)) {
    const t: RegExpExecArray | null =
      time === null ? /^(\d{1,2}):(\d{1,2}):(\d{1,2})(?:\D.*)?$/.exec(token) : null;
    if (t) {
      time = [Number(t[1]), Number(t[2]), Number(t[3])];
      continue;
    }
    const d: RegExpExecArray | null = day === null ? /^(\d{1,2})(?:\D.*)?$/.exec(token) : null;
    if (d) {
      day = Number(d[1]);
      continue;
    }
    if (month === null && token.length >= 3) {
      const index = MONTHS.indexOf(token.slice(0, 3).toLowerCase());
      if (index >= 0) {
        month = index;
        continue;
      }
    }
    const y: RegExpExecArray | null = year === null ? /^(\d{2,4})(?:\D.*)?$/.exec(token) : null;
    if (y) year = Number(y[1]);
  }
  if (time === null || day === null || month === null || year === null) return null;
  if (year >= 70 && year <= 99) year += 1900;
  else if (year >= 0 && year <= 69) year += 2000;
  const [hour, minute, second] = time;
  if (day < 1 || day > 31 || year < 1601 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(Date.UTC(year, month, day, hour, minute, second));
  // A day past the end of its month (the 31st of April) is no date.
  if (date.getUTCDate() !== day) return null;
  return date;
}

/** Reads one "set-cookie" value; null when a user agent would ignore it. */
export function parseSetCookie(text: string): ParsedCookie | null {
  if (CONTROL.test(text)) return null;
  const semicolon = text.indexOf(';');
  const pair = semicolon < 0 ? text : text.slice(0, semicolon);
  const eq = pair.indexOf('=');
  if (eq < 0) return null;
  const name = trimWsp(pair.slice(0, eq));
  const value = trimWsp(pair.slice(eq + 1));
  if (name === '') return null;
  let expires: Date | null = null;
  if (semicolon >= 0) {
    for (const attribute of text.slice(semicolon + 1).split(';')) {
      const at = attribute.indexOf('=');
      const key = trimWsp(at < 0 ? attribute : attribute.slice(0, at)).toLowerCase();
      if (key !== 'expires' || at < 0) continue;
      // An Expires that is no date is ignored, as if it were absent.
      const date = parseCookieDate(trimWsp(attribute.slice(at + 1)));
      if (date) expires = date;
    }
  }
  return { name, value, expires };
}
