/*
 * Runs `TalkViewModel` against a fake client and checks what a user would see: the shown texts,
 * the input and the failure text. The fake keeps a store that loads are answered from, and records
 * loads, reads and sends. It can also fail or hold back load answers, send answers and live
 * messages, which lets a test fix the order in which they come in. The view model loads as soon as
 * it is built, so the store and any hold on loads must be prepared before `open`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../event/app.event';
import { SocketConnectionState } from '../../service/socket-connection-state';
import { targetOf } from '../base/target-type';
import { SenderInfo } from '../model/sender-info';
import { FakeTalkClient, storedMap, talkToken } from '../testing/fake-talk-client';
import { SEND_FAILED_MESSAGE, TalkViewModel } from './talk.viewmodel';

/**
 * Lies on a full minute, so `T0 + 30_000` is still in the same minute and `T0 + MIN` is in the
 * next. The tests of shown times depend on that.
 */
const T0 = new Date(2024, 2, 15, 10, 0).getTime();
const MIN = 60_000;
const models: TalkViewModel[] = [];

/**
 * Registers the view model for disposal after the test. Passing null keeps the token null, as the
 * default applies only to undefined; the view model then makes no load at all.
 */
function open(client: FakeTalkClient, token: string | null = talkToken('wholesale')): TalkViewModel {
  const vm = new TalkViewModel(client, {
    sender: new SenderInfo('도매상', '소매상', '사입상'),
    orderStatementId: 'OS1',
    channelToken: token,
  });
  models.push(vm);
  return vm;
}

const texts = (vm: TalkViewModel) => vm.messages.map((m) => m.message);
/** One turn of the event loop: what the answers started has run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A client whose store already holds the conversation, oldest first. */
function withStored(...contents: string[]): FakeTalkClient {
  const client = new FakeTalkClient();
  // Roles alternate and times are a minute apart: M1 is from retail at `T0`, M2 from wholesale a
  // minute later, M3 from retail again. M2 is thus this side's own message.
  for (const [i, text] of contents.entries()) {
    client.stored.push(
      storedMap({
        id: `M${i + 1}`,
        role: i % 2 ? 'wholesale' : 'retail',
        contents: text,
        datetime: T0 + i * MIN,
      }),
    );
  }
  return client;
}

afterEach(() => {
  // `splice(0)` empties the list while handing out its content, so the next test does not dispose
  // these again.
  for (const vm of models.splice(0)) vm.dispose();
  // `AppEvent` is shared by the tests, and a listener a test registers itself is not removed by
  // disposing the view model.
  AppEvent.clear();
});

describe('loading', () => {
  it('shows the stored messages newest first and marks them read', async () => {
    const client = withStored('하나', '둘', '셋');
    const vm = open(client);
    await vi.waitFor(() => expect(texts(vm)).toEqual(['셋', '둘', '하나']));
    // One load marks read once, however many messages it brought.
    expect(client.reads).toEqual([{ channelToken: talkToken('wholesale'), orderStatementId: 'OS1' }]);
  });

  it('leaves out one unreadable stored message and shows the rest', async () => {
    const client = withStored('하나', '셋');
    // Put between two readable messages to show that the loop goes on after it: each map is read
    // in its own `try`.
    client.stored.splice(1, 0, { id: 'BAD', contents: '읽을 수 없음', token: 'not-a-token' });
    const vm = open(client);
    await vi.waitFor(() => expect(texts(vm)).toEqual(['셋', '하나']));
  });

  it('keeps the shown messages when a load fails', async () => {
    const client = withStored('하나');
    const vm = open(client);
    await vi.waitFor(() => expect(texts(vm)).toEqual(['하나']));
    client.failLoads = true;
    client.connection(SocketConnectionState.connect);
    await vi.waitFor(() => expect(client.loads).toHaveLength(2));
    // The fake counts a load when it is called, so its failure gets one more turn to run through
    // before the list is compared.
    await settle();
    expect(texts(vm)).toEqual(['하나']);
  });

  it('keeps a live message that arrived during the first load when the answer lacks it', async () => {
    const client = withStored('하나');
    client.holdLoads();
    const vm = open(client);
    // With `store: false` the held answer will lack L1. The load replaces the list with 하나 alone,
    // then merges L1 back from the arrivals noted while it ran.
    client.deliver({ id: 'L1', role: 'retail', contents: '방금', datetime: T0 + 5 * MIN }, { store: false });
    await vi.waitFor(() => expect(texts(vm)).toEqual(['방금']));
    client.releaseLoads();
    await vi.waitFor(() => expect(texts(vm)).toEqual(['방금', '하나']));
  });

  it('does not double a live message that the answer of the load holds too', async () => {
    const client = withStored('하나');
    client.holdLoads();
    const vm = open(client);
    client.deliver({ id: 'L1', role: 'retail', contents: '방금', datetime: T0 + 5 * MIN });
    await vi.waitFor(() => expect(texts(vm)).toEqual(['방금']));
    client.releaseLoads();
    // The live message marks read once and the finished load a second time, so more than one read
    // tells that the answer has been taken in.
    await vi.waitFor(() => expect(client.reads.length).toBeGreaterThan(1));
    expect(texts(vm)).toEqual(['방금', '하나']);
  });
});

