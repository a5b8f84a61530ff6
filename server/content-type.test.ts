import { describe, expect, it } from 'vitest';
import { standInForFile } from './test-support';

const server = standInForFile();

const postText = (path: string, body: string, cookie: string) =>
  fetch(`${server.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=UTF-8', cookie },
    body,
  });

// A page of another site can post "text/plain" without a preflight; none of these bodies may be read.
describe('text bodies', () => {
  it.each([
    ['/api/product/promotion-link', { title: '남의 홍보', productIds: [], contactIds: [] }],
    ['/api/brand/mall/save', { wholesaleStoreId: 'WS1001', kakaotalkId: 'other' }],
    ['/api/msg/save', { token: 'x', contents: '안녕하세요' }],
    ['/api/security/v3/signup', { accountId: 'newshop1' }],
  ])('%s answers 415 to JSON sent as text', async (path, body) => {
    const cookie = await server.session();
    const res = await postText(path, JSON.stringify(body), cookie);
    expect(res.status).toBe(415);
  });

  it('stores no promotion link from a text body', async () => {
    const cookie = await server.session();
    const count = async () =>
      (
        (await (await server.get('/api/product/promotion-link/list?page=0&size=20', cookie)).json()) as {
          totalElements: number;
        }
      ).totalElements;
    const before = await count();
    await postText('/api/product/promotion-link', JSON.stringify({ title: '남의 홍보' }), cookie);
    expect(await count()).toBe(before);
  });

  it('answers 415 to a form sent as text', async () => {
    const res = await postText('/api/security/v3/signin', 'accountId=tessarodemo&accountPassword=x', '');
    expect(res.status).toBe(415);
  });
});
