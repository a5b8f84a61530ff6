/*
 * Feeds set-cookie values into the static cookie store and reads back the cookie header it would
 * send, with a fake document channel in place of the native side. `receive` puts an answer in,
 * `sent` builds a request and returns its header, and `saved` collects the documents written on
 * the way. The store outlives a test, so beforeEach empties it, hands over three stages and opens
 * a new channel. The loading tests also answer getValue, to give loadLocalCookie a document to
 * read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeChannel } from '../../platform/channel';
import type { HeaderList, TransportRequest, TransportResponse } from '../../platform/http';
import { CookieService, cookieHostKey, stageHostKeys } from './cookie.service';

const STAGES = {
  dev: 'https://dev-partner.example.com',
  stg: 'https://stg-partner.example.com',
  prod: 'https://partner.example.com',
};
/**
 * Expiry is checked against the real clock, so the dates lie far to either side of it. LATER
 * differs from FUTURE only so that a replaced text can be told from the first one.
 */
const FUTURE = 'Wed, 21 Oct 2065 07:28:00 GMT';
const LATER = 'Thu, 22 Oct 2065 07:28:00 GMT';
const PAST = 'Thu, 01 Jan 1970 00:00:00 GMT';

let channel: FakeChannel;
let saved: unknown[];

beforeEach(() => {
  CookieService.reset();
  CookieService.stages = {
    baseUrls: () => [STAGES.dev, STAGES.stg, STAGES.prod],
    productionBaseUrl: () => STAGES.prod,
  };
  saved = [];
  channel = new FakeChannel('tavra_internal_data_plugin').answer('setValue', (args: unknown) => {
    // The saved document is built from the store's live lists, which later answers edit in place;
    // the clone fixes what was written at this moment. Tests read `saved` without awaiting, so
    // they count on this handler running before updateCookies returns.
    saved.push(structuredClone((args as { value: unknown }).value));
    return true;
  });
});

afterEach(() => {
  channel.dispose();
  // CookieService.reset leaves the stages alone, so they are taken back separately.
  CookieService.stages = null;
});

function request(url: string): TransportRequest {
  return { method: 'GET', url, headers: [], body: null, timeout: 15_000 };
}

function answer(...cookies: string[]): TransportResponse {
  // One header pair per cookie: the comma inside an Expires date rules out joining several in one
  // value.
  const headers: HeaderList = cookies.map((c) => ['set-cookie', c]);
  return { status: 200, headers, body: async () => new Uint8Array() };
}

/** The "cookie" header a request to `url` gets. */
function sent(url: string): string | undefined {
  // setCookies appends to the request's own header list, so each call needs a new request. A
  // result of '' means the header went out empty, undefined that none was added.
  const r = request(url);
  CookieService.setCookies(r);
  return r.headers.find(([n]) => n === 'cookie')?.[1];
}

function receive(url: string, ...cookies: string[]): void {
  CookieService.updateCookies(request(url), answer(...cookies));
}

const API = 'https://partner.example.com/api/x';

