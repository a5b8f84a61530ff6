/*
 * Checks that a push token belongs to at most one account and that another account can't remove
 * it. The tokens sit in a map from device key to account id, which the tests fill and read
 * directly around their requests. Several compare the whole map, so it must be empty when a test
 * starts.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, standInForFile } from './test-support';

const server = standInForFile();

const post = (path: string, body: unknown, cookie?: string) =>
  server.post(`/api/message/fcm/token/${path}`, body, cookie);

const tokens = () => server.app.standIn.pushTokens;

describe('push token registration', () => {
  it.each(['add', 'remove'])('/%s answers 401 without a session and changes nothing', async (path) => {
    // Seeding an entry first lets one expectation cover both routes: `add` must not take it over
    // and `remove` must not delete it.
    tokens().set('device-1', 'someone');
    const res = await post(path, { key: 'device-1' });
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ signedIn: false });
    expect([...tokens()]).toEqual([['device-1', 'someone']]);
  });

  it('registers a device for the account and unregisters it again', async () => {
    const cookie = await server.session();
    const added = await post('add', { key: 'device-1' }, cookie);
    expect(added.status).toBe(200);
    expect(await added.json()).toEqual({ success: true });
    expect(tokens().get('device-1')).toBe(DEMO_ACCOUNT.id);

    const removed = await post('remove', { key: 'device-1' }, cookie);
    expect(removed.status).toBe(200);
    expect(tokens().has('device-1')).toBe(false);
  });

  it('moves a device registered for another account over to the one signing in', async () => {
    // The map is keyed by device, so registering again replaces the owner instead of adding a
    // second one.
    tokens().set('device-1', 'other-account');
    await post('add', { key: 'device-1' }, await server.session());
    expect(tokens().get('device-1')).toBe(DEMO_ACCOUNT.id);
  });

  it.each([
    ['a null key', { key: null }],
    ['a token of another account', { key: 'device-2' }],
    ['an unknown token', { key: 'device-9' }],
  ])('removal with %s removes nothing and still answers 200', async (_name, body) => {
    tokens().set('device-2', 'other-account');
    const res = await post('remove', body, await server.session());
    // A removal that matches nothing answers 200 just as a successful one does, so only the map
    // shows that nothing changed.
    expect(res.status).toBe(200);
    expect([...tokens()]).toEqual([['device-2', 'other-account']]);
  });

  it.each([
    ['no key', {}],
    ['an empty key', { key: '  ' }],
    ['a number', { key: 42 }],
    ['an overlong key', { key: 'x'.repeat(4097) }],
  ])('refuses to register %s', async (_name, body) => {
    const res = await post('add', body, await server.session());
    expect(res.status).toBe(400);
    expect(tokens().size).toBe(0);
  });

  it('forgets every registration on the test reset', async () => {
    await post('add', { key: 'device-1' }, await server.session());
    await server.reset();
    expect(tokens().size).toBe(0);
  });
});
