/*
 * Checks over HTTP that the watermark setting is read and saved for the session's active store,
 * and that the two legal pages are served. The cookie picks the store; the store named in the body
 * does not.
 */
import { describe, expect, it } from 'vitest';
import { standInForFile } from './test-support';

const server = standInForFile();
const PATH = '/api/product/wholesaleStore/watermark';

/**
 * Answers the status alone; what was saved is read back with a separate GET.
 */
async function put(cookie: string, body: unknown): Promise<number> {
  const res = await fetch(`${server.baseUrl}${PATH}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify(body),
  });
  return res.status;
}

describe('watermark setting', () => {
  it('starts off for the active store and keeps what was saved', async () => {
    const cookie = await server.session();
    expect(await (await server.get(PATH, cookie)).json()).toEqual({
      wholesaleStoreId: 'WS1001',
      name: '청담스타일',
      watermark: false,
    });
    expect(await put(cookie, { wholesaleStoreId: 'WS1001', name: '청담스타일', watermark: true })).toBe(200);
    expect(await (await server.get(PATH, cookie)).json()).toMatchObject({ watermark: true });
  });

  it('saves for the session store only, whatever store the body names', async () => {
    const cookie = await server.session();
    expect(await put(cookie, { wholesaleStoreId: 'WS9999', name: null, watermark: true })).toBe(200);
    // The save above went to WS1001, the active store of a new session. After the switch WS1002
    // must still be off, so the setting is kept per store.
    await server.post('/api/security/v3/changeUser', { uid: 'WS1002', userType: 'wholesaleStore' }, cookie);
    expect(await (await server.get(PATH, cookie)).json()).toMatchObject({
      wholesaleStoreId: 'WS1002',
      watermark: false,
    });
  });

  // Only a boolean will do: neither a text nor a missing value is taken as off.
  it.each([[{ watermark: 'on' }], [{}]])('refuses %j', async (body) => {
    expect(await put(await server.session(), body)).toBe(400);
  });

  it('needs a session', async () => {
    expect((await server.get(PATH, '')).status).toBe(401);
  });

  it.each([
    ['/html/terms.html', '서비스 이용약관'],
    ['/html/privacy.html', '개인정보 처리방침'],
  ])('%s is a page of its own', async (path, title) => {
    // The empty cookie carries no session, so these pages must open before sign-in.
    const res = await server.get(path, '');
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain(`<title>${title}</title>`);
  });
});
