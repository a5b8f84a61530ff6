import type { TransportRequest, TransportResponse } from '../../platform/http';
import { headerValues } from '../../platform/http';
import { CouchBaseService, type DocumentMap } from './couch-base.service';
import { type ParsedCookie, parseSetCookie } from './set-cookie';

export const LOCAL_COOKIE_DOC = 'local_cookie';

const DEFAULT_PORTS: Record<string, number> = { 'http:': 80, 'https:': 443, 'ws:': 80, 'wss:': 443 };

function hostAndPort(url: string | URL): { host: string; port: number } {
  const parsed = typeof url === 'string' ? new URL(url) : url;
  const port = parsed.port ? Number(parsed.port) : (DEFAULT_PORTS[parsed.protocol] ?? 0);
  return { host: parsed.hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase(), port };
}

/** "host:port" of a URL, the scheme's port when it names none. */
export function cookieHostKey(url: string | URL): string {
  const { host, port } = hostAndPort(url);
  return `${host}:${port}`;
}

/** The back end's stages, as the cookie store needs them; the app hands them over at start. */
export interface CookieStages {
  /** The base URL of every stage. */
  baseUrls(): readonly string[];
  /** The production stage's base URL: its stored cookies serve a stage that has none yet. */
  productionBaseUrl(): string | null;
}

/** The base URLs of the back end's stages; none until the app has handed them over. */
export function stageBaseUrls(): string[] {
  return (CookieService.stages?.baseUrls() ?? []).filter((url) => url !== '');
}

/** The host keys of the back end's three stages: the only hosts that may share stored cookies. */
export function stageHostKeys(): readonly string[] {
  return stageHosts().keys;
}

/** What the cookie store reads of the stages, once per hand-over. */
interface StageHosts {
  keys: readonly string[];
  /** The production host, '' without one. */
  fallbackHost: string;
}

let handedOver: CookieStages | null = null;
let stageHostsRead: StageHosts | null = null;

// The stages' addresses are fixed for a run (build settings, else the page's origin), and every
// request asks for them: they are read when first needed after each hand-over, not per request.
function stageHosts(): StageHosts {
  if (stageHostsRead) return stageHostsRead;
  const keys: string[] = [];
  for (const base of stageBaseUrls()) {
    try {
      keys.push(cookieHostKey(base));
    } catch {
      // A stage without a usable address simply has no cookies to share.
    }
  }
  let fallbackHost = '';
  try {
    const production = handedOver?.productionBaseUrl() ?? null;
    if (production) fallbackHost = hostAndPort(production).host;
  } catch {
    // No usable production address: no host falls back on its cookies.
  }
  stageHostsRead = { keys, fallbackHost };
  return stageHostsRead;
}

function isExpired(cookie: ParsedCookie, now: number): boolean {
  return cookie.expires !== null && cookie.expires.getTime() < now;
}

/**
 * The cookies of the back end, kept by the request's host and port. Cookies without Expires live
 * for this process; the others are kept as their raw texts in the document "local_cookie".
 */
export class CookieService {
  static _SESSION_COOKIES = new Map<string, Map<string, ParsedCookie>>();
  static _STORED_COOKIES = new Map<string, string[]>();
  static _COOKIE_STRING = '';

  /** The back end's stages; without them no host shares another's stored cookies. */
  static get stages(): CookieStages | null {
    return handedOver;
  }

  static set stages(stages: CookieStages | null) {
    handedOver = stages;
    stageHostsRead = null;
  }

  /** The production host: its stored cookies serve a stage host that has none of its own yet. */
  static get FALLBACK_COOKIE_DOMAIN(): string {
    return stageHosts().fallbackHost;
  }

  static async loadLocalCookie(): Promise<void> {
    const doc = await CouchBaseService.instance.getDocWithId(LOCAL_COOKIE_DOC);
    if (doc) CookieService._STORED_COOKIES = CookieService.parseLocalCookie(doc);
  }

  /**
   * The stored lists of a loaded document. Texts that are no cookie, or whose Expires has passed,
   * are dropped here: they would never be sent again.
   */
  static parseLocalCookie(map: DocumentMap): Map<string, string[]> {
    const now = Date.now();
    const result = new Map<string, string[]>();
    for (const [key, list] of Object.entries(map)) {
      if (!Array.isArray(list)) continue;
      const texts: string[] = [];
      for (const element of list) {
        const text = String(element);
        const cookie = parseSetCookie(text);
        if (cookie && !isExpired(cookie, now)) texts.push(text);
      }
      result.set(key, texts);
    }
    return result;
  }

