/*
 * Checks over HTTP that a stalled path sends its head but never finishes its body, and that both
 * letting go and a reset break the held answers off. The tests rely on fetch resolving once the
 * head has arrived, while text() waits for the end of the body.
 */
import { describe, expect, it } from 'vitest';
import { standInForFile } from './test-support';

const server = standInForFile();

describe('POST /__test__/stall', () => {
  it('holds the body of every answer to the path after its head, until the test lets go', async () => {
    expect((await server.post('/__test__/stall', { path: '/api/ping' })).status).toBe(200);
    // The query is cut off before the paths are compared, so this request stalls too.
    const held = await server.get('/api/ping?x=1');
    expect(held.status).toBe(200);
    expect(held.headers.get('content-type')).toMatch(/^application\/json/);
    // Not awaited here: the promise cannot settle until the stall is lifted.
    const body = held.text();

    expect((await server.post('/__test__/stall', { path: null })).status).toBe(200);
    // Let go, the held answer breaks off: it had not ended.
    await expect(body).rejects.toThrow();
    expect(await (await server.get('/api/ping')).json()).toEqual({ ok: true });
  });

  it('lets go of the held answers on reset', async () => {
    expect((await server.post('/__test__/stall', { path: '/api/ping' })).status).toBe(200);
    const body = (await server.get('/api/ping')).text();
    expect((await server.post('/__test__/reset', {})).status).toBe(200);
    await expect(body).rejects.toThrow();
    expect((await server.get('/api/ping')).status).toBe(200);
  });

  // A missing path is undefined, not null, so it is refused rather than taken as letting go. The
  // other rows lack the leading slash or are not a string.
  it.each([[{}], [{ path: 'api/ping' }], [{ path: 5 }]])('refuses %j', async (body) => {
    expect((await server.post('/__test__/stall', body)).status).toBe(400);
  });
});
