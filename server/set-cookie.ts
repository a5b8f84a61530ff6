import type { FastifyReply } from 'fastify';

// The cookies the stand-in sets, apart from the wire's reading side so that sessions can set theirs.

export interface CookieOptions {
  /** Without it the cookie lives for the app's run only. */
  expires?: Date;
  path?: string;
  httpOnly?: boolean;
  sameSite?: 'Strict' | 'Lax' | 'None';
  secure?: boolean;
}

const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const COOKIE_VALUE = /^[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]*$/;

/** One "set-cookie" value; refuses names and values a cookie cannot carry. */
export function serializeCookie(name: string, value: string, options: CookieOptions = {}): string {
  if (!COOKIE_NAME.test(name)) throw new TypeError(`Not a cookie name: ${name}`);
  if (!COOKIE_VALUE.test(value)) throw new TypeError(`Not a cookie value for ${name}`);
  let text = `${name}=${value}`;
  if (options.expires) text += `; Expires=${options.expires.toUTCString()}`;
  text += `; Path=${options.path ?? '/'}`;
  if (options.httpOnly ?? true) text += '; HttpOnly';
  text += `; SameSite=${options.sameSite ?? 'Lax'}`;
  if (options.secure) text += '; Secure';
  return text;
}

/** Adds a "set-cookie" value to the answer (several cookies make several headers). */
export function setCookie(
  reply: FastifyReply,
  name: string,
  value: string,
  options: CookieOptions = {},
): void {
  reply.header('set-cookie', serializeCookie(name, value, options));
}

/** Deletes the cookie: an empty value, already expired. */
export function clearCookie(
  reply: FastifyReply,
  name: string,
  options: Omit<CookieOptions, 'expires'> = {},
): void {
  setCookie(reply, name, '', { ...options, expires: new Date(0) });
}
