/*
 * Drives the icon alert through a rendered dialog stage and checks what it draws, what it answers
 * and how it closes. `show` builds the alert and puts it on the stage; the cases then read the
 * texts and buttons from the document and press them. The number of dialogs left on the stage
 * tells whether a press closed the alert.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { advance } from '../../framework/widget/testing/button-press';
import { AlertCommonIconDialog, type AlertCommonIconDialogOptions } from './alert-common-icon.dialog';
import { dialogStageEachTest, dialogTexts, press, tap } from './testing/dialog-fixtures';

const on = dialogStageEachTest();

function show(content: string | null, options: AlertCommonIconDialogOptions = {}) {
  const dialog = new AlertCommonIconDialog(content, options);
  return on.show(dialog);
}

describe('AlertCommonIconDialog', () => {
  it('shows the notice icon, the message and one "확인" button by default', () => {
    show('저장되었습니다.');
    expect(document.querySelector('[data-dialog-text-box] img')!.getAttribute('src')).toBe(
      '/assets/svg/img/icon/guide/notice.svg',
    );
    expect(dialogTexts()).toEqual(['저장되었습니다.']);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['확인']);
  });

  // The two notice lines come as a pair: with either one empty neither is drawn, and the message
  // stands alone.
  it.each([
    [{ notiTopText: '상단', notiMidText: '' }, ['본문']],
    [{ notiTopText: '', notiMidText: '중간' }, ['본문']],
    [{ notiTopText: '상단', notiMidText: '중간', descText: '설명' }, ['상단', '중간', '본문', '설명']],
  ])('with %j shows %j', (options, texts) => {
    show('본문', options);
    expect(dialogTexts()).toEqual(texts);
  });

  it('shows no content text for a null message', () => {
    show(null, { descText: '설명만' });
    expect(dialogTexts()).toEqual(['설명만']);
  });

  it('answers true before it closes', async () => {
    const seen: [boolean, boolean][] = [];
    const dialog = show('확인해 주세요', {
      // Records `isShowing` at the moment of the answer, so [true, true] proves that the callback
      // ran while the alert was still up. The second tap must add no entry.
      onDialogButtonPressed: (ok) => seen.push([ok, dialog.isShowing]),
    });
    const button = screen.getByRole('button', { name: '확인' });
    await tap(button);
    await tap(button);
    expect(seen).toEqual([[true, true]]);
    expect(on.stage.dialogs()).toHaveLength(0);
  });

  it('closes without an answer through "취소" and the close icon', async () => {
    const answer = vi.fn();
    show('취소 가능', { showCancelButton: true, onDialogButtonPressed: answer });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['취소', '확인']);
    await tap(screen.getByRole('button', { name: '취소' }));
    expect(on.stage.dialogs()).toHaveLength(0);

    await advance(500);
    show('닫기 가능', { showCloseButton: true, onDialogButtonPressed: answer });
    await tap(screen.getByRole('button', { name: '닫기' }));
    expect(on.stage.dialogs()).toHaveLength(0);
    // Both alerts share this mock, so one check covers the cancel button and the close icon.
    expect(answer).not.toHaveBeenCalled();
  });

  it('has no close icon unless asked', () => {
    show('기본');
    expect(screen.queryByRole('button', { name: '닫기' })).toBeNull();
  });

  // The green and blue passed in must not show: the faces stay rgb(238, 37, 84), which is
  // 0xee2554, and rgb(178, 178, 178), which is 0xb2b2b2.
  it('keeps its fixed look whatever colours and cancel text the caller passes', () => {
    show('색상', {
      showCancelButton: true,
      buttonColor: 0xff00ff00,
      cancelButtonColor: 0xff0000ff,
      cancelButtonText: '아니요',
    });
    expect(screen.getByRole('button', { name: '취소' })).toBeTruthy();
    // The colour sits on a div inside the button, so this takes the first one with an inline
    // background.
    const faceOf = (name: string) =>
      [...screen.getByRole('button', { name }).querySelectorAll<HTMLElement>('div')].find(
        (d) => d.style.background,
      )!;
    expect(faceOf('확인').style.background).toBe('rgb(238, 37, 84)');
    expect(faceOf('취소').style.background).toBe('rgb(178, 178, 178)');
  });

  it('is not closed by the back key', async () => {
    show('뒤로');
    on.stage.backKey.press();
    // Lets pending promises and renders settle, so a close set off by the back key would show in
    // the count below.
    await act(async () => {});
    expect(on.stage.dialogs()).toHaveLength(1);
    await press(screen.getByRole('button', { name: '확인' }));
    expect(on.stage.dialogs()).toHaveLength(0);
  });
});
