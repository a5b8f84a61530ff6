import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  freshLiveServices,
  type LiveStandIn,
  record,
  startLiveStandIn,
} from '../../../test-support/live-stand-in';
import { DEMO_ACCOUNT } from '../../../test-support/stand-in';
import { SocketConnectionState } from '../../framework/service/socket-client.service';
import { KorvikModel } from '../model/korvik.model';
import { MessageTransactionService, SEND_ARGUMENT_ERROR } from './message-transaction.service';

let standIn: LiveStandIn;
let live: MessageTransactionService;

beforeAll(async () => {
  standIn = await startLiveStandIn();
});

beforeEach(async () => {
  await standIn.post('/__test__/reset', {});
  freshLiveServices();
  // Read only after freshLiveServices; an instance taken earlier would not be the one the rest of
  // the code gets from the getter.
  live = MessageTransactionService.instance;
  await standIn.signIn();
});

afterEach(() => {
  live.disconnect();
  vi.unstubAllEnvs();
});

afterAll(async () => {
  freshLiveServices();
  await standIn.close();
});

const ORDER_CHECK = 'GET /api/order/channel/isValid';
const CHAT_CHECK = 'GET /api/order/channel/isValidForMessage';

/** Connects, joins the owner's room and waits until the stand-in has the socket in it. */
async function connectAndJoin(): Promise<void> {
  // Listening starts before connectSocket, so that the connect event cannot pass unheard.
  const connected = live.subscribeConnectionState([SocketConnectionState.connect]).first();
  live.connectSocket();
  await connected;
  await live.joinChatting();
  // joinChatting completes once the join has been handed to the socket, not when the server has
  // acted on it, so membership is polled. A message emitted earlier could reach nobody.
  await vi.waitFor(async () => expect(await standIn.inRoom()).toBe(1));
}

async function tokenOf(orderStatementId: string, role = 'wholesale'): Promise<string> {
  return (await standIn.post('/__test__/channel-token', { orderStatementId, role })).token;
}

/** Sends data to the owner's room as the back end would. */
function emit(data: unknown): Promise<unknown> {
  return standIn.post('/__test__/socket/emit', { room: DEMO_ACCOUNT.id, event: 'msg', data });
}

describe('the room', () => {
  it('joins with the user token it fetches once and keeps', async () => {
    await connectAndJoin();
    expect(standIn.paths()).toEqual(['GET /api/order/createUserToken']);
    expect(KorvikModel.instance.userToken).toBeTruthy();
    standIn.clear();
    // The token is now held in KorvikModel, so createUserToken returns it without the request seen
    // above.
    expect(await live.createUserToken()).toBe(KorvikModel.instance.userToken);
    expect(standIn.paths()).toEqual([]);
  });

  it('joins nothing and asks nothing while nobody is signed in', async () => {
    standIn.signOut();
    const connected = live.subscribeConnectionState([SocketConnectionState.connect]).first();
    live.connectSocket();
    await connected;
    await live.joinChatting();
    expect(standIn.paths()).toEqual([]);
    expect(await standIn.inRoom()).toBe(0);
  });

  it('leave forgets the token and reconnects outside the room', async () => {
    await connectAndJoin();
    const all = record(live.subscribeAll());
    // Recorded only after the first connect, so a connect event in this list comes from the
    // reconnect that leave starts.
    const states = record(live.subscribeState());
    // The account goes before leave, as leave requires. The later joinChatting then stops at its
    // account check and the new socket stays outside the room.
    standIn.signOut();
    live.leave();
    expect(KorvikModel.instance.userToken).toBeNull();
    await vi.waitFor(() => expect(states).toContain(SocketConnectionState.connect));
    await live.joinChatting();
    expect(await standIn.inRoom()).toBe(0);
    // Sent to nobody, so nothing can come later.
    expect(await emit({ type: 'order', token: 'x.y.z' })).toEqual({ delivered: 0 });
    expect(all).toEqual([]);
  });

  it('a join on its way when the user leaves is dropped', async () => {
    const connected = live.subscribeConnectionState([SocketConnectionState.connect]).first();
    live.connectSocket();
    await connected;
    standIn.gate.close('/api/order/createUserToken');
    const joining = live.joinChatting();
    await vi.waitFor(() => expect(standIn.gate.heldCount('/api/order/createUserToken')).toBe(1));
    // The account is still signed in here, so only the session counter can stop the join. leave
    // raises it while the request is held; the older value kept by createUserToken and
    // joinChatting no longer matches, so the token is neither stored nor used.
    live.leave();
    standIn.gate.open('/api/order/createUserToken');
    await joining;
    expect(KorvikModel.instance.userToken).toBeNull();
    expect(await standIn.inRoom()).toBe(0);
  });
});

