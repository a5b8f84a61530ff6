/*
 * Shows the plain alert on a dialog stage and checks its text, its single answer and the height of
 * its button.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AlertCommonDialog } from './alert-common.dialog';
import { dialogStageEachTest, dialogTexts, press } from './testing/dialog-fixtures';

const on = dialogStageEachTest();

describe('AlertCommonDialog', () => {
  it('shows the text without an icon and answers true through "확인"', async () => {
    const answer = vi.fn();
    on.show(new AlertCommonDialog('등록되었습니다.', { onDialogButtonPressed: answer }));
    expect(dialogTexts()).toEqual(['등록되었습니다.']);
    expect(document.querySelector('[data-dialog-text-box] img')).toBeNull();
    await press(screen.getByRole('button', { name: '확인' }));
    expect(answer).toHaveBeenCalledExactlyOnceWith(true);
    expect(on.stage.dialogs()).toHaveLength(0);
  });

  it("makes its button as high as the base's button bar", () => {
    on.show(new AlertCommonDialog('높이'));
    const screenHeight = on.stage.context.mediaQuery.size.height;
    // The text area takes 0.7 of a dialog that is the screen height / 3.9, and 1 goes to the
    // dividing line. A screen 780 high gives 200 - 140 - 1 = 59.
    const expected = screenHeight / 3.9 - (screenHeight / 3.9) * 0.7 - 1;
    expect(Number.parseFloat(screen.getByRole('button', { name: '확인' }).style.height)).toBeCloseTo(
      expected,
      3,
    );
  });
});
