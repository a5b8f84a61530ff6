/*
 * Checks that POST paths accept one kind of body and answer 415 to others. One helper sends the
 * same values as plain text, as a form or as multipart, the kinds a browser may send across
 * origins without a preflight request. Paths with a JSON contract are tried with the three kinds,
 * first for the status and then, by comparing snapshots of the state, for side effects. Sign-in
 * and file upload, which expect a form and multipart, are tried with their own kind and with a
 * wrong one.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, standInForFile, wireForm } from './test-support';

const server = standInForFile();

type Kind = 'text' | 'form' | 'multipart';

/** Posts `values` as a body of that kind, as a page of another site can without asking first. */
function postAs(kind: Kind, path: string, values: Record<string, string>, cookie: string) {
  let body: string | FormData;
  const headers: Record<string, string> = { cookie };
  if (kind === 'multipart') {
    // No content type is set here: `fetch` has to write it, because the header carries the
    // boundary it generates for the parts.
    body = new FormData();
    for (const [name, value] of Object.entries(values)) body.append(name, value);
  } else if (kind === 'form') {
    body = wireForm(values);
    headers['content-type'] = 'application/x-www-form-urlencoded';
  } else {
    // The text is valid JSON, so a refusal must come from the declared type and not from a failed
    // parse.
    body = JSON.stringify(values);
    headers['content-type'] = 'text/plain;charset=UTF-8';
  }
  return fetch(`${server.baseUrl}${path}`, { method: 'POST', headers, body });
}

// Paths whose contract is a JSON body, each with a body that would change something.
const JSON_PATHS: [string, Record<string, string>][] = [
  ['/api/product/promotion-link', { title: '남의 홍보' }],
  ['/api/product/promotion/contact', { name: '남의 거래처', phone: '010-5555-0009' }],
  ['/api/product/wholesaleStore/descriptions', { title: '남의 설명', description: '내용' }],
  ['/api/security/v3/changeUser', { uid: 'WS1002', userType: 'wholesaleStore' }],
  ['/api/message/fcm/token/add', { key: 'another-site-device' }],
  ['/api/brand/mall/save', { wholesaleStoreId: 'WS1001', kakaotalkId: 'other' }],
  ['/api/msg/save', { token: 'x', contents: '안녕하세요' }],
  ['/api/security/v3/signup', { accountId: 'newshop1' }],
];
const KINDS: Kind[] = ['text', 'form', 'multipart'];

describe('bodies other than JSON on JSON paths', () => {
  // Crosses three kinds with eight paths, giving 24 cases. All run with a valid session, so a 415
  // cannot be confused with a missing sign-in.
  it.each(KINDS.flatMap((kind) => JSON_PATHS.map(([path, values]) => [kind, path, values] as const)))(
    'a %s body to %s answers 415',
    async (kind, path, values) => {
      const res = await postAs(kind, path, values, await server.session());
      expect(res.status).toBe(415);
    },
  );

  it.each(KINDS)('a %s body changes nothing', async (kind) => {
    const cookie = await server.session();
    const read = async (path: string) => (await server.get(path, cookie)).json();
    // Reads one figure for each of the first five entries of `JSON_PATHS`, in their order. The
    // push tokens are read straight from the server's state, the others over HTTP.
    const snapshot = async () => ({
      links: ((await read('/api/product/promotion-link/list?page=0&size=20')) as { totalElements: number })
        .totalElements,
      contacts: ((await read('/api/product/promotion/contact/list')) as unknown[]).length,
      descriptions: await read('/api/product/wholesaleStore/descriptions'),
      store: ((await read('/api/security/v3/signedin')) as { activeUserId: string }).activeUserId,
      pushTokens: server.app.standIn.pushTokens.size,
    });
    const before = await snapshot();
    // The slice keeps to the paths the snapshot can observe. Reordering `JSON_PATHS`, or inserting
    // an entry near the top, would break that match without failing the test.
    for (const [path, values] of JSON_PATHS.slice(0, 5)) await postAs(kind, path, values, cookie);
    expect(await snapshot()).toEqual(before);
  });
});

describe('form and multipart paths', () => {
  it('read their own kind', async () => {
    // Form values are text, so the flag is the string `'true'`, not a boolean.
    const form = { accountId: DEMO_ACCOUNT.id, accountPassword: DEMO_ACCOUNT.password, autoSignin: 'true' };
    expect((await postAs('form', '/api/security/v3/signin', form, '')).status).toBe(200);
    const licence = new FormData();
    licence.append('file', new Blob([Buffer.from('licence scan')]), '1717171717171.jpg');
    const upload = await fetch(`${server.baseUrl}/api/cdn/public/uploadFile`, {
      method: 'POST',
      body: licence,
    });
    expect(upload.status).toBe(200);
  });

  it.each([
    ['multipart', '/api/security/v3/signin'],
    ['form', '/api/cdn/public/uploadFile'],
    ['text', '/api/security/v3/signin'],
  ] as const)('refuse a %s body to %s with 415', async (kind, path) => {
    // The values hold the fields of both paths, so a refusal is about the kind of body and not
    // about an absent field.
    const form = { accountId: DEMO_ACCOUNT.id, accountPassword: DEMO_ACCOUNT.password, file: 'x' };
    expect((await postAs(kind, path, form, '')).status).toBe(415);
  });
});
