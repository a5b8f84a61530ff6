/*
 * Tests uploads and the views that answer them, over HTTP against one server that the tests here
 * share. An upload answers a stored path, and the tests hand that path back to a view to learn
 * whether the file is still kept and at what size. Test photos are generated by sharp, which also
 * reads the answers back, so sizes come from the bytes sent and not from headers. Upload order
 * matters where limits are checked, since the oldest photo goes first.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { SMALL_WIDTH } from './cdn-pictures';
import { hashPassword } from './state';
import { DEMO_ACCOUNT, standInForFile, wire } from './test-support';
import { MAX_UPLOAD_BYTES, PHOTO_UPLOAD_LIMITS } from './upload-store';

const server = standInForFile();

function photo(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#8a5a3c' } })
    .jpeg()
    .toBuffer();
}

function upload(data: Uint8Array, cookie?: string, path = '/api/cdn/uploadFile'): Promise<Response> {
  // The part claims image/jpeg and a .jpg name whatever the bytes are, so the 415 for plain text
  // has to come from the content. The multipart content-type is left to fetch, which must name the
  // boundary it chose.
  const form = new FormData();
  form.append('file', new Blob([data as BlobPart], { type: 'image/jpeg' }), '1717171717171.jpg');
  return fetch(`${server.baseUrl}${path}`, {
    method: 'POST',
    body: form,
    headers: cookie ? { cookie } : {},
  });
}

const view = (path: string, small = false) =>
  server.get(`/api/cdn/view?url=${path}${small ? '&res=small' : ''}`);

async function sizeOf(res: Response): Promise<[number, number, string | undefined]> {
  const { width, height, format } = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
  return [width, height, format];
}

describe('POST /api/cdn/uploadFile', () => {
  it("keeps a signed-in partner's photo under the account and answers its path as text", async () => {
    const cookie = await server.session();
    const data = await photo(1080, 1440);
    const res = await upload(data, cookie);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    const path = await res.text();
    expect(path).toMatch(new RegExp(`^wholesale/${DEMO_ACCOUNT.id}/uploads/[0-9a-f-]{36}\\.jpg$`));
    const stored = await view(path);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(data);
  });

  it('refuses a caller without a session', async () => {
    const res = await upload(await photo(10, 10));
    expect(res.status).toBe(401);
  });

  // The third file is one byte over the limit and, being all 0xff, no picture either: 413 instead
  // of 415 shows that size is answered before content.
  it.each([
    ['a file that is no picture', () => Buffer.from('just text'), 415],
    ['an empty file', () => Buffer.alloc(0), 400],
    ['a file over the limit', () => Buffer.alloc(MAX_UPLOAD_BYTES + 1, 0xff), 413],
  ])('refuses %s', async (_what, data, status) => {
    const res = await upload(data(), await server.session());
    expect(res.status).toBe(status);
  });

  it("bounds each account's waiting photos apart: another owner's uploads push out none of his", async () => {
    const own = await (await upload(await photo(10, 10), await server.session())).text();
    // Goes straight into the running server's state, and before the sign-in below, which needs the
    // account to exist.
    server.app.standIn.accounts.push({
      accountId: 'otherowner',
      passwordHash: hashPassword('other1234'),
      uids: ['WS9001'],
      roleIds: ['ROLE_WHOLESALE'],
      activeUserId: 'WS9001',
    });
    const other = await server.session({ accountId: 'otherowner', accountPassword: 'other1234' });
    const data = await photo(10, 10);
    const theirs: string[] = [];
    // The bound is inclusive, so one photo more than the limit is sent: with a limit of 3, i runs
    // from 0 to 3 and the fourth upload pushes out the first.
    for (let i = 0; i <= PHOTO_UPLOAD_LIMITS.maxFiles; i++)
      theirs.push(await (await upload(data, other)).text());
    // This photo is older than all of the other account's, so a limit counted across accounts
    // would have dropped it first.
    expect((await view(own)).status).toBe(200);
    // The other owner's own oldest made room for his newest.
    expect((await view(theirs[0]!)).status).toBe(404);
    expect((await view(theirs[1]!)).status).toBe(200);
  });

  it('shares its checks with the public licence upload, which takes any file', async () => {
    const res = await upload(Buffer.from('licence scan'), undefined, '/api/cdn/public/uploadFile');
    expect(res.status).toBe(200);
    const path = await res.text();
    expect(await (await view(path)).text()).toBe('licence scan');
    expect((await upload(Buffer.alloc(0), undefined, '/api/cdn/public/uploadFile')).status).toBe(400);
  });
});

describe('multipart bodies of the open licence upload', () => {
  const post = (body: BodyInit, headers: Record<string, string> = {}) =>
    fetch(`${server.baseUrl}/api/cdn/public/uploadFile`, { method: 'POST', body, headers });
  // Each part takes 47 bytes, so 50,000 of them make about 2.35 MB without any file: the load lies
  // in the number of parts. As the body is a handwritten string, the header has to name its
  // boundary.
  const emptyParts = (count: number) =>
    post(`${'--B\nContent-Disposition: form-data; name="a"\n\n\n'.repeat(count)}--B--\n`, {
      'content-type': 'multipart/form-data; boundary=B',
    });
  // The file stays at 12 bytes and a text field carries the weight, so a 413 here is about the
  // body as a whole, not the file's own size.
  const padded = (padding: number) => {
    const form = new FormData();
    form.append('file', new Blob([Buffer.from('licence scan')]), '1717171717171.jpg');
    form.append('pad', 'x'.repeat(padding));
    return post(form);
  };

  it.each([
    ['a body of many empty parts', 413, () => emptyParts(50_000)],
    ['a body far over the file limit', 413, () => padded(MAX_UPLOAD_BYTES + 128 * 1024)],
    ['a licence beside a few text fields', 200, () => padded(1024)],
  ])('answers %s with %i', async (_what, status, send) => {
    expect((await send()).status).toBe(status);
  });
});

describe('GET /api/cdn/view', () => {
  it('serves a demo photo and its small rendition, the aspect kept', async () => {
    expect(await sizeOf(await view('demo/products/1.jpg'))).toEqual([1080, 1440, 'jpeg']);
    const small = await view('demo/products/1.jpg', true);
    expect(small.headers.get('content-type')).toBe('image/jpeg');
    // 1440 * 400 / 1080 is 533.3, rounded to 533.
    expect(await sizeOf(small)).toEqual([SMALL_WIDTH, 533, 'jpeg']);
  });

  it('makes the small rendition of an upload, and never enlarges a small one', async () => {
    const cookie = await server.session();
    const wide = await (await upload(await photo(1600, 1200), cookie)).text();
    const tiny = await (await upload(await photo(120, 90), cookie)).text();
    // 1200 * 400 / 1600 gives 300; the 120 x 90 photo below is already narrower than 400 and keeps
    // its size.
    expect(await sizeOf(await view(wide, true))).toEqual([SMALL_WIDTH, 300, 'jpeg']);
    expect(await sizeOf(await view(tiny, true))).toEqual([120, 90, 'jpeg']);
  });

  // The last three rows are names a plain object inherits: a lookup by object key would find
  // something there, where a Map finds nothing.
  it.each([
    ['a path that holds nothing', 'demo/products/none.jpg'],
    ['no path', ''],
    ['an upload of another run', 'wholesale/tessarodemo/uploads/00000000-0000-0000-0000-000000000000.jpg'],
    ['the name of an object member', 'constructor'],
    ['the name of the prototype', '__proto__'],
    ['the name of an inherited method', 'toString'],
  ])('answers 404 for %s', async (_what, path) => {
    expect((await view(path)).status).toBe(404);
    expect((await view(path, true)).status).toBe(404);
  });

  it.each([
    ['the private view of a photo', '/api/cdn/uploadFile', 'file', '/api/cdn/view'],
    ['the public view of a banner', '/api/cdn/public/promotion/uploadFiles', 'files', '/api/cdn/public/view'],
  ])('%s answers 415 to a picture cut short behind a good header', async (_what, path, field, viewPath) => {
    const whole = await photo(800, 400);
    const form = new FormData();
    // The first half keeps the header, enough for the upload to be accepted as a picture; the
    // missing rest shows only when the small rendition has to decode the whole image.
    form.append(field, new Blob([new Uint8Array(whole.subarray(0, whole.length / 2))]), '1.jpg');
    const cookie = await server.session();
    const uploaded = await fetch(`${server.baseUrl}${path}`, {
      method: 'POST',
      body: form,
      headers: { cookie },
    });
    expect(uploaded.status).toBe(200);
    const answer = await uploaded.text();
    // The private upload answers a bare path, the public one a JSON array of paths, so the first
    // character tells them apart.
    const stored = answer.startsWith('[') ? (JSON.parse(answer) as string[])[0]! : answer;
    const small = await server.get(`${viewPath}?url=${wire(stored)}&res=small`);
    expect(small.status).toBe(415);
    expect(await small.json()).toEqual({ message: 'file is not a picture' });
  });

  it('forgets uploads at a reset', async () => {
    const path = await (await upload(await photo(10, 10), await server.session())).text();
    await server.reset();
    expect((await view(path)).status).toBe(404);
  });
});