describe('CookieService', () => {
  it('sends an empty cookie header to a host it has no cookies for', () => {
    expect(sent(API)).toBe('');
  });

  it('keeps a cookie without Expires in memory for its host and port only', () => {
    receive(API, 'SID=s1; Path=/; HttpOnly');
    expect(sent('https://partner.example.com/api/other')).toBe('SID=s1');
    expect(sent('https://partner.example.com:8443/api/x')).toBe('');
    // A session cookie counts as a change and triggers a save, but its text stays out of the
    // document: only the host's empty list is written.
    expect(saved).toEqual([{ 'partner.example.com:443': [] }]);
  });

  it('stores a cookie with Expires as its raw text, and replaces it in place when the name comes again', () => {
    receive(API, `A=1; Expires=${FUTURE}`, `B=2; Expires=${FUTURE}; Path=/`);
    receive(API, `A=3; Expires=${LATER}`);
    // A's new text takes over index 0, so the order stays A, B; removing and appending would give
    // B, A.
    expect(saved.at(-1)).toEqual({
      'partner.example.com:443': [`A=3; Expires=${LATER}`, `B=2; Expires=${FUTURE}; Path=/`],
    });
    expect(sent(API)).toBe('A=3; B=2');
  });

  it('deletes only the cookie that comes with an empty value, from memory and from the store', () => {
    // GONE arrives twice, without Expires for the session map and with it for the stored list, so
    // the deletion has to reach both.
    receive(API, 'RUN=r', 'GONE=g', `KEEP=k; Expires=${FUTURE}`, `GONE=x; Expires=${FUTURE}`);
    receive(API, `GONE=; Expires=${PAST}; Path=/`);
    expect(sent(API)).toBe('RUN=r; KEEP=k');
    expect(saved.at(-1)).toEqual({ 'partner.example.com:443': [`KEEP=k; Expires=${FUTURE}`] });
  });

  it('does not send a stored cookie whose Expires has passed, but keeps it in the document', () => {
    receive(API, `OLD=o; Expires=${PAST}`, `NEW=n; Expires=${FUTURE}`);
    expect(sent(API)).toBe('NEW=n');
    // Expired texts are left out when sending and when loading, but not when saving; OLD goes from
    // the document only after a later load and save.
    expect(saved.at(-1)).toEqual({
      'partner.example.com:443': [`OLD=o; Expires=${PAST}`, `NEW=n; Expires=${FUTURE}`],
    });
  });

  it('ends a cookie of this process when the server sends it already expired', () => {
    receive(API, 'SID=live');
    // The value is not blank, so this takes the Expires branch: the session SID is deleted, and
    // the new text is stored but never sent because it is past its date.
    receive(API, `SID=deleted; Expires=${PAST}`);
    expect(sent(API)).toBe('');
  });

  it('sends a session cookie and a stored cookie of the same name, the session one first', () => {
    receive(API, `SID=stored; Expires=${FUTURE}`, 'SID=session');
    // The session map is written before the stored list and names are not merged across the two,
    // so the order within the answer does not matter.
    expect(sent(API)).toBe('SID=session; SID=stored');
  });

  it('skips a set-cookie value that is no cookie and saves nothing for it', () => {
    receive(API, 'no-equals-sign', '=nameless');
    expect(sent(API)).toBe('');
    // Neither text parses to a cookie, so `changed` stays false and the save is skipped.
    expect(saved).toEqual([]);
  });

  it('lets a stage host without cookies of its own use the production host cookies, under both keys after', () => {
    receive(API, `SID=prod; Expires=${FUTURE}`);
    // This send puts the production list itself, not a copy, under the dev key, which is why T,
    // received next, shows up under both. Had the dev host received a cookie first, it would have
    // got a list of its own and never fallen back.
    expect(sent('https://dev-partner.example.com/api/x')).toBe('SID=prod');
    receive('https://dev-partner.example.com/api/x', `T=dev; Expires=${FUTURE}`);
    const texts = [`SID=prod; Expires=${FUTURE}`, `T=dev; Expires=${FUTURE}`];
    expect(saved.at(-1)).toEqual({ 'partner.example.com:443': texts, 'dev-partner.example.com:443': texts });
  });

  // The second address starts with the production host's name, but keys are compared whole, so a
  // common beginning is not enough.
  it.each([['https://image.example-cdn.com/p/1.jpg'], ['https://partner.example.com.evil.test/x']])(
    'never gives the production cookies to %s, which is no stage',
    (url) => {
      receive(API, `SID=prod; Expires=${FUTURE}`);
      expect(sent(url)).toBe('');
    },
  );

  it('without the stages handed over, gives the production cookies to no other host', () => {
    receive(API, `SID=prod; Expires=${FUTURE}`);
    // The setter also drops the stage keys already read, so the dev host no longer counts as a
    // stage. The production host finds its own list before any stage lookup.
    CookieService.stages = null;
    expect(sent('https://dev-partner.example.com/api/x')).toBe('');
    expect(sent(API)).toBe('SID=prod');
  });

  it('reads the stages once per hand-over, not for every request', () => {
    const reads = { base: 0, production: 0 };
    const stages = (prod: string) => ({
      baseUrls: () => {
        reads.base++;
        return [STAGES.dev, prod];
      },
      productionBaseUrl: () => {
        reads.production++;
        return prod;
      },
    });
    receive(API, `SID=prod; Expires=${FUTURE}`);
    CookieService.stages = stages(STAGES.prod);
    // The first image request reads both callbacks and the second reuses the result. API has a
    // stored list of its own and returns before asking for the stages.
    for (const url of ['https://image.example-cdn.com/a.jpg', 'https://image.example-cdn.com/b.jpg', API])
      sent(url);
    expect(sent('https://dev-partner.example.com/api/x')).toBe('SID=prod');
    expect(reads).toEqual({ base: 1, production: 1 });
    // A new hand-over is read afresh.
    CookieService.stages = stages('https://stg-partner.example.com');
    // This call makes the second read and the next line reuses it, so the counters go from 1 to 2,
    // not to 3.
    expect(stageHostKeys()).toEqual(['dev-partner.example.com:443', 'stg-partner.example.com:443']);
    expect(CookieService.FALLBACK_COOKIE_DOMAIN).toBe('stg-partner.example.com');
    expect(reads).toEqual({ base: 2, production: 2 });
  });

  it('lists the stage hosts by host and port', () => {
    expect(stageHostKeys()).toEqual([
      'dev-partner.example.com:443',
      'stg-partner.example.com:443',
      'partner.example.com:443',
    ]);
    // The fallback is a host without a port: the lookup adds the port of the request, so a stage
    // on 8443 would look for production cookies under 8443, not 443.
    expect(CookieService.FALLBACK_COOKIE_DOMAIN).toBe('partner.example.com');
  });

  it.each([
    ['http://127.0.0.1:5310/api', '127.0.0.1:5310'],
    ['http://Example.com/a', 'example.com:80'],
    ['https://example.com/a', 'example.com:443'],
    ['http://[::1]:8080/', '::1:8080'],
  ])('keys %s as %s', (url, key) => {
    // URL.hostname keeps the brackets of an IPv6 address and the key drops them, so in "::1:8080"
    // the port follows the last colon.
    expect(cookieHostKey(url)).toBe(key);
  });
});