describe('live messages', () => {
  it('merge at the head once per id, however often delivered', async () => {
    const client = withStored('하나');
    const vm = open(client);
    await vi.waitFor(() => expect(texts(vm)).toEqual(['하나']));
    const reads = client.reads.length;
    const message = { id: 'L1', role: 'retail', contents: '둘', datetime: T0 + MIN };
    client.deliver(message);
    client.deliver(message);
    // The second delivery stops at the `equals` check, before the merge and before marking read,
    // hence one more read and not two.
    await vi.waitFor(() => expect(client.reads.length).toBe(reads + 1));
    expect(texts(vm)).toEqual(['둘', '하나']);
  });

  it('without an id are never taken for one another', async () => {
    const client = new FakeTalkClient();
    const vm = open(client);
    await vi.waitFor(() => expect(client.reads).toHaveLength(0));
    // If the empty load answer comes in after these two, they are put back sorted by time, newest
    // first, so the expected order holds either way.
    client.deliver({ id: null, role: 'retail', contents: '첫째', datetime: T0 }, { store: false });
    client.deliver({ id: null, role: 'retail', contents: '둘째', datetime: T0 + MIN }, { store: false });
    await vi.waitFor(() => expect(texts(vm)).toEqual(['둘째', '첫째']));
  });

  it('recompute the time of the message that was newest before', async () => {
    const client = withStored('하나');
    const vm = open(client);
    await vi.waitFor(() => expect(vm.messages[0]?.showTime).toBe(true));
    client.deliver({ id: 'L1', role: 'retail', contents: '같은 분', datetime: T0 + 30_000 });
    await vi.waitFor(() => expect(texts(vm)).toEqual(['같은 분', '하나']));
    // Pairs are `showTime` and `showRole`, newest first. Within one minute and one role, the newer
    // message carries the time and the older one keeps the role.
    expect(vm.messages.map((m) => [m.showTime, m.showRole])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it('drop an unreadable map and keep listening', async () => {
    const client = new FakeTalkClient();
    const vm = open(client);
    client.push({ type: 'peltalk', msgId: 'X', contents: '?', token: 'broken' });
    client.deliver({ id: 'L1', role: 'retail', contents: '다음', datetime: T0 });
    await vi.waitFor(() => expect(texts(vm)).toEqual(['다음']));
  });
});

describe('reconnecting', () => {
  // Two are shown and four loaded. Read newest first, the answer has 둘 at position 2, so the two
  // before it, 넷 and 셋, are merged.
  it('adds only what is newer than the newest shown message', async () => {
    const client = withStored('하나', '둘');
    const vm = open(client);
    await vi.waitFor(() => expect(texts(vm)).toEqual(['둘', '하나']));
    client.stored.push(
      storedMap({ id: 'M3', role: 'retail', contents: '셋', datetime: T0 + 2 * MIN }),
      storedMap({ id: 'M4', role: 'retail', contents: '넷', datetime: T0 + 3 * MIN }),
    );
    client.connection(SocketConnectionState.disconnect);
    client.connection(SocketConnectionState.connect);
    await vi.waitFor(() => expect(texts(vm)).toEqual(['넷', '셋', '둘', '하나']));
  });

  // Each case ends at a different check. The first loads two messages with two shown, so the count
  // stops it and the changed text is not taken over. The second loads three, but M2 is not among
  // them, so the search for the newest shown message finds nothing.
  it.each([
    [
      'as many messages as shown',
      (c: FakeTalkClient) =>
        c.stored.splice(0, 1, storedMap({ id: 'M1', role: 'retail', contents: '바뀜', datetime: T0 })),
    ],
    [
      'no newest shown message',
      (c: FakeTalkClient) =>
        c.stored.splice(
          1,
          1,
          storedMap({ id: 'MX', role: 'retail', contents: '다름', datetime: T0 }),
          storedMap({ id: 'MY', role: 'retail', contents: '더', datetime: T0 }),
        ),
    ],
  ])('changes nothing with %s', async (_name, change) => {
    const client = withStored('하나', '둘');
    const vm = open(client);
    await vi.waitFor(() => expect(texts(vm)).toEqual(['둘', '하나']));
    const reads = client.reads.length;
    change(client);
    client.connection(SocketConnectionState.connect);
    await vi.waitFor(() => expect(client.loads).toHaveLength(2));
    await settle();
    // Both ways out come before marking read, so the number of reads stays as it was.
    expect([texts(vm), client.reads.length]).toEqual([['둘', '하나'], reads]);
  });
});

describe('sending', () => {
  it('sends the input to the chosen target and shows the echo', async () => {
    const client = new FakeTalkClient();
    client.now = T0;
    const vm = open(client);
    vm.onTargetChanged(targetOf('retail')!);
    expect(vm.targetMessage).toBe('소매에게만 메시지가 전달됩니다.');
    // Blanks count as text: only the empty string is refused, and nothing is trimmed.
    vm.input.text = '  ';
    const sent = vm.sendMessage();
    // Checked before awaiting, because the input is cleared in the synchronous part of
    // `sendMessage`.
    expect(vm.input.text).toBe('');
    await sent;
    vm.onTargetChanged(targetOf('all')!);
    vm.input.text = '전체에게';
    await vm.sendMessage();
    // The target "all" goes to the client as a null receiver, a single role as its code.
    expect(client.sends.map((s) => [s.contents, s.options.receiver])).toEqual([
      ['  ', 'retail'],
      ['전체에게', null],
    ]);
    await vi.waitFor(() => expect(texts(vm)).toEqual(['전체에게', '  ']));
  });

  it('does not call the client for an empty input', async () => {
    const client = new FakeTalkClient();
    const vm = open(client);
    await vm.sendMessage();
    expect(client.sends).toHaveLength(0);
  });

  it('puts a failed text back into the input with a message, on a line before anything typed since', async () => {
    const client = new FakeTalkClient();
    client.failSends = true;
    const vm = open(client);
    vm.input.text = '출고 언제죠?';
    const sent = vm.sendMessage();
    expect(vm.input.text).toBe('');
    // Typed while the send is still running. The failed text goes on a line before it, and the
    // leading blank survives.
    vm.input.text = ' 급해요';
    await sent;
    expect([vm.input.text, vm.sendError]).toEqual(['출고 언제죠?\n 급해요', SEND_FAILED_MESSAGE]);
    client.failSends = false;
    vm.input.text = '다시';
    await vm.sendMessage();
    expect(vm.sendError).toBeNull();
  });

  it('fails back into the input without a channel token', async () => {
    // The view model does not check the token before sending; the failure comes from `client.send`
    // and takes the usual way back into the input.
    const vm = open(new FakeTalkClient(), null);
    vm.input.text = '안녕하세요';
    await vm.sendMessage();
    expect([vm.input.text, vm.sendError]).toEqual(['안녕하세요', SEND_FAILED_MESSAGE]);
  });
});

describe('a send whose answer was lost', () => {
  /** Sends `text` while the store keeps it but the answer fails; the echo before or after it. */
  async function lostAnswer(vm: TalkViewModel, client: FakeTalkClient, text: string, echoFirst: boolean) {
    client.loseAnswers = true;
    // Holding the answer lets the echo arrive while the send is still under way; holding live
    // messages lets the failure come first. The returned function releases the echo when the test
    // wants it.
    if (echoFirst) client.holdAnswers();
    else client.holdLive();
    vm.input.text = text;
    const sent = vm.sendMessage();
    if (echoFirst) {
      await vi.waitFor(() => expect(texts(vm)).toContain(text));
      client.releaseAnswers();
    }
    await sent;
    return () => client.releaseLive();
  }

  it.each([
    ['its echo came before the failed answer', true],
    ['its echo comes after the failed answer', false],
  ])('counts as sent when %s: shown once, no failure text, nothing back', async (_order, echoFirst) => {
    const client = withStored('하나');
    const vm = open(client);
    await vi.waitFor(() => expect(texts(vm)).toEqual(['하나']));
    const echo = await lostAnswer(vm, client, '오후에 출고됩니다.', echoFirst);
    // Only in this order is the failure visible for a while. With the echo first, the send is
    // already marked as echoed when its answer fails, so nothing is put back.
    if (!echoFirst)
      expect([vm.input.text, vm.sendError]).toEqual(['오후에 출고됩니다.', SEND_FAILED_MESSAGE]);
    echo();
    await vi.waitFor(() => expect(vm.sendError).toBeNull());
    expect([texts(vm), vm.input.text]).toEqual([['오후에 출고됩니다.', '하나'], '']);
    expect(client.stored).toHaveLength(2);
  });

  // In the first case the input is two lines and the put-back one is removed, leaving 급해요. In the
  // second no whole line equals the sent text any more, so the input stays, yet the failure text
  // still goes.
  it.each([
    ['typed after the failure', (vm: TalkViewModel) => (vm.input.text += '\n급해요'), '급해요'],
    ['edited', (vm: TalkViewModel) => (vm.input.text += '!'), '오후에 출고됩니다.!'],
  ])('takes out only the line put back, and only as it was put back (text %s)', async (_what, edit, left) => {
    const client = new FakeTalkClient();
    const vm = open(client);
    const echo = await lostAnswer(vm, client, '오후에 출고됩니다.', false);
    edit(vm);
    echo();
    await vi.waitFor(() => expect(vm.sendError).toBeNull());
    expect(vm.input.text).toBe(left);
  });

  it('counts as sent when its echo comes in with the reload after the connection came back', async () => {
    const client = withStored('하나');
    const vm = open(client);
    await vi.waitFor(() => expect(texts(vm)).toEqual(['하나']));
    client.loseAnswers = true;
    // Leaves the reload as the only way back. It starts after the send did, so by the event count
    // its message may be the echo.
    client.holdLive();
    vm.input.text = '재접속 후';
    await vm.sendMessage();
    expect(vm.sendError).toBe(SEND_FAILED_MESSAGE);
    // The live echo never comes; the reconnect load brings the stored message.
    client.connection(SocketConnectionState.connect);
    await vi.waitFor(() => expect(vm.sendError).toBeNull());
    expect([texts(vm), vm.input.text]).toEqual([['재접속 후', '하나'], '']);
  });

  // The reload brings one message with one shown and ends at the count check, so the old 네 is
  // never matched against the failed send.
  it('is not taken as sent by an own message of that text shown before it started', async () => {
    const client = new FakeTalkClient();
    client.stored.push(storedMap({ id: 'M1', role: 'wholesale', contents: '네', datetime: T0 }));
    const vm = open(client);
    await vi.waitFor(() => expect(texts(vm)).toEqual(['네']));
    client.failSends = true;
    vm.input.text = '네';
    await vm.sendMessage();
    client.connection(SocketConnectionState.connect);
    await vi.waitFor(() => expect(client.loads).toHaveLength(2));
    await settle();
    expect([vm.input.text, vm.sendError]).toEqual(['네', SEND_FAILED_MESSAGE]);
  });

  it('is not taken as sent by the echo of another send of the same text that went through', async () => {
    const client = new FakeTalkClient();
    const vm = open(client);
    client.holdAnswers();
    vm.input.text = '네';
    const first = vm.sendMessage();
    // Applies to the second send only; the first was already handed to the client.
    client.failSends = true;
    vm.input.text = '네';
    const second = vm.sendMessage();
    await vi.waitFor(() => expect(texts(vm)).toEqual(['네']));
    // The second send fails first. The echo was already given to the first, as the oldest match,
    // so the second's text is put back and stays.
    client.releaseAnswers([1, 0]);
    await Promise.all([first, second]);
    await settle();
    expect([texts(vm), vm.input.text, vm.sendError]).toEqual([['네'], '네', SEND_FAILED_MESSAGE]);
  });
});

describe('two failed sends', () => {
  // If the first fails first, the second finds that text heading the input and goes in after it.
  // If the second fails first, the first has no earlier failed send and goes in at the top. Both
  // give the same two lines.
  it.each([
    ['in the order sent', [0, 1]],
    ['the later first', [1, 0]],
  ])('put their texts back on lines of their own, failing %s', async (_order, order) => {
    const client = new FakeTalkClient();
    client.failSends = true;
    // Keeps both sends under way until released. A send that had already failed would be dropped
    // from the list when the next one starts.
    client.holdAnswers();
    const vm = open(client);
    const sends = ['첫번째 메시지', '두번째 메시지'].map((text) => {
      vm.input.text = text;
      return vm.sendMessage();
    });
    client.releaseAnswers(order);
    await Promise.all(sends);
    expect(vm.input.text).toBe('첫번째 메시지\n두번째 메시지');
  });

  it('lose only the line of the one whose message comes back after all', async () => {
    const client = new FakeTalkClient();
    client.holdAnswers();
    client.holdLive();
    const vm = open(client);
    client.failSends = true;
    vm.input.text = '첫번째 메시지';
    const first = vm.sendMessage();
    // From here sends are stored but lose their answer, so only the second message has an echo to
    // come.
    client.failSends = false;
    client.loseAnswers = true;
    vm.input.text = '두번째 메시지';
    const second = vm.sendMessage();
    client.releaseAnswers();
    await Promise.all([first, second]);
    expect(vm.input.text).toBe('첫번째 메시지\n두번째 메시지');
    client.releaseLive();
    await vi.waitFor(() => expect(texts(vm)).toEqual(['두번째 메시지']));
    // The failure text stays because the first send is still failed; it goes only when no failed
    // send is left.
    expect([vm.input.text, vm.sendError]).toEqual(['첫번째 메시지', SEND_FAILED_MESSAGE]);
  });
});

describe('read receipts and the host tab', () => {
  const receipt = (reader: string) => ({
    type: 'peltalkRead',
    token: talkToken(reader),
    contents: { reader, readCount: 1 },
  });

  it('pass only this side\'s receipt on as "EVENT_READ_TALK", and only at tab 1', async () => {
    const client = new FakeTalkClient();
    const seen: unknown[] = [];
    AppEvent.register(AppEvent.EVENT_READ_TALK, { onEventReceived: (_n, value) => seen.push(value) });
    open(client);
    client.push(receipt('retail'));
    client.push(receipt('wholesale'));
    // The retail receipt was pushed first and left no trace, since its reader is not this side's
    // role. The value passed on is the statement id.
    await vi.waitFor(() => expect(seen).toEqual(['OS1']));
    AppEvent.dispatch(AppEvent.EVENT_STATEMENT_TAB_POS, { value: 0 });
    client.push(receipt('wholesale'));
    const reads = client.reads.length;
    AppEvent.dispatch(AppEvent.EVENT_STATEMENT_TAB_POS, { value: 1 });
    // Coming back to tab 1 marks read at once, without waiting for a new message.
    expect(client.reads.length).toBe(reads + 1);
    expect(seen).toEqual(['OS1']);
  });

  it('stop with the view model', async () => {
    const client = new FakeTalkClient();
    const vm = open(client);
    // Comes while the first load may still be unanswered; both the load and `addMessage` stop once
    // the view model is disposed. `afterEach` disposes it again, so `dispose` has to bear a second
    // call.
    vm.dispose();
    client.deliver({ id: 'L1', role: 'retail', contents: '늦음', datetime: T0 });
    await settle();
    expect(vm.messages).toHaveLength(0);
  });
});