describe('validated messages', () => {
  it('checks each message once, however many listen, and writes the answer under "extra"', async () => {
    await connectAndJoin();
    // Four validated listeners share one raw subscription, so one order must cause one check. The
    // talk stream filters by kind and stays empty, which gives the counts 1, 1, 0, 1.
    const streams = [live.subscribe(), live.subscribeToOrder(), live.subscribeToTalk(), live.subscribe()];
    const seen = streams.map(record);
    const raw = record(live.subscribeAll());
    standIn.clear();
    const order = await standIn.post('/__test__/order', { storeId: 'WS1001', channelId: 'OC1001', count: 2 });
    await vi.waitFor(() => expect(seen[0]).toHaveLength(1));
    expect(standIn.paths()).toEqual([ORDER_CHECK]);
    expect(seen.map((s) => s.length)).toEqual([1, 1, 0, 1]);
    const message = seen[0]![0]!;
    expect(message.extra).toEqual([
      expect.objectContaining({
        orderChannelStatementId: order.orderChannelStatementId,
        wholesaleStoreId: 'WS1001',
      }),
    ]);
    // One object for everybody, the raw listener included.
    expect(seen[1]![0]).toBe(message);
    expect(raw[0]).toBe(message);
  });

  // The service picks the check by whether the kind contains "order", so "orderRead" goes to the
  // order check and the other two kinds fall through to the chat check.
  it.each([
    ['orderRead', ORDER_CHECK],
    ['order', ORDER_CHECK],
    ['peltalk', CHAT_CHECK],
    ['peltalkRead', CHAT_CHECK],
  ])('a "%s" message goes to %s', async (type, check) => {
    await connectAndJoin();
    const seen = record(live.subscribe({ types: [type] }));
    standIn.clear();
    await emit({ type, token: await tokenOf('OS5002'), contents: { reader: 'wholesale', readCount: 1 } });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(standIn.paths()).toEqual([check]);
  });

  it('a message whose token fails reaches only the raw listeners, and loses an "extra" it came with', async () => {
    await connectAndJoin();
    const validated = record(live.subscribe());
    const raw = record(live.subscribeAll());
    const token = await tokenOf('OS5001');
    // Replaces the last three characters and makes sure that they differ: a token ending in "xyz"
    // then ends in "AAA", one ending in "AAA" ends in "BBB".
    const altered = `${token.slice(0, -3)}${token.endsWith('AAA') ? 'BBB' : 'AAA'}`;
    const forged = { type: 'order', token: altered, extra: [{ orderChannelStatementId: 'OCS6001' }] };
    await emit(forged);
    await emit({ token, contents: 'no type' });
    await emit('not an object');
    // The one valid message goes last. Messages are released in arrival order, so once it has come
    // through, the three before it have already been dealt with and a length of 1 proves that they
    // were dropped.
    await emit({ type: 'peltalk', token });
    await vi.waitFor(() => expect(validated).toHaveLength(1));
    expect(validated[0]).toMatchObject({ type: 'peltalk' });
    expect(raw).toHaveLength(4);
    expect(raw[0]).not.toHaveProperty('extra');
    expect(raw[2]).toBe('not an object');
  });

  // Checks run side by side but release is chained: the receipt's check finishes first, yet it
  // waits for the order's. This keeps a read receipt from overtaking what it answers.
  it('holds a receipt behind the order it follows until the order is checked', async () => {
    await connectAndJoin();
    const both: string[] = [];
    live.subscribe().listen((m) => both.push(String(m.type)));
    const raw = record(live.subscribeAll()) as { type: string; extra?: unknown }[];
    const chatToken = await tokenOf('OS5001');
    standIn.gate.close('/api/order/channel/isValid');
    await standIn.post('/__test__/order', { storeId: 'WS1001', channelId: 'OC1001' });
    await vi.waitFor(() => expect(standIn.gate.heldCount('/api/order/channel/isValid')).toBe(1));
    await emit({ type: 'peltalkRead', token: chatToken, contents: { reader: 'wholesale', readCount: 1 } });
    // The receipt's chat check answers (its answer is written into the message) while the order's
    // check is still held.
    await vi.waitFor(() => expect(raw.find((m) => m.type === 'peltalkRead')?.extra).toBeDefined());
    expect(standIn.paths().filter((p) => p === CHAT_CHECK)).toHaveLength(1);
    expect(both).toEqual([]);
    standIn.gate.open('/api/order/channel/isValid');
    await vi.waitFor(() => expect(both).toEqual(['order', 'peltalkRead']));
  });

  it('checks nothing while nobody listens to validated messages', async () => {
    await connectAndJoin();
    const subscription = live.subscribe().listen(() => {});
    // Takes the listener count from 1 back to 0, which must also cancel the service's raw
    // subscription; otherwise the order below would still be checked.
    subscription.cancel();
    const raw = record(live.subscribeAll());
    standIn.clear();
    await standIn.post('/__test__/order', { storeId: 'WS1001', channelId: 'OC1001' });
    // A check would have been sent as the message came in.
    await vi.waitFor(() => expect(raw).toHaveLength(1));
    expect(standIn.paths()).toEqual([]);
  });

  it('subscribeTalk follows one statement whatever isSameId says', async () => {
    await connectAndJoin();
    // Both streams get the same options. subscribeTalk overrides isSameId with true and follows
    // OS5001, while subscribe honours false and yields the other statements.
    const mine = record(live.subscribeTalk({ id: 'OS5001', isSameId: false, types: ['peltalk'] }));
    const others = record(live.subscribe({ id: 'OS5001', isSameId: false, types: ['peltalk'] }));
    // The message for OS5002 is sent first, so by the time "mine" has its message, "others" has
    // already received its own.
    await standIn.post('/__test__/talk', { orderStatementId: 'OS5002', contents: '다른 주문서' });
    await standIn.post('/__test__/talk', { orderStatementId: 'OS5001', contents: '이 주문서' });
    await vi.waitFor(() => expect(mine).toHaveLength(1));
    expect(mine[0]).toMatchObject({ contents: '이 주문서' });
    expect(others.map((m) => m.contents)).toEqual(['다른 주문서']);
  });

  it('subscribeOrderReadById follows one channel statement', async () => {
    await connectAndJoin();
    const seen = record(live.subscribeOrderReadById('OCS6004'));
    const all = record(live.subscribeToOrderRead());
    await standIn.post('/__test__/order/read', { orderChannelStatementId: 'OCS6001' });
    await standIn.post('/__test__/order/read', { orderChannelStatementId: 'OCS6004' });
    await vi.waitFor(() => expect(all).toHaveLength(2));
    // Order kinds are matched by orderChannelStatementId, so of the two receipts only the second,
    // for OCS6004, passes. Waiting for both in "all" shows that the first was really delivered and
    // filtered out.
    expect(seen).toEqual([all[1]]);
  });
});

