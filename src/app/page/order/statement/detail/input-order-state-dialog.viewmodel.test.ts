/*
 * Checks the order state dialog's view model against a fake back end, and the day grid it offers.
 * Each dialog test opens a model on a fixture order, edits it through the same handlers the
 * widgets call, then compares the edited feedback, the posted body and the order that was passed
 * in. The recurring rule is that edits live in a copy, so the shown order must read the same after
 * a success and after a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../../framework/dialog/abstract.dialog';
import type { Order } from '../../../../model/order.model';
import { FakeBackEnd, type FakeReply } from '../../../../service/testing/fake-back-end';
import { FEEDBACK_PATH, VESTRA_FEEDBACK_PATH } from '../order-statement.repo';
import { order, orderMap } from '../testing/order-statement-fixtures';
import { dialogDayRule, getFeedbackWeeks } from './feedback-day.model';
import { InputOrderStateDialogViewModel, SOLD_OUT_ITEMS } from './input-order-state-dialog.viewmodel';

let backEnd: FakeBackEnd;

// A new fake for each test keeps the counts of posts from running over into the next one. The
// stubs keep dialogs and log output quiet when a post fails on purpose.
beforeEach(() => {
  backEnd = FakeBackEnd.install();
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  backEnd.uninstall();
  vi.restoreAllMocks();
});

/**
 * The clock is fixed at Wednesday 5 March 2025, 09:00 (months count from 0), so the open days do
 * not depend on when the tests run. The goods and option are the order's own objects, not copies:
 * the model finds the line to post by identity with indexOf.
 */
function opened(
  shown: Order = order('A'),
  { vestra = false, line = 0 } = {},
): InputOrderStateDialogViewModel {
  const model = new InputOrderStateDialogViewModel();
  const goods = shown.goods[0]!;
  model.init(shown, goods, goods.options![line]!, shown.orderdate, vestra, new Date(2025, 2, 5, 9));
  return model;
}

/** An answer that holds back until `release` is called. */
function heldAnswer(): { reply: FakeReply; release: () => void } {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The promise runs its executor at once, so release is already the real resolver when it is read
  // here, not the empty function it began as.
  return {
    reply: async (sent) => {
      await held;
      return { status: 200, json: JSON.parse(sent.body) };
    },
    release,
  };
}

