import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../framework/dialog/abstract.dialog';
import { AlertCommonDialog } from './alert-common.dialog';
import { type DialogStage, dialogTexts, mountDialogStage, press } from './testing/dialog-fixtures';

let stage: DialogStage;

beforeEach(() => {
  vi.useFakeTimers();
  stage = mountDialogStage();
});

afterEach(() => {
  act(() => stage.navigator.dispose());
  vi.useRealTimers();
});

describe('AlertCommonDialog', () => {
  it('shows the text without an icon and answers true through "확인"', async () => {
    const answer = vi.fn();
    act(() =>
      AbstractDialog.show(
        stage.context,
        new AlertCommonDialog('등록되었습니다.', { onDialogButtonPressed: answer }),
      ),
    );
    expect(dialogTexts()).toEqual(['등록되었습니다.']);
    expect(document.querySelector('[data-dialog-text-box] img')).toBeNull();
    await press(screen.getByRole('button', { name: '확인' }));
    expect(answer).toHaveBeenCalledExactlyOnceWith(true);
    expect(stage.dialogs()).toHaveLength(0);
  });

  it("makes its button as high as the base's button bar", () => {
    act(() => AbstractDialog.show(stage.context, new AlertCommonDialog('높이')));
    const screenHeight = stage.context.mediaQuery.size.height;
    const expected = screenHeight / 3.9 - (screenHeight / 3.9) * 0.7 - 1;
    expect(Number.parseFloat(screen.getByRole('button', { name: '확인' }).style.height)).toBeCloseTo(
      expected,
      3,
    );
  });
});
