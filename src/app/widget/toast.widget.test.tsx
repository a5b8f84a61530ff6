/*
 * Checks the toast from outside, through the DOM it leaves and the promise it returns. Each test
 * gets a fresh stage and a faked clock, and time passes only through `advance`. `ToastView` keeps
 * its current entry in static fields, which outlive a test, so the teardown has to clear them
 * along with the global context.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextService } from '../../framework/service/context.service';
import { advance } from '../../framework/widget/testing/button-press';
import { type DialogStage, mountDialogStage } from '../dialog/testing/dialog-fixtures';
import { Toast, ToastView } from './toast.widget';

let stage: DialogStage;

function shown(): string[] {
  // Collects all toasts in the page, not just the first, so a replaced toast left behind would
  // show up as an extra element.
  return [...document.querySelectorAll('[data-toast] p')].map((p) => p.textContent ?? '');
}

function show(message: string) {
  let done = false;
  // `createView` runs synchronously up to its delay, so the toast is already inserted when this
  // returns; `done` turns true only after that delay.
  act(() => {
    void Toast.show(message, stage.context).then(() => {
      done = true;
    });
  });
  return { isDone: () => done };
}

beforeEach(() => {
  vi.useFakeTimers();
  stage = mountDialogStage();
});

afterEach(() => {
  // Dismissed while the stage is still mounted, so the entry leaves a live overlay and the next
  // test starts with `_isVisible` false.
  act(() => ToastView.dismiss());
  act(() => stage.navigator.dispose());
  ContextService.globalContext = null;
  vi.useRealTimers();
});

describe('Toast', () => {
  it('shows its message for one second and completes when it is gone', async () => {
    const toast = show('저장되었습니다.');
    expect(screen.getByRole('status').textContent).toBe('저장되었습니다.');
    await advance(999);
    expect(shown()).toEqual(['저장되었습니다.']);
    expect(toast.isDone()).toBe(false);
    await advance(1);
    expect(shown()).toEqual([]);
    expect(toast.isDone()).toBe(true);
  });

  it('replaces a shown toast at once, and the newer one keeps its full second', async () => {
    show('첫번째');
    await advance(500);
    // Shown at 500 ms, so it is due to go at 1500 ms. When the first delay ends at 1000 ms,
    // `_overlayEntry` is already the second entry, and only the first is removed.
    show('두번째');
    expect(shown()).toEqual(['두번째']);
    // The first toast's second ends here; it must not take the second toast with it.
    await advance(500);
    expect(shown()).toEqual(['두번째']);
    await advance(499);
    expect(shown()).toEqual(['두번째']);
    await advance(1);
    expect(shown()).toEqual([]);
  });

  it('lays a long message out in a box 20 pixels in from each side, wrapping, over the middle', () => {
    show('아주 긴 안내 문구가 한 줄에 다 들어가지 않으면 여러 줄로 나뉘어 보여야 합니다.');
    const box = document.querySelector<HTMLElement>('[data-toast-box]')!;
    // The 20 px margin is taken off both sides: a 360 px screen would give a 320 px box.
    expect(box.style.width).toBe(`${stage.context.mediaQuery.size.width - 40}px`);
    expect(box.style.margin).toBe('0px 20px');
    expect(box.style.borderRadius).toBe('7.5px');
    expect(box.style.background).toBe('rgba(0, 0, 0, 0.6)');
    const text = screen.getByRole('status');
    expect(text.style.whiteSpace).toBe('pre-wrap');
    expect(text.style.textAlign).toBe('center');
    expect(text.style.fontSize).toBe('14px');
    const layer = document.querySelector<HTMLElement>('[data-toast]')!;
    expect(layer.style.justifyContent).toBe('center');
    // A message never blocks the page under it.
    expect(layer.style.pointerEvents).toBe('none');
  });

  it('ignores the look it is given: every toast is the same', () => {
    act(() => {
      void Toast.show('같은 모양', stage.context, {
        backgroundColor: 0xffff0000,
        duration: 5,
        gravity: 'TOP',
      });
    });
    expect(document.querySelector<HTMLElement>('[data-toast-box]')!.style.background).toBe(
      'rgba(0, 0, 0, 0.6)',
    );
    expect(document.querySelector<HTMLElement>('[data-toast]')!.style.justifyContent).toBe('center');
  });

  it('falls back to the last page context, and does nothing without any', async () => {
    ContextService.globalContext = stage.context;
    act(() => {
      void Toast.show('전역', null);
    });
    expect(shown()).toEqual(['전역']);
    act(() => ToastView.dismiss());
    ContextService.globalContext = null;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Without a context `createView` returns before its delay, so this settles with the faked
    // clock standing still.
    await expect(Toast.show('없음', null)).resolves.toBeUndefined();
    expect(shown()).toEqual([]);
    warn.mockRestore();
  });
});
