/*
 * Renders the whole chat view over the in-memory client and checks what a user of the wholesale
 * side sees and sends. Stored messages are put into the client before mounting, because the view
 * loads them as it starts; sent ones come back through the client's live stream. The clock is
 * faked, so each test moves it with advance() before it looks at the page. Elements are found by
 * their data attributes, which makes those part of what the tests rely on.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../event/app.event';
import { ResolutionService } from '../../service/resolution.service';
import { advance, tap } from '../../widget/testing/button-press';
import { SenderInfo } from '../model/sender-info';
import { FakeTalkClient, storedMap, talkToken } from '../testing/fake-talk-client';
import { TalkView } from './talk.view';

/**
 * 15 March 2024, 10:00 local time; the month counts from 0. The separator text expected below,
 * 2024.03.15 금, comes from this value.
 */
const T0 = new Date(2024, 2, 15, 10, 0).getTime();

/**
 * SenderInfo takes its names in the order wholesale, retail, agency. A swap would put the wrong
 * name beside a badge, since all three are plain strings.
 */
function mount(client: FakeTalkClient) {
  return render(
    <TalkView
      client={client}
      config={{
        sender: new SenderInfo('청담스타일', '가로수길 셀렉트', '가로수 사입'),
        orderStatementId: 'OS1',
        channelToken: talkToken('wholesale'),
      }}
      imagePrefix="/api/cdn/view?url="
    />,
  );
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

beforeEach(() => {
  vi.useFakeTimers();
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
});

afterEach(() => {
  // Real timers come back even after a failed test, so a frozen clock does not reach the next one.
  vi.useRealTimers();
  AppEvent.clear();
});

describe('TalkView', () => {
  it('shows only the notice without messages, and the three targets of the wholesale side', async () => {
    mount(new FakeTalkClient());
    await advance(0);
    expect($$('[data-talk-item]')).toHaveLength(0);
    expect($('[data-talk-notice]')?.textContent).toBe(
      '지난 일의 대화는 해당 날짜의 주문내역에서 확인할 수 있습니다.',
    );
    // sendTargets() has four entries; the side's own, wholesale, is not drawn, and the rest keep
    // their order. "all" is selected because the first entry is the start target.
    expect($$('[data-target]').map((t) => [t.dataset.target, t.dataset.selected])).toEqual([
      ['all', 'true'],
      ['agency', 'false'],
      ['retail', 'false'],
    ]);
  });

  it('colours the chosen target and changes the hint, its first two letters bold', async () => {
    mount(new FakeTalkClient());
    await advance(0);
    await tap(document.querySelector('[data-testid="talk-target-retail"]')!);
    await advance(500); // the kit button calls its action on a timer after the release
    const retail = $('[data-target="retail"]')!;
    // The retail colour 0xffea4945 without its alpha byte: ea, 49, 45 are 234, 73, 69.
    expect([retail.dataset.selected, retail.style.background]).toEqual(['true', 'rgb(234, 73, 69)']);
    expect(retail.querySelector('img')?.getAttribute('src')).toContain('lock_white.svg');
    expect($('[data-talk-hint]')?.textContent).toBe('소매에게만 메시지가 전달됩니다.');
    expect($('[data-talk-hint] b')?.textContent).toBe('소매');
  });

  it('heads a run of received messages with one badge and name; own messages have none', async () => {
    const client = new FakeTalkClient();
    client.stored.push(
      storedMap({ id: 'M1', role: 'agency', contents: '출고 확인', datetime: T0 }),
      storedMap({
        id: 'M2',
        role: 'retail',
        contents: '재고 있나요?',
        datetime: T0 + 60_000,
        receiver: 'wholesale',
      }),
      storedMap({ id: 'M3', role: 'retail', contents: '블랙 M', datetime: T0 + 90_000 }),
      storedMap({ id: 'M4', role: 'wholesale', contents: '있습니다', datetime: T0 + 120_000 }),
    );
    mount(client);
    await advance(0);
    // The page holds the newest message first, so the list is reversed to compare it in the order
    // of the stored messages.
    const items = $$('[data-talk-item]').reverse();
    expect(items.map((item) => item.querySelector('[data-talk-text]')?.textContent)).toEqual([
      '출고 확인',
      '재고 있나요?',
      '블랙 M',
      '있습니다',
    ]);
    // M2 follows another role and gets a badge; M3 has the same role and date as M2 and gets none.
    // M4 also follows another role, so its showRole flag is true, and its missing badge is due to
    // the message being the side's own.
    expect(
      items.map((item) => [
        item.querySelector('[data-role-badge]')?.textContent ?? null,
        item.querySelector('[data-sender-name]')?.textContent ?? null,
      ]),
    ).toEqual([
      ['사입', '가로수 사입'],
      ['소매', '가로수길 셀렉트'],
      [null, null],
      [null, null],
    ]);
    expect(items[0]!.querySelector<HTMLElement>('[data-role-badge]')!.style.background).toBe(
      'rgb(60, 104, 229)',
    );
    expect(items[0]!.querySelector('[data-message-date]')?.textContent).toBe('2024.03.15 금');
    // A private message to this side: translucent black with a lock before " 도매".
    const privateBubble = items[1]!.querySelector<HTMLElement>('[data-bubble="LEFT"]')!;
    expect(privateBubble.style.background).toBe('rgba(0, 0, 0, 0.13)');
    expect(privateBubble.querySelector('[data-target-line] img')).not.toBeNull();
    expect(items[3]!.querySelector('[data-talk-message]')?.getAttribute('data-talk-message')).toBe('mine');
  });

  it('sends with the button and shows the echo, clearing the input', async () => {
    const client = new FakeTalkClient();
    // The fake stamps the messages it echoes with this time.
    client.now = T0;
    mount(client);
    await advance(0);
    const input = $('[data-testid="talk-input"]') as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: '오후 출고' } });
    await tap(document.querySelector('[data-testid="talk-send"]')!);
    await advance(500); // the kit button calls its action on a timer after the release
    expect(input.value).toBe('');
    // The start target "all" goes out as a null receiver, which addresses every party, not as the
    // code "all".
    expect(client.sends.map((s) => [s.contents, s.options.receiver])).toEqual([['오후 출고', null]]);
    // A single text element also shows that the sent message and its live echo do not end up as
    // two bubbles.
    expect($$('[data-talk-text]').map((t) => t.textContent)).toEqual(['오후 출고']);
  });

  it('sends nothing on an Enter the input method still holds, and sends on the Enter after it', async () => {
    const client = new FakeTalkClient();
    client.now = T0;
    mount(client);
    await advance(0);
    const input = $('[data-testid="talk-input"]') as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: '오후 출' } });
    // An older web view: the key went to the input method, but isComposing is not set.
    fireEvent.keyDown(input, { key: 'Enter', keyCode: 229 });
    // From here the composition is open and the next Enter carries the ordinary code 13 without
    // isComposing, so the view has to remember the compositionstart event to hold the send back.
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '오후 출고' } });
    fireEvent.keyDown(input, { key: 'Enter', keyCode: 13 });
    await advance(500);
    // The wait comes first so that a send started on a timer would be caught as well. The text
    // must also stay in the input, since clearing it would lose what is being composed.
    expect(client.sends).toEqual([]);
    expect(input.value).toBe('오후 출고');

    // Closing the composition is the one thing that changes before the same Enter is pressed
    // again. Exactly one send, with the finished text, shows that the two held presses were
    // dropped and not queued.
    fireEvent.compositionEnd(input);
    fireEvent.keyDown(input, { key: 'Enter', keyCode: 13 });
    await advance(500);
    expect(client.sends.map((s) => s.contents)).toEqual(['오후 출고']);
  });
});
