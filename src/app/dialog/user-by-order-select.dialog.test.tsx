/*
 * Checks the row model's texts and the store chooser's balloon as a user meets them: the sections
 * and their dividers, the scaled settings, and what a tap or an outside touch leads to. `open`
 * draws a dialog on a fresh stage and records the promise's answer, and the tests read the DOM
 * through data attributes. Fake timers run throughout, so the delay before `onClose` can be
 * checked to the millisecond.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResolutionService } from '../../framework/service/resolution.service';
import { advance } from '../../framework/widget/testing/button-press';
import { UserByOrder } from '../model/user.model';
import { mountDialogStage } from './testing/dialog-fixtures';
import { UserByOrderSelectDialog } from './user-by-order-select.dialog';
import { OrderManagementType, UserByOrderTooltipItemModel } from './user-by-order-tooltip-item.model';

const { ALL_STORE, STORE, STORE_ORDER_NUMBER } = OrderManagementType;

/**
 * Sets just the two fields these tests depend on, the name for the title and the store id for the
 * dividers; the rest of the user keeps its defaults.
 */
function store(id: string | null, name: string | null): UserByOrder {
  const user = new UserByOrder();
  user.userName = name;
  user.wholesaleStore.wholesaleStoreId = id;
  return user;
}

const A = store('A', '가나상회');
const B = store('B', '다라상회');
/**
 * Has neither id nor name, so its title has to come from the row type. Its null id also differs
 * from "A" and "B", which matters for the dividers.
 */
const ALL = store(null, null);

function row(
  data: UserByOrder,
  type: OrderManagementType,
  nick: string | null = null,
  num: string | null = null,
) {
  return new UserByOrderTooltipItemModel(data, type, nick, num);
}

/**
 * A fixed rectangle stands in for the tapped control: the dialog gets a position without a real
 * element having to be laid out.
 */
const anchor = { getBoundingClientRect: () => ({ left: 20, top: 40, width: 120, height: 30 }) };

/**
 * Needs fake timers on, which `beforeEach` sees to. The default `onClose` is a new mock at each
 * call, so call counts do not carry over between tests.
 */
function open(items: UserByOrderTooltipItemModel[], onClose = vi.fn()) {
  const stage = mountDialogStage();
  const dialog = new UserByOrderSelectDialog(items, onClose);
  let picked: UserByOrderTooltipItemModel | undefined;
  act(() => {
    // The promise is not awaited, because after an outside touch it stays pending and the test
    // would hang.
    void dialog.show(anchor, stage.context).then((item) => {
      picked = item;
    });
  });
  const balloon = document.querySelector('[data-balloon="user-by-order"]') as HTMLElement;
  // `picked` is a function because the answer arrives later; returning the variable itself would
  // fix it at undefined.
  return { stage, dialog, onClose, balloon, picked: () => picked };
}

/**
 * Flattens the rows of one section for a single comparison. A divider is a sibling placed directly
 * before its row, so looking at the previous element is enough; in the current section that
 * element is the label, which gives false.
 */
