/*
 * Shows the exit question on a dialog stage and checks its two answers, its close icon and its
 * title. `show` fills in fixed button texts and the shared `answer` mock, so a case varies only
 * the title.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '../../framework/widget/testing/button-press';
import { ConfirmExitNormalDialog } from './confirm-exit-normal.dialog';
import { dialogStageEachTest, dialogTexts, press, tap } from './testing/dialog-fixtures';

const on = dialogStageEachTest();
let answer: ReturnType<typeof vi.fn<(ok: boolean) => void>>;

function show(titleText = '앱을 종료하시겠습니까?') {
  const dialog = new ConfirmExitNormalDialog({
    titleText,
    okButtonText: '종료',
    cancelButtonText: '취소',
    icon: 'assets/svg/img/icon/guide/notice.svg',
    onDialogButtonPressed: answer,
  });
  on.show(dialog);
}

beforeEach(() => {
  // A fresh mock for each test, so calls from an earlier one cannot count towards "exactly once".
  answer = vi.fn<(ok: boolean) => void>();
});

describe('ConfirmExitNormalDialog', () => {
  it.each([
    ['종료', true],
    ['취소', false],
  ])('"%s" answers %s', async (name, expected) => {
    show();
    // The close icon is named by its `aria-label`, the others by their text. The confirming button
    // stands before the cancelling one here.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      '닫기',
      '종료',
      '취소',
    ]);
    await press(screen.getByRole('button', { name }));
    expect(answer).toHaveBeenCalledExactlyOnceWith(expected);
    expect(on.stage.dialogs()).toHaveLength(0);
  });

  it('always has a close icon, which only closes', async () => {
    show();
    await tap(screen.getByRole('button', { name: '닫기' }));
    expect(on.stage.dialogs()).toHaveLength(0);
    expect(answer).not.toHaveBeenCalled();
  });

  it('shows the title in its text box, and nothing for an empty title', async () => {
    show();
    expect(dialogTexts()).toEqual(['앱을 종료하시겠습니까?']);
    // Pops the first dialog without pressing a button and gives it 250 ms to go, so the texts read
    // afterwards belong to the second one.
    act(() => on.stage.navigator.pop());
    await advance(250);
    show('');
    expect(dialogTexts()).toEqual([]);
  });
});