describe('the chat calls', () => {
  it('send posts the body in its order and the message comes back as "peltalk"', async () => {
    await connectAndJoin();
    const token = await tokenOf('OS5001');
    const talk = record(live.subscribeTalk({ id: 'OS5001', types: ['peltalk'] }));
    standIn.clear();
    await live.send('오후 출고 예정입니다.', token);
    const request = standIn.sent[0]!;
    expect(`${request.method} ${new URL(request.url).pathname}`).toBe('POST /api/msg/save');
    const body = JSON.parse(new TextDecoder().decode(request.body!));
    // Object.keys keeps the order of the JSON text, so this pins the order of the fields as well
    // as their names.
    expect(Object.keys(body)).toEqual([
      'orderStatementId',
      'role',
      'orderdate',
      'retailId',
      'agencyId',
      'wholesalePhone',
      'receiver',
      'contentsType',
      'contents',
      'token',
      'imagePaths',
    ]);
    // The caller passes only text and token; the statement, role and party fields are read from
    // the token's payload. receiver and imagePaths are sent as null when not given, not left out.
    expect(body).toMatchObject({
      orderStatementId: 'OS5001',
      role: 'wholesale',
      retailId: 'RT3001',
      agencyId: 'AG7001',
      wholesalePhone: '010-2345-6789',
      receiver: null,
      contentsType: 'text',
      imagePaths: null,
    });
    await vi.waitFor(() => expect(talk).toHaveLength(1));
    expect(talk[0]).toMatchObject({ contents: '오후 출고 예정입니다.', token });
  });

  // Either argument missing is enough to fail. send is async, so the error arrives as a rejection
  // and not as a synchronous throw.
  it.each([
    [null, 'token'],
    ['text', null],
    [undefined, undefined],
  ])('send(%j, %j) fails without a request', async (contents, token) => {
    standIn.clear();
    await expect(live.send(contents, token)).rejects.toThrow(SEND_ARGUMENT_ERROR);
    expect(standIn.paths()).toEqual([]);
  });

  // The payload is decoded before the request is built, so a malformed token never reaches the
  // back end.
  it('send with a token that is no three-part token fails before any request', async () => {
    standIn.clear();
    await expect(live.send('안녕하세요', 'not-a-token')).rejects.toThrow('invalid token');
    expect(standIn.paths()).toEqual([]);
  });

  it('load lists the statement and read marks it, sending the receipt', async () => {
    await connectAndJoin();
    const token = await tokenOf('OS5001');
    // Recorded before read is called, because the receipt comes back over the socket, separately
    // from the HTTP answer.
    const receipts = record(live.subscribeTalk({ id: 'OS5001', types: ['peltalkRead'] }));
    const messages = (await live.load({ channelToken: token, orderStatementId: 'OS5001' })) as any[];
    expect(messages.map((m) => m.id)).toEqual(['MSG9001', 'MSG9002', 'MSG9003']);
    expect(await live.read({ channelToken: token, orderStatementId: 'OS5001' })).toEqual({ readCount: 1 });
    const request = standIn.sent.find((r) => r.url.includes('/api/msg/readMessages'))!;
    // The parameters of this POST travel form-encoded in the body, with the statement id ahead of
    // the token.
    expect(new TextDecoder().decode(request.body!)).toMatch(/^orderStatementId=OS5001&token=/);
    await vi.waitFor(() => expect(receipts).toHaveLength(1));
    expect(receipts[0]).toMatchObject({ contents: { reader: 'wholesale', readCount: 1 } });
  });
});
