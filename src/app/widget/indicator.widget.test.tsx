/*
 * Pushes the loading route on a dialog stage and inspects the layer it draws, with and without a
 * message.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DialogStage, mountDialogStage } from '../dialog/testing/dialog-fixtures';
import { IndicatorWidget } from './indicator.widget';

let stage: DialogStage;

beforeEach(() => {
  // Fake timers go in before the stage is mounted, and the stage is disposed before the real ones
  // return, so its timers stay on one clock.
  vi.useFakeTimers();
  stage = mountDialogStage();
});

afterEach(() => {
  act(() => stage.navigator.dispose());
  vi.useRealTimers();
});

describe('IndicatorWidget', () => {
  it('shows only the ring without a message', () => {
    act(() => void stage.navigator.push(new IndicatorWidget(0xffee2554)));
    const veil = screen.getByTestId('loading-indicator');
    expect(veil.children).toHaveLength(1);
    expect(veil.firstElementChild?.getAttribute('role')).toBe('progressbar');
    // An alpha of 0x80 is 128/255, about 0.502, so the pattern allows further digits after 0.5.
    expect(veil.style.backgroundColor).toMatch(/^rgba\(255, 255, 255, 0\.5\d*\)$/);
  });

  it('puts the message below the ring', () => {
    act(() => void stage.navigator.push(new IndicatorWidget(0xffee2554, '상품을 등록중입니다.')));
    const veil = screen.getByTestId('loading-indicator');
    expect([...veil.children].map((c) => c.getAttribute('role') ?? c.textContent)).toEqual([
      'progressbar',
      '상품을 등록중입니다.',
    ]);
    expect(veil.style.flexDirection).toBe('column');
  });

  it('lets the page beneath show through while its route lasts 200 ms to come in', () => {
    const indicator = new IndicatorWidget(0xffee2554);
    expect(indicator.opaque).toBe(false);
    expect(indicator.transitionDuration).toBe(200);
  });
});