describe('InputOrderStateDialogViewModel', () => {
  it('opens an option without feedback empty, with no reset offered', () => {
    const model = opened();
    expect(model.countController.text).toBe('-');
    expect(model.soldOutIndex).toBe(-1);
    expect(model.selectedDate).toBeNull();
    expect(model.message).toBe('');
    expect(model.isInit).toBe(false);
  });

  it('offers the reset for an option whose feedback says something', () => {
    const shown = order('A', {
      goods: [
        { name: 'n', options: [{ option: 'o', feedback: { description: 'a', soldOutState: 'size' } }] },
      ],
    });
    const model = opened(shown);
    expect(model.isInit).toBe(true);
    // The scopes are ordered all, color, size, so "size" has index 2.
    expect(model.soldOutIndex).toBe(2);
    // The reset swaps in a new feedback object. Since init had already cloned the option's
    // feedback, neither step reaches the option.
    model.onInit();
    expect(model.feedback.soldOutState).toBeNull();
    expect(model.countController.text).toBe('-');
    // The option itself is still as it was.
    expect(shown.goods[0]!.options![0]!.feedback?.description).toBe('a');
  });

  // Without a count, stepping starts from -1: plus gives -1 + 1 = 0, and minus gives -2, which is
  // raised to 0.
  it.each([
    ['plus from none', [1], '0'],
    ['minus from none', [-1], '0'],
    ['minus at 0', [1, -1, -1], '0'],
    ['plus from 0', [1, 1], '1'],
  ])('counts by step: %s', (_name, steps, text) => {
    const model = opened();
    for (const step of steps) model.onAddCountClick(step);
    expect(model.countController.text).toBe(text);
    expect(model.feedback.possibleCount).toBe(Number(text));
  });

  // Non-digits go first and the cut to six comes after, so "-3a" leaves 3. Empty text has to
  // become null explicitly, as Number('') would be 0.
  it.each([
    ['12', '12', 12],
    ['-3a', '3', 3],
    ['', '', null],
    ['12345678901234567890', '123456', 123456],
  ])('keeps the typed count %j as %j, six digits at most', (typed, shown, count) => {
    const model = opened();
    model.onCountChanged(typed);
    expect(model.countController.text).toBe(shown);
    expect(model.feedback.possibleCount).toBe(count);
  });

  it('never steps past six digits', () => {
    const model = opened();
    model.onCountChanged('999999');
    // 999999 + 1 is brought back to the limit, 10 ** 6 - 1.
    model.onAddCountClick(1);
    expect(model.feedback.possibleCount).toBe(999999);
  });

  it('clears the chosen day on a second tap of it', () => {
    const model = opened();
    const day = new Date(2025, 2, 7);
    model.onFeedbackDayChanged(day);
    // The highlight compares calendar days, so noon matches the midnight that was chosen. The
    // second tap below compares exact times, which works as the grid passes the same day value
    // again.
    expect(model.isSelectedDate(new Date(2025, 2, 7, 12))).toBe(true);
    model.onFeedbackDayChanged(day);
    expect(model.feedback.delayDate).toBeNull();
  });

  it('posts a copy of the order with the answered line; the shown order changes not at all', async () => {
    const shown = order('A');
    // The fake echoes the body, so the result shows exactly what was posted.
    backEnd.answer(FEEDBACK_PATH, (sent) => ({ status: 200, json: JSON.parse(sent.body) }));
    const model = opened(shown);
    model.onSoldOutChanged(SOLD_OUT_ITEMS[0]!);
    const result = await model.onCompleteClick();
    const [body] = backEnd.bodies(FEEDBACK_PATH) as any[];
    expect(body.id).toBe('A');
    expect(body.hasFeedback).toBe(true);
    expect(body.goods[0].options[0].feedback).toMatchObject({ soldOutState: 'all', possibleCount: null });
    // Only the line the dialog was opened on takes the answer; its neighbour travels unchanged.
    expect(body.goods[0].options[1].feedback).toBeNull();
    expect((result!.order as any).goods[0].options[0].feedback.soldOutState).toBe('all');
    expect(shown.goods[0]!.options![0]!.feedback).toBeNull();
    expect(shown.hasFeedback).toBe(false);
  });

  it('posts to the retail sibling road for its orders', async () => {
    backEnd.answer(VESTRA_FEEDBACK_PATH, { status: 200, json: orderMap('A') });
    await opened(order('A'), { vestra: true }).onCompleteClick();
    expect(backEnd.to(VESTRA_FEEDBACK_PATH)).toHaveLength(1);
    expect(backEnd.to(FEEDBACK_PATH)).toHaveLength(0);
  });

  it('gives nothing after a failed post and leaves the shown option as it was', async () => {
    backEnd.answer(FEEDBACK_PATH, { status: 500, json: { message: '저장 실패' } });
    const shown = order('A');
    const model = opened(shown);
    model.onCountChanged('4');
    // A failure comes back as null and is not thrown, so the caller needs no catch.
    expect(await model.onCompleteClick()).toBeNull();
    expect(shown.goods[0]!.options![0]!.feedback).toBeNull();
    // The edits stay in the dialog for another try.
    expect(model.feedback.possibleCount).toBe(4);
    expect(model.isSending).toBe(false);
  });

  it('ignores a second "완료" while the post is on its way', async () => {
    const { reply, release } = heldAnswer();
    backEnd.answer(FEEDBACK_PATH, reply);
    const model = opened();
    const first = model.onCompleteClick();
    // This await has to finish before release is called. If the second call waited for the first,
    // the test would hang here.
    const second = await model.onCompleteClick();
    expect(second).toBeNull();
    release();
    expect(await first).not.toBeNull();
    expect(backEnd.to(FEEDBACK_PATH)).toHaveLength(1);
  });
});

describe('the day grid', () => {
  it.each([
    ['a Wednesday', new Date(2025, 2, 5), new Date(2025, 2, 2)],
    ['a Sunday', new Date(2025, 2, 9), new Date(2025, 2, 2)],
  ])('for %s starts on the Sunday before', (_name, orderDate, first) => {
    // The order day also serves as the current time. The first date stands at index 7, after one
    // row of seven, and two weeks follow: 7 + 14 = 21. An order on Sunday 9 March starts the grid
    // a full week earlier, on the 2nd.
    const cells = getFeedbackWeeks(orderDate, dialogDayRule, orderDate);
    expect(cells).toHaveLength(21);
    expect(cells[7]!.date?.getTime()).toBe(first.getTime());
  });

  it.each([
    // At 09:00 the day itself is "오늘" and closed; the next day (Thursday) is open.
    [9, 3, '오늘', true, false],
    // At 15:00 the next day is "오늘" and closed too.
    [15, 4, '오늘', true, true],
  ])('at %i:00', (hour, cell, label, todayDisabled, nextDisabled) => {
    const orderDate = new Date(2025, 2, 5);
    // Without the first row, index 0 is Sunday 2 March, so 3 is the order's Wednesday, 4 the
    // Thursday, and 6 and 13 are the two Saturdays.
    const cells = getFeedbackWeeks(orderDate, dialogDayRule, new Date(2025, 2, 5, hour)).slice(7);
    expect(cells[cell]!.label).toBe(label);
    expect(cells[3]!.disabled).toBe(todayDisabled);
    expect(cells[4]!.disabled).toBe(nextDisabled);
    // Saturdays never open.
    expect(cells[6]!.disabled).toBe(true);
    expect(cells[13]!.disabled).toBe(true);
  });
});