describe('CookieService.loadLocalCookie', () => {
  it('loads the stored texts, dropping those that are no cookie or have expired', async () => {
    // 'garbage' is no cookie and B has expired, so one text is left. 'odd:1' vanishes with its key
    // because its value is no list; a list whose texts are all dropped would keep its key, empty.
    channel.answer('getValue', {
      'partner.example.com:443': [`A=1; Expires=${FUTURE}`, 'garbage', `B=2; Expires=${PAST}`],
      'odd:1': 'not a list',
    });
    await CookieService.loadLocalCookie();
    expect([...CookieService._STORED_COOKIES]).toEqual([
      ['partner.example.com:443', [`A=1; Expires=${FUTURE}`]],
    ]);
    expect(sent(API)).toBe('A=1');
  });

  it('leaves the store as it was when there is no document', async () => {
    receive(API, `A=1; Expires=${FUTURE}`);
    // A document that is found replaces the whole map rather than merging into it, so a null
    // answer must not be taken for an empty one.
    channel.answer('getValue', null);
    await CookieService.loadLocalCookie();
    expect(sent(API)).toBe('A=1');
  });

  it('reads the document its own saves wrote', async () => {
    receive(API, `A=1; Expires=${FUTURE}`, `B=2; Expires=${FUTURE}`);
    const doc = saved.at(-1);
    // Memory is emptied here, so what is sent below can only have come from the document.
    CookieService.reset();
    channel.answer('getValue', doc);
    await CookieService.loadLocalCookie();
    expect(sent(API)).toBe('A=1; B=2');
  });
});
