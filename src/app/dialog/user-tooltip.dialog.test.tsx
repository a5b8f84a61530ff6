/*
 * Builds store switchers from hand-made rows, opens them on a test stage and checks what the
 * document shows and what the caller gets back. Rows go in through the dialog's constructor, which
 * sorts them and builds the content at once, so a test sets `isCurrent` before it calls `open`.
 * The pressed row comes back through the promise of `show`, while closing is followed on a fake
 * clock. The last test covers the slot that all switchers share.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '../../framework/widget/testing/button-press';
import { User } from '../model/user.model';
import { mountDialogStage, tap } from './testing/dialog-fixtures';
import { UserTooltipDialog } from './user-tooltip.dialog';
import { UserTooltipItemModel } from './user-tooltip-item.model';

/**
 * `isCurrent` is left at its default of false; a test that needs a current store sets the flag on
 * the returned row.
 */
function shop(
  id: string,
  name: string,
  building: string | null,
  floor: string | null,
  section: string | null,
) {
  const user = new User();
  user.uid = `u-${id}`;
  user.userName = name;
  // Assigns into the store object the new user already holds, so its other fields keep their
  // defaults.
  Object.assign(user.wholesaleStore, { wholesaleStoreId: id, building, floor, section });
  const item = new UserTooltipItemModel(user);
  return item;
}

/**
 * A plain object with a fixed rectangle stands for the tapped control, so no real element has to
 * be laid out.
 */
const anchor = { getBoundingClientRect: () => ({ left: 100, top: 40, width: 120, height: 30 }) };

function open(items: UserTooltipItemModel[], onClose = vi.fn()) {
  const stage = mountDialogStage();
  const dialog = new UserTooltipDialog(stage.context, items, { onClose });
  let picked: UserTooltipItemModel | undefined;
  act(() => {
    // The promise is not awaited: after a touch outside it stays pending, and awaiting it would
    // hang the test.
    void dialog.show(anchor, stage.context).then((item) => {
      picked = item;
    });
  });
  const balloon = () => document.querySelector('[data-balloon="user"]') as HTMLElement | null;
  // `picked` and `balloon` are functions because both answers change after `open` returns; a plain
  // value would freeze the state at opening.
  return { stage, dialog, onClose, balloon, picked: () => picked };
}

/**
 * Reads the rows in document order. `label` is null where a row has no section heading, which is
 * the case from the third row on.
 */
function shown(balloon: HTMLElement) {
  return [...balloon.querySelectorAll('[data-balloon-row]')].map((el) => ({
    title: el.querySelector('[data-row-title]')?.textContent,
    address: el.querySelector('[data-row-address]')?.textContent,
    label: el.querySelector('[data-balloon-label]')?.textContent ?? null,
    mark: el.querySelector('[data-balloon-check]')
      ? 'check'
      : el.querySelector('[data-balloon-arrow]')
        ? 'arrow'
        : null,
  }));
}

beforeEach(() => {
  // The fake clock has to be in place before a dialog is shown, so that the delay before `onClose`
  // is counted on it.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('UserTooltipDialog', () => {
  it('puts the current store first, keeping the order of the others', () => {
    const first = shop('1', '가나상회', '청평화', '2층', '15호');
    const middle = shop('2', '다라상회', '디오트', '1층', null);
    const third = shop('3', '마바상회', '', '3층', '7호');
    // Only the middle row is flagged, so the sort turns 1, 2, 3 into 2, 1, 3. The null section and
    // the empty building also show that blank address parts leave no stray space.
    middle.isCurrent = true;
    const { balloon } = open([first, middle, third]);
    expect(shown(balloon()!)).toEqual([
      { title: '다라상회', address: '디오트 1층', label: '현재 상점', mark: 'check' },
      { title: '가나상회', address: '청평화 2층 15호', label: '다른 상점', mark: 'arrow' },
      { title: '마바상회', address: '3층 7호', label: null, mark: 'arrow' },
    ]);
    // The band parts the current store from the others; a line parts later rows only.
    expect(balloon()!.querySelectorAll('[data-balloon-band]')).toHaveLength(1);
    // A divider is drawn from index 2 on, so three rows give exactly one.
    expect(balloon()!.querySelectorAll('[data-balloon-divider]')).toHaveLength(1);
  });

  // Each case gives the `isCurrent` flags of its rows and the number of bands expected.
  it.each([
    ['one store: the current row alone, without the band', [false], 0],
    ['no current row: the first of the given order is shown as current', [false, false], 1],
  ])('%s', (_name, flags, bands) => {
    const items = flags.map((flag, i) => {
      const item = shop(String(i), `상회${i}`, '청평화', '1층', '1호');
      item.isCurrent = flag;
      return item;
    });
    // With no flag set the comparator returns 0 and the order stays. The row at index 0 gets the
    // current label and check mark by its position, not by its flag.
    const { balloon } = open(items);
    const rows = shown(balloon()!);
    expect(rows[0]).toMatchObject({ title: '상회0', label: '현재 상점', mark: 'check' });
    expect(rows).toHaveLength(flags.length);
    expect(balloon()!.querySelectorAll('[data-balloon-band]')).toHaveLength(bands);
  });

  it('answers with the pressed row and closes; onClose runs once, 150 ms later', async () => {
    const items = [shop('1', '가나상회', 'A', '1층', '1호'), shop('2', '다라상회', 'B', '2층', '2호')];
    // The first row is already the current one, so sorting the array in place moves nothing and
    // `user-tooltip-row-1` is still `items[1]`.
    items[0].isCurrent = true;
    const { onClose, picked, stage } = open(items);
    await tap(document.querySelector('[data-testid="user-tooltip-row-1"]') as Element);
    expect(picked()).toBe(items[1]);
    await advance(150);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(stage.navigator.routes).toHaveLength(1);
  });

  it('closes on a touch outside without answering', async () => {
    const { onClose, picked } = open([shop('1', '가나상회', 'A', '1층', '1호')]);
    act(() => fireEvent.pointerDown(document.querySelector('[data-tooltip-background]') as Element));
    // 149 ms and then 1 ms more pin the delay at exactly 150 ms.
    await advance(149);
    expect(onClose).not.toHaveBeenCalled();
    await advance(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Only a press on a row completes the promise, so the row stays undefined even after the
    // balloon has closed.
    expect(picked()).toBeUndefined();
  });

  it('closes the last switcher made through the shared slot; each switcher answers from its own rows', async () => {
    const { onClose, picked, balloon } = open([shop('1', '가나상회', 'A', '1층', '1호')]);
    const secondClose = vi.fn();
    // Constructing a switcher is enough to take the shared slot; it needs neither a context nor a
    // call to `show`.
    const second = new UserTooltipDialog(null, [shop('2', '다라상회', 'B', '2층', '2호')], {
      onClose: secondClose,
    });
    expect(second.items).toHaveLength(1);
    expect(UserTooltipDialog.tooltip?.isShowing).toBe(false);
    // The slot holds the second (not shown) balloon: the first stays open.
    act(() => UserTooltipDialog.close());
    // 200 ms is longer than the 150 ms closing delay, so a first balloon closed by mistake would
    // have run its `onClose` by now.
    await advance(200);
    expect(balloon()).not.toBeNull();
    // A press in the first balloon still answers and closes that balloon.
    await tap(document.querySelector('[data-testid="user-tooltip-row-0"]') as Element);
    // Each switcher has its own completer, so the answer comes from the first one's row although
    // the slot holds the second.
    expect(picked()?.title).toBe('가나상회');
    await advance(150);
    expect(balloon()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(secondClose).not.toHaveBeenCalled();
  });
});
