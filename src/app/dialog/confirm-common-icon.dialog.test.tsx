/*
 * Shows the yes/no question on a dialog stage and checks its answers, texts and closing. `show`
 * takes the answer callback separately from the options, as the constructor does. A mock callback
 * tells which answer came, and the stage's dialog count tells whether the question has gone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AlertCommonIconDialog } from './alert-common-icon.dialog';
import { ConfirmCommonIconDialog, type ConfirmCommonIconDialogOptions } from './confirm-common-icon.dialog';
import { dialogStageEachTest, dialogTexts, press, tap } from './testing/dialog-fixtures';

const on = dialogStageEachTest();

function show(
  content: string | null,
  answer: ((ok: boolean) => void) | null,
  options: ConfirmCommonIconDialogOptions = {},
) {
  const dialog = new ConfirmCommonIconDialog(content, answer, options);
  return on.show(dialog);
}

describe('ConfirmCommonIconDialog', () => {
  // The left button answers false and the right one true; both close the dialog.
  it.each([
    ['아니오', false],
    ['예', true],
  ])('"%s" answers %s and closes', async (name, expected) => {
    const answer = vi.fn();
    show('삭제하시겠습니까?', answer);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['아니오', '예']);
    await press(screen.getByRole('button', { name }));
    expect(answer).toHaveBeenCalledExactlyOnceWith(expected);
    expect(on.stage.dialogs()).toHaveLength(0);
  });

  it('takes the button texts it is given', () => {
    show('업데이트?', null, { leftButtonText: '다음에', rightButtonText: '업데이트' });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['다음에', '업데이트']);
  });

  it('gives no answer at all when closed with its close icon', async () => {
    const answer = vi.fn();
    show('닫기', answer, { showCloseButton: true });
    await tap(screen.getByRole('button', { name: '닫기' }));
    expect(on.stage.dialogs()).toHaveLength(0);
    expect(answer).not.toHaveBeenCalled();
  });

  it('delivers one answer even when both buttons are hit before it has gone', () => {
    const answer = vi.fn();
    show('한 번만', answer);
    const [no, yes] = screen.getAllByRole('button');
    // One `act` around the three clicks holds back rendering until the last, so both buttons are
    // still there to be hit. The first click wins: yes gives true, and the later no and yes are
    // dropped.
    act(() => {
      fireEvent.click(yes!);
      fireEvent.click(no!);
      fireEvent.click(yes!);
    });
    expect(answer).toHaveBeenCalledExactlyOnceWith(true);
  });

  // An empty question draws no text element at all, so only the description is found.
  it('leaves only the icon and the description for an empty content text', () => {
    show('', null, { descText: '설명' });
    expect(document.querySelector('[data-dialog-text-box] img')).not.toBeNull();
    expect(dialogTexts()).toEqual(['설명']);
  });

  it('is not shown while another classic dialog is open', () => {
    on.show(new AlertCommonIconDialog('먼저'));
    // This second dialog is dropped, not queued or stacked: the count stays 1 and the first text
    // remains.
    show('나중', vi.fn());
    expect(on.stage.dialogs()).toHaveLength(1);
    expect(dialogTexts()).toEqual(['먼저']);
  });
});
