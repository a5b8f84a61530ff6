/*
 * Covers the sort options and the balloon that lists them. The first group checks the option
 * models alone: titles, statuses and which one is current. The second opens a product sort balloon
 * through `open`, reads its rows from the document with `options`, and follows a press or an
 * outside touch through to the promise and `onClose`.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '../../framework/widget/testing/button-press';
import { OrderSort, SortStatus as OrderStatus } from '../model/order-statement.model';
import { SortStatus as ProductStatus } from '../model/sort.model';
import { ProductSortTooltipDialog } from './product-sort-tooltip.dialog';
import { OrderSortItemModel, ProductSortItemModel } from './sort-item.model';
import { mountDialogStage, tap } from './testing/dialog-fixtures';

/**
 * A plain object is enough as an anchor here, since the balloon only needs a rectangle to place
 * itself by.
 */
const anchor = { getBoundingClientRect: () => ({ left: 280, top: 60, width: 60, height: 24 }) };

/**
 * Mounts the stage first, because `show` needs its context. The balloon's promise is not awaited,
 * as it stays pending when nothing is picked.
 */
function open(current: ProductStatus, onClose = vi.fn()) {
  const stage = mountDialogStage();
  const items = ProductSortItemModel.options(current);
  const dialog = new ProductSortTooltipDialog(items, onClose);
  let picked: ProductSortItemModel | undefined;
  act(() => {
    void dialog.show(anchor, stage.context).then((item) => {
      picked = item;
    });
  });
  // `picked` is a function so that a test reads the value at that moment; a copied value would
  // stay undefined for good.
  return { stage, dialog, items, onClose, picked: () => picked };
}

/**
 * Reduces each drawn row to its title, colour, weight and tick, so that a whole list can be
 * compared at once.
 */
function options() {
  return [...document.querySelectorAll('[data-balloon="sort"] [data-balloon-row]')].map((row) => {
    const title = row.querySelector('[data-row-title]') as HTMLElement;
    return {
      title: title.textContent,
      color: title.style.color,
      bold: title.style.fontWeight === '700',
      ticked: row.querySelector('[data-balloon-check]') !== null,
    };
  });
}

const RED = 'rgb(238, 37, 84)';
const BLACK = 'rgb(0, 0, 0)';

// The delay before `onClose` runs on a timer; with fake timers the tests step through it exactly.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('sort options', () => {
  // STATUS_FAVORITE is not among the offered sorts, so neither option is marked and the list
  // itself stays the same.
  it.each([
    [ProductStatus.STATUS_LATEST, [true, false]],
    [ProductStatus.STATUS_ABCD, [false, true]],
    [ProductStatus.STATUS_FAVORITE, [false, false]],
  ])('the product list offers 등록순 and 이름 순; at %s the current flags are %j', (status, flags) => {
    const items = ProductSortItemModel.options(status);
    expect(items.map((i) => [i.title, i.sortStatus])).toEqual([
      ['등록순', ProductStatus.STATUS_LATEST],
      ['이름 순', ProductStatus.STATUS_ABCD],
    ]);
    expect(items.map((i) => i.isCurrent)).toEqual(flags);
  });

  it('the order list offers its three sorts in order, the current one marked', () => {
    // An option made without saying whether it is current counts as not current.
    expect(
      new OrderSortItemModel('주문최신순', new OrderSort(OrderStatus.STATUS_TALK_RECENT_DATE)).isCurrent,
    ).toBe(false);
    const items = OrderSortItemModel.options(OrderStatus.STATUS_ORDER_CREATE_DATE);
    expect(items.map((i) => [i.title, i.sortStatus, i.isCurrent])).toEqual([
      ['주문최신순', OrderStatus.STATUS_ORDER_UPDATE_DATE, false],
      ['주문등록순', OrderStatus.STATUS_ORDER_CREATE_DATE, true],
      ['대화최신순', OrderStatus.STATUS_TALK_RECENT_DATE, false],
    ]);
  });
});

describe('ProductSortTooltipDialog', () => {
  // STATUS_BROWSED matches no offered option: both rows stay black, thin and unticked instead of
  // one being chosen as a fallback.
  it.each([
    [
      ProductStatus.STATUS_LATEST,
      [
        { title: '등록순', color: RED, bold: true, ticked: true },
        { title: '이름 순', color: BLACK, bold: false, ticked: false },
      ],
    ],
    [
      ProductStatus.STATUS_BROWSED,
      [
        { title: '등록순', color: BLACK, bold: false, ticked: false },
        { title: '이름 순', color: BLACK, bold: false, ticked: false },
      ],
    ],
  ])('at %s draws its options as %j', (status, expected) => {
    open(status);
    expect(options()).toEqual(expected);
  });

  it('is a 105-unit list in a padded, dark-rimmed balloon over an undimmed screen', () => {
    const { dialog } = open(ProductStatus.STATUS_LATEST);
    expect(dialog.DIALOG_WIDTH).toBe(105);
    // 105 design units come out as 105px, so the stage scales by 1 and the tooltip lengths below
    // equal the numbers the dialog was made with.
    expect((document.querySelector('[data-balloon="sort"]') as HTMLElement).style.width).toBe('105px');
    const t = dialog.tooltip;
    expect([t.edgePadding, t.maxHeight, t.arrowLength, t.arrowWidth, t.arrowGap]).toEqual([
      15,
      null,
      5,
      10,
      10,
    ]);
    expect([t.outlineColor, t.outlineWidth, t.outsideColor, t.padded]).toEqual([0xff4c4c4c, 1, 0, true]);
  });

  it('answers with the pressed option and closes; onClose runs once, 150 ms later', async () => {
    const { items, onClose, picked, stage } = open(ProductStatus.STATUS_LATEST);
    await tap(document.querySelector('[data-testid="sort-option-1"]') as Element);
    // Checks identity, not equality: the promise delivers the very item object that was passed in.
    expect(picked()).toBe(items[1]);
    // The answer arrives before the balloon has finished closing, so a caller must not expect
    // `onClose` to have run by then.
    expect(onClose).not.toHaveBeenCalled();
    await advance(150);
    expect(onClose).toHaveBeenCalledTimes(1);
    // One route left means the balloon's own route is gone from the navigator.
    expect(stage.navigator.routes).toHaveLength(1);
  });

  it('closes on a touch outside without answering', async () => {
    const { onClose, picked } = open(ProductStatus.STATUS_ABCD);
    // The balloon reacts to the pointer going down, so no full click is needed.
    act(() => fireEvent.pointerDown(document.querySelector('[data-tooltip-background]') as Element));
    await advance(150);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(picked()).toBeUndefined();
    expect(document.querySelector('[data-balloon="sort"]')).toBeNull();
  });
});
