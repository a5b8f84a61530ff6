import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../framework/dialog/abstract.dialog';
import { advance } from '../../framework/widget/testing/button-press';
import { ConfirmExitNormalDialog } from './confirm-exit-normal.dialog';
import { type DialogStage, dialogTexts, mountDialogStage, press, tap } from './testing/dialog-fixtures';

let stage: DialogStage;
let answer: ReturnType<typeof vi.fn<(ok: boolean) => void>>;

function show(titleText = '앱을 종료하시겠습니까?') {
  const dialog = new ConfirmExitNormalDialog({
    titleText,
    okButtonText: '종료',
    cancelButtonText: '취소',
    icon: 'assets/svg/img/icon/guide/notice.svg',
    onDialogButtonPressed: answer,
  });
  act(() => AbstractDialog.show(stage.context, dialog));
}

beforeEach(() => {
  vi.useFakeTimers();
  stage = mountDialogStage();
  answer = vi.fn<(ok: boolean) => void>();
});

afterEach(() => {
  act(() => stage.navigator.dispose());
  vi.useRealTimers();
});

describe('ConfirmExitNormalDialog', () => {
  it.each([
    ['종료', true],
    ['취소', false],
  ])('"%s" answers %s', async (name, expected) => {
    show();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      '닫기',
      '종료',
      '취소',
    ]);
    await press(screen.getByRole('button', { name }));
    expect(answer).toHaveBeenCalledExactlyOnceWith(expected);
    expect(stage.dialogs()).toHaveLength(0);
  });

  it('always has a close icon, which only closes', async () => {
    show();
    await tap(screen.getByRole('button', { name: '닫기' }));
    expect(stage.dialogs()).toHaveLength(0);
    expect(answer).not.toHaveBeenCalled();
  });

  it('shows the title in its text box, and nothing for an empty title', async () => {
    show();
    expect(dialogTexts()).toEqual(['앱을 종료하시겠습니까?']);
    act(() => stage.navigator.pop());
    await advance(250);
    show('');
    expect(dialogTexts()).toEqual([]);
  });
});
