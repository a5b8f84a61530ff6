import { describe, expect, it, vi } from 'vitest';
import { verifyChannelToken } from './channel-token';
import { DEMO_ACCOUNT, standInForFile, wireForm } from './test-support';

/**
 * Registers the hooks that start the server, reset it before each test and close it, so message
 * counts begin at zero in each test.
 */
const server = standInForFile();

async function post(path: string, body: unknown, cookie?: string) {
  const res = await server.post(path, body, cookie);
  return { status: res.status, json: (await res.json()) as any };
}

async function tokenOf(orderStatementId: string, role: string): Promise<string> {
  return (await post('/__test__/channel-token', { orderStatementId, role })).json.token;
}

/** A socket that joined with `join` (user token) or `joinParty` (channel token), recording "msg". */
async function listening(event: 'join' | 'joinParty', token: string): Promise<unknown[]> {
  const client = await server.socket();
  const seen: unknown[] = [];
  client.on('msg', (data) => seen.push(data));
  // Waiting for the acknowledgement means a message posted after this helper returns finds the
  // socket already joined.
  expect(await client.emitWithAck(event, { token })).toEqual({ joined: true });
  return seen;
}

/**
 * A function because `server.app` throws until the file's `beforeAll` has started the server.
 */
const owner = () => listening('join', server.app.standIn.issueUserToken(DEMO_ACCOUNT.id));

describe('the other parties of a chat (test mode)', () => {
  it('a retailer speaks with its channel token: sender and statement come from the token', async () => {
    const ownerSeen = await owner();
    const token = await tokenOf('OS5001', 'retail');
    const retailSeen = await listening('joinParty', token);
    const res = await post('/__test__/talk', { token, contents: '재고 있나요?' });
    expect(res.status).toBe(200);
    expect(res.json.message).toMatchObject({
      role: 'retail',
      orderStatementId: 'OS5001',
      retailId: 'RT3001',
    });
    expect(verifyChannelToken(res.json.message.token)?.role).toBe('retail');
    // The speaker hears its own message too, so both arrays reach one entry.
    await vi.waitFor(() => expect([ownerSeen.length, retailSeen.length]).toEqual([1, 1]));
    expect(retailSeen[0]).toMatchObject({ type: 'peltalk', contents: '재고 있나요?' });
  });

  it.each([
    ['another role', { role: 'agency' }],
    ['another statement', { orderStatementId: 'OS5002' }],
  ])('refuses a body naming %s than the token', async (_name, change) => {
    const token = await tokenOf('OS5001', 'retail');
    expect((await post('/__test__/talk', { token, contents: '가짜', ...change })).status).toBe(403);
  });

  it.each([
    ["the owner's token", 'wholesale'],
    ['a forged token', 'forged'],
  ])('refuses %s as a party', async (_name, role) => {
    const token = role === 'forged' ? 'a.b.c' : await tokenOf('OS5001', role);
    expect((await post('/__test__/talk', { token, contents: '가짜' })).status).toBe(400);
    const client = await server.socket();
    expect(await client.emitWithAck('joinParty', { token })).toEqual({ joined: false });
  });

  it("sends the owner's message to the retailer, and a message for the agent to nobody else", async () => {
    const cookie = await server.session();
    const retailToken = await tokenOf('OS5001', 'retail');
    const retailSeen = await listening('joinParty', retailToken);
    const agencySeen = await listening('joinParty', await tokenOf('OS5001', 'agency'));
    const saved = await post(
      '/api/msg/save',
      { contents: '소매에게만', receiver: 'retail', token: await tokenOf('OS5001', 'wholesale') },
      cookie,
    );
    expect(saved.status).toBe(200);
    await post('/__test__/talk', { token: retailToken, contents: '사입에게만', receiver: 'agency' });
    await vi.waitFor(() => expect(agencySeen).toHaveLength(1));
    // Two entries: the owner's message and the retailer's own one to the agency. The owner's was
    // sent first, so a leak to the agency would show up as `agencySeen[0]`.
    await vi.waitFor(() => expect(retailSeen).toHaveLength(2));
    expect(agencySeen[0]).toMatchObject({ contents: '사입에게만' });
    const listed = await server.get(`/__test__/talk/messages?${wireForm({ token: retailToken })}`);
    const contents = ((await listed.json()) as any[]).map((m) => m.contents);
    // Only the last two are compared, so earlier messages in the listing do not matter.
    expect(contents.slice(-2)).toEqual(['소매에게만', '사입에게만']);
  });
});
