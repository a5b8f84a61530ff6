/*
 * Drives the plain button with simulated touches on a fake clock and checks its opacity, phase and
 * number of action runs at exact moments. After the lift the content stays at half opacity until
 * 150 ms, the action runs at 200 ms, and its 500 ms lock then ends at 700 ms. Time moves only as a
 * test advances it or taps, so the order of touches and waits in a test is its timeline.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResolutionService } from '../service/resolution.service';
import { ButtonState } from './abstract-button.widget';
import { TavraButtonWidget } from './tavra-button.widget';
import {
  advance,
  fadeOf,
  fingerCancel,
  fingerDown,
  fingerMove,
  fingerUp,
  phaseOf,
  tap,
} from './testing/button-press';

// Fake timers must be in place before a button is rendered, or its delays would run on the real
// clock. Both sizes given here are 360 x 640, so sizes come out unscaled: a width of 120 is
// expected as 120px below.
beforeEach(() => {
  vi.useFakeTimers();
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Extra props are spread last and override the defaults. The lookup goes by the name '저장', so a
 * caller must leave the label alone.
 */
function button(onPressed: () => void, props: Partial<Parameters<typeof TavraButtonWidget>[0]> = {}) {
  render(
    <TavraButtonWidget onPressed={onPressed} label="저장" {...props}>
      저장
    </TavraButtonWidget>,
  );
  return screen.getByRole('button', { name: '저장' });
}