  /** Adds the "cookie" header (empty when there is nothing to send). */
  static setCookies(request: TransportRequest): void {
    const { host, port } = hostAndPort(request.url);
    const key = `${host}:${port}`;
    CookieService._COOKIE_STRING = '';
    CookieService._setCookies(CookieService._SESSION_COOKIES.get(key) ?? null, request);
    CookieService._setStoredCookies(key, port, request);
    request.headers.push(['cookie', CookieService._COOKIE_STRING]);
  }

  static setStoredCookies(request: TransportRequest): void {
    const { host, port } = hostAndPort(request.url);
    CookieService._setStoredCookies(`${host}:${port}`, port, request);
  }

  private static _setStoredCookies(key: string, port: number, request: TransportRequest): void {
    let list = CookieService._STORED_COOKIES.get(key);
    if (!list) {
      // Only the back end's own stages share the fallback host's cookies: any other host (an
      // image host, say) must never receive the session.
      const stages = stageHosts();
      if (!stages.keys.includes(key)) return;
      const fallback = CookieService._STORED_COOKIES.get(`${stages.fallbackHost}:${port}`);
      if (!fallback) return;
      CookieService._STORED_COOKIES.set(key, fallback);
      list = fallback;
    }
    const now = Date.now();
    const byName = new Map<string, ParsedCookie>();
    for (const text of list) {
      const cookie = parseSetCookie(text);
      if (!cookie || isExpired(cookie, now)) continue;
      byName.set(cookie.name, cookie);
    }
    CookieService._setCookies(byName, request);
  }

  static _setCookies(cookies: Map<string, ParsedCookie> | null, _request: TransportRequest): void {
    if (!cookies) return;
    for (const cookie of cookies.values()) {
      if (CookieService._COOKIE_STRING !== '') CookieService._COOKIE_STRING += '; ';
      CookieService._COOKIE_STRING += `${cookie.name}=${cookie.value}`;
    }
  }

  /** Takes in the "set-cookie" values of an answer; values that are no cookie are skipped. */
  static updateCookies(request: TransportRequest, response: TransportResponse): void {
    // Most answers set no cookie (and a browser page sees none): they cost no address parse.
    const values = headerValues(response.headers, 'set-cookie');
    if (values.length === 0) return;
    const key = cookieHostKey(request.url);
    let session = CookieService._SESSION_COOKIES.get(key);
    if (!session) {
      session = new Map();
      CookieService._SESSION_COOKIES.set(key, session);
    }
    let stored = CookieService._STORED_COOKIES.get(key);
    if (!stored) {
      stored = [];
      CookieService._STORED_COOKIES.set(key, stored);
    }
    const now = Date.now();
    let changed = false;
    for (const text of values) {
      const cookie = parseSetCookie(text);
      if (!cookie) continue;
      changed = true;
      if (CookieService._isBlankCookie(text)) {
        // An empty value is how the server deletes a cookie: that one, not the host's others.
        session.delete(cookie.name);
        CookieService.removeStored(stored, cookie.name);
        continue;
      }
      if (cookie.expires === null) {
        session.set(cookie.name, cookie);
        continue;
      }
      // A cookie the server has already expired ends a session cookie of that name as well.
      if (isExpired(cookie, now)) session.delete(cookie.name);
      let replaced = false;
      for (let i = 0; i < stored.length; i++) {
        if (parseSetCookie(stored[i]!)?.name === cookie.name) {
          stored[i] = text;
          replaced = true;
        }
      }
      if (!replaced) stored.push(text);
    }
    if (!changed) return;
    const doc: DocumentMap = Object.fromEntries(CookieService._STORED_COOKIES);
    CouchBaseService.instance.saveDocWithId(LOCAL_COOKIE_DOC, doc).catch(() => {});
  }

  /** True when the value between the first "=" and the first ";" is empty. */
  static _isBlankCookie(text: string): boolean {
    const eq = text.indexOf('=');
    if (eq < 0) return false;
    const rest = text.slice(eq + 1);
    const semicolon = rest.indexOf(';');
    return (semicolon < 0 ? rest : rest.slice(0, semicolon)).trim() === '';
  }

  /** Forgets every cookie of this process and every stored one (tests and a fresh start). */
  static reset(): void {
    CookieService._SESSION_COOKIES = new Map();
    CookieService._STORED_COOKIES = new Map();
    CookieService._COOKIE_STRING = '';
  }

  private static removeStored(list: string[], name: string): void {
    // In place: a list shared with the fallback key loses the cookie under both keys.
    for (let i = list.length - 1; i >= 0; i--) {
      if (parseSetCookie(list[i]!)?.name === name) list.splice(i, 1);
    }
  }
}
