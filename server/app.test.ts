/*
 * Exercises the assembled server over HTTP: app routes, static files, JSON errors, icons and the
 * state reset. Two servers serve the whole file, one in test mode and one outside it, because the
 * "/__test__/" routes are registered only in test mode. Cases that need an extra route or another
 * dist folder build a server of their own, then close it and remove its folder.
 */
import { cpSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { ENTRY_JS, INDEX_HTML, makeDist, standInForFile, startServer } from './test-support';
import { WireError } from './wire';

const server = standInForFile({ testMode: false });
const testServer = standInForFile();

describe('the stand-in over HTTP', () => {
  it('answers the health check with a plain "ok"', async () => {
    const res = await server.get(`/__health`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe('ok');
  });

  // None of these has a dot in its last segment, which is what marks a path as an app route. The
  // query is cut off first, and "/stores/" ends in an empty segment, which passes as well.
  it.each(['/', '/dashboard', '/products/register', '/order/management/statement?tab=1', '/stores/'])(
    'answers the app route %s with index.html, never cached',
    async (path) => {
      const res = await server.get(`${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      // With no-cache a browser has to ask again before reusing the page, so it picks up the new
      // asset names after a build.
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(await res.text()).toBe(INDEX_HTML);
    },
  );

  it('serves hashed assets with a long cache', async () => {
    const res = await server.get(`/assets/index-abc123.js`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    // 31536000 seconds is 365 days. That suits names carrying a content hash, since changed
    // content gets a new name.
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(await res.text()).toBe(ENTRY_JS);
  });

  // The rows miss for different reasons: paths under /api never fall back to the page, a dot in
  // the last segment asks for a file, a POST is no page view, and paths starting with "/__" are
  // kept out of the app's routes.
  it.each([
    ['GET', '/api/nothing/here'],
    ['GET', '/api'],
    ['POST', '/api/security/v3/unknown'],
    ['GET', '/assets/missing-123.js'],
    ['GET', '/missing.ico'],
    ['POST', '/dashboard'],
    ['GET', '/__test__/reset'],
  ])('answers %s %s with a JSON 404', async (method, path) => {
    const res = await fetch(`${server.baseUrl}${path}`, { method });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toMatchObject({ statusCode: 404, error: 'Not Found' });
  });

  it('routes the /api modules', async () => {
    const res = await server.get(`/api/ping`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
  });

  it.each([
    [
      'an unexpected failure',
      new Error('VipsJpeg: Premature end of input file /tmp/x'),
      500,
      'Internal Server Error',
    ],
    ['bad input of the wire', new WireError('Malformed percent-encoding'), 400, 'Malformed percent-encoding'],
  ])(
    'answers %s with its status, and a message only for a client error',
    async (_what, error, status, message) => {
      const dist = makeDist();
      // Built fresh because Fastify takes no new routes once it has started; inject then sends the
      // request without opening a port.
      const app = await buildServer({ distDir: dist.dir });
      app.get('/api/fails', async () => {
        throw error;
      });
      const res = await app.inject({ method: 'GET', url: '/api/fails' });
      await app.close();
      dist.remove();
      expect(res.statusCode).toBe(status);
      // The 500 answers with the standard status text, so the codec message and its file path stay
      // in the log. The 400 keeps its own message, which the caller needs to mend the request.
      expect(res.json()).toMatchObject({ statusCode: status, message });
    },
  );

  it('does not resolve paths outside dist', async () => {
    // The slashes are percent-encoded because fetch would collapse plain "../" segments before
    // sending, and the server would never see them.
    const res = await server.get(`/assets/..%2f..%2f..%2fetc%2fpasswd`);
    expect(res.status).not.toBe(200);
  });
});

describe('the app icon', () => {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const index = readFileSync(join(root, 'index.html'), 'utf8');

  // Browsers ask for /favicon.ico unless the page links an icon; the page links both.
  it.each([
    ['/favicon.ico', [0, 0, 1, 0]],
    ['/favicon.svg', [...Buffer.from('<svg')]],
  ])('a build carries %s from public/, linked by the page and served as an image', async (path, magic) => {
    expect(index).toContain(`<link rel="icon" href="${path}"`);
    // The build copies public/ into dist/ as it stands.
    const built = makeDist();
    cpSync(join(root, 'public'), built.dir, { recursive: true });
    // The dist folder is fixed when a server is built, so the copied files need a server of their
    // own.
    const own = await startServer({ distDir: built.dir });
    try {
      const res = await fetch(`${own.baseUrl}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\//);
      // The first bytes show that the icon itself was sent and not some other content under an
      // image type. For the SVG this means the file has to begin directly with "<svg".
      expect([...new Uint8Array(await res.arrayBuffer()).subarray(0, 4)]).toEqual(magic);
    } finally {
      await own.close();
      built.remove();
    }
  });
});

describe('POST /__test__/reset', () => {
  it('does not exist outside test mode', async () => {
    const res = await server.post('/__test__/reset', {});
    // Outside test mode the route is never registered, so the request ends in the ordinary
    // not-found answer.
    expect(res.status).toBe(404);
  });

  it('restores the seeded state in test mode', async () => {
    const state = testServer.app.standIn;
    // A deep copy, since the lines below change the live records in place and a plain reference
    // would change with them.
    const seeded = structuredClone(state.accounts);
    state.accounts[0]!.activeUserId = 'changed';
    // One change sits inside a record and the other shortens a list, so the reset has to restore
    // both contents and length.
    state.users.splice(0, 1);

    const res = await testServer.post('/__test__/reset', {});
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    // The routes and the socket hold the state object they were given at the start, so a reset has
    // to refill that object instead of replacing it.
    expect(testServer.app.standIn).toBe(state);
    expect(state.accounts).toEqual(seeded);
    expect(state.users).toHaveLength(2);
  });
});