describe('a tap', () => {
  it('fades the content, runs the action 200 ms after the finger lifts, then returns to rest', async () => {
    const onPressed = vi.fn();
    const control = button(onPressed);
    expect(fadeOf(control)).toBe(1);

    const finger = fingerDown(control);
    await advance(50);
    // The press shows only after the press timeout, so a touch that starts a scroll does not flash.
    expect(fadeOf(control)).toBe(1);
    await advance(150);
    expect(phaseOf(control)).toBe(ButtonState.HIGHLIGHT);
    const partway = fadeOf(control);
    expect(partway).toBeLessThan(1);
    expect(partway).toBeGreaterThan(0.5);

    // The lift comes mid-fade, yet the opacity must be 0.5 at once, because this button's
    // pressAnimationDuration is 0.
    fingerUp(control, finger);
    await advance(0);
    expect(fadeOf(control)).toBe(0.5);
    // 149 + 1 ms meets the resetDelayedDuration of 150: the opacity holds at 0.5 up to the last
    // millisecond and is then back at 1.
    await advance(149);
    expect(fadeOf(control)).toBe(0.5);
    expect(onPressed).not.toHaveBeenCalled();
    await advance(1);
    expect(fadeOf(control)).toBe(1);
    // Another 49 + 1 ms brings the total since the lift to 200, the pressedDelayedDuration. The
    // content is thus back at full opacity 50 ms before the action runs.
    await advance(49);
    expect(onPressed).not.toHaveBeenCalled();
    await advance(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(phaseOf(control)).toBe(ButtonState.ENABLE);
  });

  it('reaches half opacity over 500 ms while the finger rests', async () => {
    const control = button(() => {});
    fingerDown(control);
    // The first 100 ms are the wait before the press shows, so this is halfway through the 500 ms
    // fade. The next wait ends at 650 ms, past the fade's end at 600 ms.
    await advance(100 + 250);
    const half = fadeOf(control);
    await advance(300);
    expect(fadeOf(control)).toBe(0.5);
    expect(half).toBeGreaterThan(0.5);
  });

  it('is cancelled by a finger that slides away, and returns to rest without acting', async () => {
    const onPressed = vi.fn();
    const control = button(onPressed);
    const finger = fingerDown(control);
    await advance(300);
    // The move alone ends the press: the phase is IDLE before any more time passes, and the later
    // lift must not revive it.
    fingerMove(control, finger, { x: 10, y: 40 });
    expect(phaseOf(control)).toBe(ButtonState.IDLE);
    fingerUp(control, finger, { x: 10, y: 40 });
    await advance(1000);
    expect(fadeOf(control)).toBe(1);
    expect(phaseOf(control)).toBe(ButtonState.ENABLE);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('is cancelled when the browser takes the touch for scrolling', async () => {
    const onPressed = vi.fn();
    const control = button(onPressed);
    const finger = fingerDown(control);
    await advance(200);
    fingerCancel(control, finger);
    await advance(1000);
    expect(onPressed).not.toHaveBeenCalled();
    expect(fadeOf(control)).toBe(1);
  });

  it('fires once when the browser follows the touch with mouse events and a click', async () => {
    const onPressed = vi.fn();
    const control = button(onPressed);
    await tap(control);
    // Browsers send these compatibility events after a touch, and the button must not count them
    // as a second press.
    fireEvent.mouseDown(control);
    fireEvent.mouseUp(control);
    fireEvent.click(control);
    await advance(1000);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('ignores secondary mouse buttons', async () => {
    const onPressed = vi.fn();
    const control = button(onPressed);
    fireEvent.pointerDown(control, { pointerId: 90, pointerType: 'mouse', button: 2 });
    fireEvent.pointerUp(control, { pointerId: 90, pointerType: 'mouse', button: 2 });
    await advance(1000);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('does not take the focus from a text field', () => {
    render(
      <>
        <input aria-label="검색어" />
        <TavraButtonWidget onPressed={() => {}} label="지우기">
          x
        </TavraButtonWidget>
      </>,
    );
    const field = screen.getByLabelText('검색어');
    field.focus();
    // fireEvent returns false when a handler called preventDefault. Cancelling mousedown is what
    // stops a browser from moving the focus, so the test checks that instead of the focused
    // element.
    const allowed = fireEvent.mouseDown(screen.getByRole('button', { name: '지우기' }));
    expect(allowed).toBe(false);
  });

  it('goes to the innermost of nested buttons', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <TavraButtonWidget onPressed={outer} label="행">
        <TavraButtonWidget onPressed={inner} label="배지">
          3
        </TavraButtonWidget>
      </TavraButtonWidget>,
    );
    // The touch also bubbles to the outer button, which must leave it alone. The wait outlasts the
    // 200 ms delay, so a late outer action would show.
    await tap(screen.getByRole('button', { name: '배지' }));
    await advance(1000);
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('the lock', () => {
  // The first action runs 200 ms after the lift and its lock ends at 700 ms. Taps at 100, 300 and
  // 400 ms come before that and are dropped, not queued, as the final 2000 ms wait shows; the tap
  // at 800 ms runs.
  it.each([
    { gap: 100, runs: 1 },
    { gap: 300, runs: 1 },
    { gap: 400, runs: 1 },
    { gap: 800, runs: 2 },
  ])('a second tap $gap ms after the first runs the action $runs time(s) in all', async ({ gap, runs }) => {
    const onPressed = vi.fn();
    const control = button(onPressed);
    await tap(control);
    await advance(gap);
    await tap(control);
    await advance(2000);
    expect(onPressed).toHaveBeenCalledTimes(runs);
  });

  it('runs five quick taps once and a tap after the lock again', async () => {
    const onPressed = vi.fn();
    const control = button(onPressed);
    // With 60 ms between taps, all five fall before the first lock ends, 700 ms after the first
    // lift. The 1000 ms wait then leaves that lock behind.
    for (let i = 0; i < 5; i++) {
      await tap(control, 20);
      await advance(60);
    }
    await advance(1000);
    expect(onPressed).toHaveBeenCalledTimes(1);
    await tap(control);
    await advance(300);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('accepts a tap 600 ms after the action ran', async () => {
    const onPressed = vi.fn();
    const control = button(onPressed);
    await tap(control);
    await advance(200);
    expect(onPressed).toHaveBeenCalledTimes(1);
    await advance(600);
    await tap(control);
    await advance(300);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('lasts the given lockDuration', async () => {
    const onPressed = vi.fn();
    const control = button(onPressed, { lockDuration: 5000 });
    await tap(control);
    await advance(200);
    // Not counting the time the taps take, they fall about 1000, 3300 and 4600 ms after the
    // action, all inside the 5000 ms lock. Ignored taps do not extend it: after one more wait, at
    // about 5900 ms, a tap runs again.
    for (const wait of [1000, 2000, 1000]) {
      await advance(wait);
      await tap(control);
      await advance(300);
    }
    expect(onPressed).toHaveBeenCalledTimes(1);
    await advance(1000);
    await tap(control);
    await advance(300);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('survives the parent rendering the button again with a new callback, which then is the one run', async () => {
    const calls: number[] = [];
    let rerender: () => void = () => {};
    render(
      <Form
        onRound={(round) => calls.push(round)}
        expose={(next) => {
          rerender = next;
        }}
      />,
    );
    const control = screen.getByRole('button', { name: '제출' });
    await tap(control);
    await advance(200);
    expect(calls).toEqual([0]);

    // Round 1 brings its own callback while the lock from round 0 still runs. Had the render
    // replaced the model, this tap would have reported 1.
    act(() => rerender());
    await tap(control);
    await advance(300);
    expect(calls).toEqual([0]);

    // At least 800 ms have now passed since the action, so the lock is over. The next render makes
    // it round 2, and the tap must report 2, not a stale round.
    await advance(500);
    act(() => rerender());
    await tap(control);
    await advance(300);
    expect(calls).toEqual([0, 2]);
  });
});

/** A form whose every render hands the button a new callback object. */
function Form({
  onRound,
  expose,
}: {
  onRound: (round: number) => void;
  expose: (rerender: () => void) => void;
}) {
  const [round, setRound] = useState(0);
  // Runs on each render. The updater form adds to the current round, so a function handed out by
  // an earlier render still counts correctly.
  expose(() => setRound((r) => r + 1));
  return (
    <TavraButtonWidget onPressed={() => onRound(round)} label="제출">
      제출
    </TavraButtonWidget>
  );
}

describe('a disabled button', () => {
  it('neither fades nor fires', async () => {
    const onPressed = vi.fn();
    const control = button(onPressed, { enable: false });
    expect(control.getAttribute('aria-disabled')).toBe('true');
    const finger = fingerDown(control);
    await advance(300);
    expect(fadeOf(control)).toBe(1);
    fingerUp(control, finger);
    await advance(1000);
    expect(fadeOf(control)).toBe(1);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('takes the first tap once it is enabled', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <TavraButtonWidget onPressed={onPressed} enable={false} label="다음">
        다음
      </TavraButtonWidget>,
    );
    // React keeps the mounted button here and changes only its props, so the control must follow
    // the new enable value, not the one it was mounted with.
    rerender(
      <TavraButtonWidget onPressed={onPressed} enable label="다음">
        다음
      </TavraButtonWidget>,
    );
    await tap(screen.getByRole('button', { name: '다음' }));
    await advance(300);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('a broken press cycle', () => {
  it('is freed 500 ms after a release over the control', async () => {
    const control = button(() => {});
    fingerDown(control);
    await advance(200);
    expect(phaseOf(control)).toBe(ButtonState.HIGHLIGHT);
    // A release of another pointer leaves the first one's cycle unfinished.
    fireEvent.pointerUp(control, { pointerId: 999, pointerType: 'touch' });
    // The 500 ms count from the stray release, not from the touch: at 499 ms the press still
    // holds, and one more millisecond frees it.
    await advance(499);
    expect(phaseOf(control)).toBe(ButtonState.HIGHLIGHT);
    await advance(1);
    expect(phaseOf(control)).toBe(ButtonState.ENABLE);
  });
});

describe('the look', () => {
  it('lays out prefix, content and suffix in one centred row only as wide as its children', () => {
    render(
      <TavraButtonWidget
        onPressed={() => {}}
        label="다음"
        prefixIcon={<i data-testid="prefix" />}
        suffixIcon={<i data-testid="suffix" />}
      >
        <span data-testid="content">다음</span>
      </TavraButtonWidget>,
    );
    const row = screen.getByTestId('content').parentElement!;
    expect([...row.children].map((c) => c.getAttribute('data-testid'))).toEqual([
      'prefix',
      'content',
      'suffix',
    ]);
    expect(row.style.justifyContent).toBe('center');
    expect(row.style.width).toBe('fit-content');
  });

  it('shares its box rules in one sheet: inline only what differs per control, no border where none is painted', () => {
    const control = button(() => {}, { width: 120, style: { marginTop: 4 } });
    // The outer box: its size, its cursor and the caller's layout; the rest comes from the sheet.
    expect(control.getAttribute('style')).toBe('width: 120px; cursor: pointer; margin-top: 4px;');
    const box = getComputedStyle(control);
    expect([box.position, box.display, box.gridTemplateColumns, box.touchAction, box.userSelect]).toEqual([
      'relative',
      'grid',
      '100%',
      'manipulation',
      'none',
    ]);
    const layer = control.querySelector<HTMLElement>('[data-fade-layer]')!;
    expect(layer.getAttribute('style')).toBe('opacity: 1; width: 100%;');
    expect(getComputedStyle(layer).gridArea.replace(/ /g, '')).toBe('1/1');
    // No decoration of its own: a transparent face with borders of width 0, which paint nothing.
    const face = layer.firstElementChild as HTMLElement;
    expect(face.style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(face.style.borderTopWidth).toBe('');
    expect(face.style.borderLeftStyle).toBe('');
  });

  it('paints the decoration around the content and, with a back buffer, a white layer under the fade', () => {
    render(
      <TavraButtonWidget
        onPressed={() => {}}
        label="확인"
        useBackBuffer
        width={280}
        height={50}
        decoration={{ color: 0xffea4945, borderRadius: 6 }}
      >
        확인
      </TavraButtonWidget>,
    );
    const control = screen.getByRole('button', { name: '확인' });
    expect(control.style.width).toBe('280px');
    const back = control.querySelector<HTMLElement>('[data-back-buffer] > div')!;
    expect(back.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(back.style.borderRadius).toBe('6px');
    const face = control.querySelector<HTMLElement>('[data-fade-layer] > div')!;
    // 0xffea4945 is read as ARGB: alpha ff, then ea, 49 and 45, which are 234, 73 and 69.
    expect(face.style.backgroundColor).toBe('rgb(234, 73, 69)');
    expect(face.textContent).toBe('확인');
  });
});