function rowTexts(section: Element) {
  return [...section.querySelectorAll('[data-balloon-row]')].map((el) => ({
    index: el.getAttribute('data-balloon-row'),
    type: el.getAttribute('data-row-type'),
    text: el.textContent,
    dividedAbove: el.previousElementSibling?.hasAttribute('data-balloon-divider') ?? false,
  }));
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('UserByOrderTooltipItemModel', () => {
  // A number counts for the third type alone: the first two ignore the one they are given. Null
  // and the empty string are treated alike, and the dashes follow the prefix: 11 digits starting
  // 010 split 3-4-4, 10 digits starting 02 split 2-4-4.
  it.each([
    [ALL_STORE, '01012345678', ''],
    [STORE, '01012345678', '전체'],
    [STORE_ORDER_NUMBER, null, '번호없음'],
    [STORE_ORDER_NUMBER, '', '번호없음'],
    [STORE_ORDER_NUMBER, '01012345678', '010-1234-5678'],
    [STORE_ORDER_NUMBER, '0212345678', '02-1234-5678'],
  ])('%s with number %j shows %j', (type, num, shown) => {
    expect(row(A, type, '본점', num).orderNum).toBe(shown);
  });

  it('is titled "전체상점" for all stores and by the store name otherwise; starts not current', () => {
    expect(row(ALL, ALL_STORE).title).toBe('전체상점');
    expect(row(A, STORE_ORDER_NUMBER, '본점', '01011112222').title).toBe('가나상회');
    expect(row(A, STORE).isCurrent).toBe(false);
    expect(row(A, STORE).wholesaleStoreId).toBe('A');
  });
});

describe('UserByOrderSelectDialog', () => {
  it('shows the current choice first and the others in the given order, a line opening each further store', () => {
    // Row 0 appears again at index 3 on purpose: the current choice is not filtered out of the
    // other rows.
    const { balloon } = open([
      row(A, STORE_ORDER_NUMBER, '본점', '01011112222'),
      row(ALL, ALL_STORE),
      row(A, STORE),
      row(A, STORE_ORDER_NUMBER, '본점', '01011112222'),
      row(A, STORE_ORDER_NUMBER, '2호점', null),
      row(B, STORE),
      row(B, STORE_ORDER_NUMBER, '다라', '01033334444'),
    ]);
    const labels = [...balloon.querySelectorAll('[data-balloon-label]')].map((el) => el.textContent);
    expect(labels).toEqual(['현재상점', '다른상점']);

    const current = balloon.querySelector('[data-balloon-section="current"]') as HTMLElement;
    // `textContent` joins the elements without a separator, so the title runs straight into the
    // nickname. The one space comes from the nickname's own text.
    expect(rowTexts(current)).toEqual([
      { index: '0', type: STORE_ORDER_NUMBER, text: '가나상회본점 010-1111-2222', dividedAbove: false },
    ]);
    expect(
      within(current)
        .getByText('가나상회')
        .closest('[data-balloon-row]')
        ?.querySelector('[data-balloon-check]'),
    ).toBeTruthy();

    const other = balloon.querySelector('[data-balloon-section="other"]') as HTMLElement;
    // The first other row has a null store id, so both store rows, "A" at index 2 and "B" at index
    // 5, differ from it and get a line. The number rows below them do not, although their ids
    // differ as well.
    expect(rowTexts(other)).toEqual([
      { index: '1', type: ALL_STORE, text: '전체상점', dividedAbove: false },
      { index: '2', type: STORE, text: '가나상회전체', dividedAbove: true },
      { index: '3', type: STORE_ORDER_NUMBER, text: '본점 010-1111-2222', dividedAbove: false },
      { index: '4', type: STORE_ORDER_NUMBER, text: '2호점 번호없음', dividedAbove: false },
      { index: '5', type: STORE, text: '다라상회전체', dividedAbove: true },
      { index: '6', type: STORE_ORDER_NUMBER, text: '다라 010-3333-4444', dividedAbove: false },
    ]);
    expect(other.querySelectorAll('[data-balloon-arrow]')).toHaveLength(6);
    expect(other.querySelector('[data-balloon-check]')).toBeNull();
  });

  it('shows a lone current row with the band and the empty "다른상점" section', () => {
    const { balloon } = open([row(ALL, ALL_STORE)]);
    expect(balloon.querySelector('[data-balloon-section="current"]')?.textContent).toBe('현재상점전체상점');
    expect(balloon.querySelector('[data-balloon-section="current"] [data-balloon-check]')).toBeTruthy();
    expect(balloon.querySelector('[data-balloon-band]')).toBeTruthy();
    expect(screen.getByText('다른상점')).toBeTruthy();
    // The label is drawn outside this section, so a list with no other rows leaves the section
    // without children while its heading still shows.
    expect(balloon.querySelector('[data-balloon-section="other"]')?.children).toHaveLength(0);
  });

  it('has the balloon settings of the store chooser, scaled to the screen', () => {
    const { dialog } = open([row(A, STORE)]);
    // A 720 x 1280 screen on a 360 x 640 design doubles the lengths: 55 becomes 110, 365 becomes
    // 730, and the arrow's 5, 10 and 20 become 10, 20 and 40. The second dialog must be built
    // after this call to take up the new scale. The next `open` sets the scale back through
    // `mountDialogStage`.
    ResolutionService.instance.init(
      { mediaQuery: { size: { width: 720, height: 1280 }, padding: { top: 0 }, textScaleFactor: 1 } },
      { width: 360, height: 640 },
    );
    const scaled = new UserByOrderSelectDialog([row(A, STORE)]).tooltip;
    expect([
      scaled.edgePadding,
      scaled.maxHeight,
      scaled.arrowLength,
      scaled.arrowWidth,
      scaled.arrowGap,
    ]).toEqual([110, 730, 10, 20, 40]);
    expect([scaled.outsideColor, scaled.padded, scaled.outlineWidth]).toEqual([0x99444444, false, 0]);
    expect(dialog.tooltip.direction).toBe('down');
  });

  it('answers with the tapped row, closes, and runs onClose once 150 ms later', async () => {
    const items = [row(A, STORE), row(ALL, ALL_STORE), row(B, STORE)];
    const { onClose, picked, stage } = open(items);
    act(() => fireEvent.click(document.querySelector('[data-balloon-row="2"]') as Element));
    // No time passes, but the promise's callback gets its turn to run, so the answer can be read
    // before the balloon has faded.
    await advance(0);
    expect(picked()).toBe(items[2]);
    // A second tap while the balloon fades out changes nothing.
    act(() => fireEvent.click(document.querySelector('[data-balloon-row="1"]') as Element));
    await advance(0);
    expect(picked()).toBe(items[2]);
    // Together with the next step this pins the delay: nothing at 149 ms, one call at 150 ms. The
    // earlier advances of 0 add nothing to the sum.
    await advance(149);
    expect(onClose).not.toHaveBeenCalled();
    await advance(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Just the home page is left, so the balloon took its own route off the stack and no other.
    expect(stage.navigator.routes).toHaveLength(1);
  });

  it('answers with row 0 when the current choice is tapped', async () => {
    const items = [row(B, STORE_ORDER_NUMBER, '다라', '01033334444'), row(ALL, ALL_STORE)];
    const { picked } = open(items);
    act(() => fireEvent.click(document.querySelector('[data-balloon-row="0"]') as Element));
    await advance(0);
    expect(picked()).toBe(items[0]);
  });

  it('closes on a touch outside without answering', async () => {
    const { onClose, picked } = open([row(A, STORE), row(B, STORE)]);
    act(() => fireEvent.pointerDown(document.querySelector('[data-tooltip-background]') as Element));
    // Well past the fade, so a late answer or a second `onClose` would have shown up by now.
    await advance(500);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(picked()).toBeUndefined();
    expect(document.querySelector('[data-balloon="user-by-order"]')).toBeNull();
  });
});
