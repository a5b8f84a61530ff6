/*
 * Tests the voucher notice and the category entries as a client without a session gets them. The
 * notice tests first publish a notice or a failure status through a test route, then read the
 * public route to see the effect; a reset brings the demo notice back. One server runs in test
 * mode and one without, to show that the switch exists only in the first. Tests that depend on the
 * configured origin start a server of their own.
 */
import { get } from 'node:http';
import { describe, expect, it } from 'vitest';
import { makeDist, type StandIn, standInForFile, startServer } from './test-support';

const server = standInForFile();
const plainServer = standInForFile({ testMode: false });

const getJson = async (standIn: StandIn, path: string) => {
  const res = await standIn.get(path);
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
};

describe('GET /api/cms/event/voucher', () => {
  it('answers the demo notice without a session, its image and link on this host', async () => {
    const { status, json } = await getJson(server, `/api/cms/event/voucher`);
    expect(status).toBe(200);
    expect(json).toEqual({
      imgUrl: `${server.baseUrl}/api/cdn/cms/notice-voucher.png`,
      linkUrl: `${server.baseUrl}/api/cms/event/page`,
      invalid: false,
    });
    const image = await fetch(json.imgUrl as string);
    expect(image.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await image.arrayBuffer());
    // The first four bytes of the PNG signature, so the body is checked as well as its content
    // type.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const page = await fetch(json.linkUrl as string);
    expect(await page.text()).toContain('할인 쿠폰');
  });

  // The middle row shows a path being completed to a full address on this host, while a full
  // address passes unchanged. "{base}" holds the place of the server's address until the test
  // runs, and a null notice is answered as an empty object.
  it.each([
    [
      { imgUrl: 'https://cdn.example.com/a.png', invalid: true },
      { imgUrl: 'https://cdn.example.com/a.png', invalid: true },
    ],
    [{ imgUrl: '/x.png' }, { imgUrl: `{base}/x.png` }],
    [null, {}],
  ])('answers what the test switch published: %j', async (notice, expected) => {
    expect((await server.post(`/__test__/notice`, { notice })).status).toBe(200);
    const { json } = await getJson(server, `/api/cms/event/voucher`);
    expect(json).toEqual(JSON.parse(JSON.stringify(expected).replace('{base}', server.baseUrl)));
  });

  // The switch stays in force for later requests, so the test resets the server itself and then
  // finds the demo notice again, with invalid false.
  it('fails with the status the test switch set, until reset', async () => {
    await server.post(`/__test__/notice`, { notice: null, status: 500 });
    const failed = await getJson(server, `/api/cms/event/voucher`);
    expect(failed.status).toBe(500);
    expect(failed.json).toHaveProperty('message');
    await server.reset();
    expect((await getJson(server, `/api/cms/event/voucher`)).json.invalid).toBe(false);
  });

  // 99 lies below the three-digit range of HTTP statuses, and a status given as text is not
  // converted.
  it.each([[{ notice: [1] }], [{ notice: 'x' }], [{ status: 99 }], [{ status: '500' }]])(
    'refuses the switch body %j',
    async (body) => {
      expect((await server.post(`/__test__/notice`, body)).status).toBe(400);
    },
  );

  /** The notice as asked with a Host header of the client's choosing. */
  function noticeWithHost(baseUrl: string, host: string): Promise<Record<string, unknown>> {
    return new Promise((resolve, reject) => {
      get(`${baseUrl}/api/cms/event/voucher`, { headers: { host } }, (res) => {
        let text = '';
        res.on('data', (chunk) => {
          text += chunk;
        });
        res.on('end', () => resolve(JSON.parse(text)));
      }).on('error', reject);
    });
  }

  it.each([
    ['its listen address', undefined],
    ['the origin it was given', 'https://partners.example.test'],
  ])('builds the notice addresses from %s, never from the Host header', async (_what, origin) => {
    // The origin is fixed when a server starts, so each row needs its own server, with its own app
    // directory made beforehand. Without an origin the expected addresses fall back to the listen
    // address.
    const dist = makeDist();
    const own = await startServer({ distDir: dist.dir, origin });
    try {
      const json = await noticeWithHost(own.baseUrl, 'attacker.example');
      expect(json).toMatchObject({
        imgUrl: `${origin ?? own.baseUrl}/api/cdn/cms/notice-voucher.png`,
        linkUrl: `${origin ?? own.baseUrl}/api/cms/event/page`,
      });
    } finally {
      // Runs even when an expectation fails, and closes the server before the directory it was
      // given is removed.
      await own.close();
      dist.remove();
    }
  });

  it('has no test switch outside test mode', async () => {
    const res = await plainServer.post(`/__test__/notice`, { notice: null });
    expect(res.status).toBe(404);
    // The refused switch must also have left no trace: the demo notice is still answered.
    expect((await getJson(plainServer, `/api/cms/event/voucher`)).json.invalid).toBe(false);
  });
});

describe('GET /api/category/meta', () => {
  type Entry = Record<string, unknown>;

  it('answers the gender, item type, large and middle item entries, each naming its levels', async () => {
    const { status, json } = await getJson(server, `/api/category/meta`);
    expect(status).toBe(200);
    const attributes = json.attributes as Record<string, Entry[]>;
    expect(Object.keys(attributes)).toEqual(['gender', 'itemType', 'itemLarge', 'itemMiddle']);
    expect(attributes.gender!.map((g) => [g.key, g.displayName])).toEqual([
      ['gender/female', '여성'],
      ['gender/male', '남성'],
      ['gender/kids', '유아'],
    ]);
    // The keys of all four lists go into one set, so that each level a middle entry names can be
    // checked to exist as an entry itself.
    const keys = new Set(Object.values(attributes).flatMap((list) => list.map((e) => e.key)));
    for (const middle of attributes.itemMiddle!) {
      expect(keys.has(middle.gender)).toBe(true);
      expect(keys.has(middle.itemType)).toBe(true);
      expect(keys.has(middle.itemLarge)).toBe(true);
      // Keys are paths: a middle entry's key is its large entry's key, a slash and its own part.
      // The slash in the check keeps a key that merely begins with the same letters from passing.
      expect(String(middle.key).startsWith(`${middle.itemLarge}/`)).toBe(true);
    }
  });
});
