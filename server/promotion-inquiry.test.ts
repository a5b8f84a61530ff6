/*
 * Checks the route that answers an account's count of new inquiries, with a session and without
 * one.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, standInForFile } from './test-support';

const server = standInForFile();

describe('new product inquiry count', () => {
  const path = '/api/product/promotion/inquiry/count';

  it('answers the signed-in account its count as one whole number', async () => {
    const cookie = await server.session();
    server.app.standIn.inquiryCounts.set(DEMO_ACCOUNT.id, 5);
    const res = await server.get(path, cookie);
    expect(res.status).toBe(200);
    // Compared as text, so a quoted number or one wrapped in an object would fail.
    expect(await res.text()).toBe('5');
  });

  it('needs a session', async () => {
    const res = await server.get(path);
    expect(res.status).toBe(401);
  });
});
