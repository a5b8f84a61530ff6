/*
 * Drives a mounted two-state button by taps, through its ref and by new props, and checks which of
 * these redraw, which report, and whose value wins. A tap does both, setSelect only redraws, and
 * the parent's value replaces the local one only when it differs from the value last handed down.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { advance, tap } from './testing/button-press';
import { ToggleButtonWidget } from './toggle-button.widget';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function flash(selected: boolean, onChanged = vi.fn(), ref = createRef<ToggleButtonWidget>()) {
  return (
    <ToggleButtonWidget
      ref={ref}
      label="플래시"
      width={50}
      height={50}
      selected={selected}
      onChanged={onChanged}
      selectedChild={<i data-testid="flash-on" />}
      unselectedChild={<i data-testid="flash-off" />}
    />
  );
}

it('flips at once on a tap, without a fade, and reports the new selection', async () => {
  const onChanged = vi.fn();
  render(flash(false, onChanged));
  const control = screen.getByRole('button', { name: '플래시' });
  expect(control.style.width).toBe('50px');
  expect(control.querySelector('[data-fade-layer]')).toBeNull();
  await tap(control);
  expect(onChanged).toHaveBeenCalledWith(true);
  await advance(0);
  expect(screen.queryByTestId('flash-on')).not.toBeNull();
  await tap(control);
  expect(onChanged).toHaveBeenLastCalledWith(false);
});

it('setSelect redraws only on a change; another value from the parent is shown', async () => {
  const ref = createRef<ToggleButtonWidget>();
  const onChanged = vi.fn();
  const { rerender } = render(flash(false, onChanged, ref));
  // The spy sits on the control's own model and still calls through, so the redraw checked below
  // really happens.
  const notify = vi.spyOn(ref.current!.model, 'notifyListeners');
  act(() => ref.current!.setSelect(false));
  expect(notify).not.toHaveBeenCalled();
  act(() => ref.current!.setSelect(true));
  await advance(0);
  expect(notify).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('flash-on')).not.toBeNull();
  expect(onChanged).not.toHaveBeenCalled();

  // The parent repeats false, the value it gave before, so the local true stays.
  rerender(flash(false, onChanged, ref));
  expect(ref.current!.selected).toBe(true);
  // Passing true first makes the next false a change; false alone would again leave the local
  // value in place.
  rerender(flash(true, onChanged, ref));
  rerender(flash(false, onChanged, ref));
  expect(ref.current!.selected).toBe(false);
  expect(screen.queryByTestId('flash-off')).not.toBeNull();
});
