/*
 * Checks each address twice: as the function builds it, and as the URL parser puts it on the wire.
 * The two differ only where the parser does the encoding, as with blanks and Korean letters.
 * Reading the query back then shows that the stored path survived the trip.
 */
import { describe, expect, it } from 'vitest';
import { RestUrls } from '../config/app.config';
import { type FileViewOptions, fileViewUrl } from './file-view-url';

/**
 * Serves as the expected wire form of a Korean name and also as an input that must come through
 * without its "%" turning into "%25".
 */
const KOREAN = '%EC%83%81%ED%92%88'; // 상품, once

describe('fileViewUrl', () => {
  // address: what the function builds after the base; wire: what the transport's URL parser sends.
  it.each<[string, string, FileViewOptions, string, string]>([
    ['full, private', 'a/b.jpg', {}, '/api/cdn/view?url=a/b.jpg', '/api/cdn/view?url=a/b.jpg'],
    [
      'small, private',
      'a/b.jpg',
      { small: true },
      '/api/cdn/view?url=a/b.jpg&res=small',
      '/api/cdn/view?url=a/b.jpg&res=small',
    ],
    [
      'full, public',
      'promotion/b.jpg',
      { isPublic: true },
      '/api/cdn/public/view?url=promotion/b.jpg',
      '/api/cdn/public/view?url=promotion/b.jpg',
    ],
    [
      'small, public',
      'promotion/b.jpg',
      { small: true, isPublic: true },
      '/api/cdn/public/view?url=promotion/b.jpg&res=small',
      '/api/cdn/public/view?url=promotion/b.jpg&res=small',
    ],
    ['no path (the chat prefix)', '', {}, '/api/cdn/view?url=', '/api/cdn/view?url='],
    ['no path, small', '', { small: true }, '/api/cdn/view?url=&res=small', '/api/cdn/view?url=&res=small'],
    [
      'a stored path with its own prefix',
      '/api/cdn/public/files/1.jpg',
      {},
      '/api/cdn/view?url=/api/cdn/public/files/1.jpg',
      '/api/cdn/view?url=/api/cdn/public/files/1.jpg',
    ],
    ['blanks', 'a b.jpg', {}, '/api/cdn/view?url=a b.jpg', '/api/cdn/view?url=a%20b.jpg'],
    [
      'Korean',
      '상품/사진 1.jpg',
      { small: true },
      '/api/cdn/view?url=상품/사진 1.jpg&res=small',
      '/api/cdn/view?url=%EC%83%81%ED%92%88/%EC%82%AC%EC%A7%84%201.jpg&res=small',
    ],
    [
      'Korean, public',
      '상품.jpg',
      { isPublic: true },
      '/api/cdn/public/view?url=상품.jpg',
      `/api/cdn/public/view?url=${KOREAN}.jpg`,
    ],
    // A "?" inside a query value reads as itself; "&", "#" and "+" would end or change the value.
    ['"?"', 'a?b.jpg', {}, '/api/cdn/view?url=a?b.jpg', '/api/cdn/view?url=a?b.jpg'],
    [
      '"&"',
      'a&b.jpg',
      { small: true },
      '/api/cdn/view?url=a%26b.jpg&res=small',
      '/api/cdn/view?url=a%26b.jpg&res=small',
    ],
    ['"#"', 'a#1.jpg', {}, '/api/cdn/view?url=a%231.jpg', '/api/cdn/view?url=a%231.jpg'],
    ['"+"', 'a+b.jpg', {}, '/api/cdn/view?url=a%2Bb.jpg', '/api/cdn/view?url=a%2Bb.jpg'],
    ['"%"', '100%.jpg', {}, '/api/cdn/view?url=100%.jpg', '/api/cdn/view?url=100%.jpg'],
    [
      'an escape, not encoded again',
      `${KOREAN}.jpg`,
      {},
      `/api/cdn/view?url=${KOREAN}.jpg`,
      `/api/cdn/view?url=${KOREAN}.jpg`,
    ],
  ])('%s', (_label, path, options, address, wire) => {
    // With `small`, "a&b.jpg" becomes "a%26b.jpg" before "&res=small" is added, so only the
    // function's own "&" separates parameters.
    const url = fileViewUrl(path, options);
    expect(url).toBe(`${RestUrls.BASE_URL}${address}`);
    const sent = new URL(url);
    // Whatever the path holds, it must not lead to another host.
    expect(sent.origin).toBe(new URL(RestUrls.BASE_URL).origin);
    // The fragment is left out of this text, so an unescaped "#" would show: "a#1.jpg" would
    // shrink to "?url=a".
    expect(`${sent.pathname}${sent.search}`).toBe(wire);
    // The file service reads back the path as stored (a stored escape or a lone "%" aside).
    if (!path.includes('%')) expect(sent.searchParams.get('url')).toBe(path);
    // A missing parameter reads as null, so this also proves that `res` is absent unless the small
    // rendition was asked for.
    expect(sent.searchParams.get('res')).toBe(options.small ? 'small' : null);
  });

  it('is the full private address without options', () => {
    // Leaving out the options and passing both flags as false must give one address, because the
    // address is also the picture's key in the disk cache.
    expect(fileViewUrl('a/b.jpg')).toBe(fileViewUrl('a/b.jpg', { small: false, isPublic: false }));
  });
});
