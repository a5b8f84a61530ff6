/*
 * Simulates touches on a control and reads back how it is drawn. A press starts with `fingerDown`,
 * whose returned `Finger` goes to the later move, up or cancel so that they carry the same pointer
 * id. Fake timers must be on before `advance` or `tap` is called, since both move vitest's clock.
 */
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

// Touches on kit controls for component tests under fake timers.

let nextPointerId = 1;

export interface Finger {
  readonly pointerId: number;
}

/**
 * Each press takes a fresh id. Down and up both default to the point (10, 10), so a plain press
 * does not move.
 */
export function fingerDown(target: Element, at: { x?: number; y?: number } = {}): Finger {
  const finger = { pointerId: nextPointerId++ };
  act(() => {
    fireEvent.pointerDown(target, {
      pointerId: finger.pointerId,
      pointerType: 'touch',
      clientX: at.x ?? 10,
      clientY: at.y ?? 10,
    });
  });
  return finger;
}

export function fingerMove(target: Element, finger: Finger, at: { x: number; y: number }): void {
  act(() => {
    fireEvent.pointerMove(target, {
      pointerId: finger.pointerId,
      pointerType: 'touch',
      clientX: at.x,
      clientY: at.y,
    });
  });
}

export function fingerUp(target: Element, finger: Finger, at: { x?: number; y?: number } = {}): void {
  act(() => {
    fireEvent.pointerUp(target, {
      pointerId: finger.pointerId,
      pointerType: 'touch',
      clientX: at.x ?? 10,
      clientY: at.y ?? 10,
    });
  });
}

export function fingerCancel(target: Element, finger: Finger): void {
  act(() => {
    fireEvent.pointerCancel(target, { pointerId: finger.pointerId, pointerType: 'touch' });
  });
}

/** Lets fake time pass, running timers, frames and the microtasks between them. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A quick tap: down, up after `holdMs`. */
export async function tap(target: Element, holdMs = 30): Promise<void> {
  // The tap ends right at the lift: a report that the control delays, such as the toggle's 100 ms,
  // needs a further `advance`.
  const finger = fingerDown(target);
  await advance(holdMs);
  fingerUp(target, finger);
}

/** The opacity the control's face is drawn with. */
export function fadeOf(control: Element): number {
  const layer = control.querySelector<HTMLElement>('[data-fade-layer]');
  if (!layer) throw new Error('no fade layer in the control');
  // With no inline opacity set this gives 0, not 1.
  return Number(layer.style.opacity);
}

export function phaseOf(control: Element): string | null {
  return control.getAttribute('data-button-state');
}
