/*
 * Checks the check box on a fake clock: its tint while unchecked, the timing of its fade and
 * report, and its initial state. Unlike the plain button, it fades for 150 ms after the lift and
 * reports as soon as that fade ends, with no further delay.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResolutionService } from '../service/resolution.service';
import { TavraCheckBoxWidget } from './tavra-check-box.widget';
import { advance, fadeOf, fingerDown, fingerUp, tap } from './testing/button-press';
import { floodOf } from './testing/color-filter';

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

const icon = <svg data-testid="check" width="20" height="20" />;

/**
 * Looks the control up afresh on each call, so assertions read the state after the latest render.
 * The role comes from the check box's ariaProps.
 */
function box() {
  return screen.getByRole('checkbox', { name: '소매 공개' });
}

describe('TavraCheckBoxWidget', () => {
  it('starts unchecked with its icon tinted 0xFFB2B2B2', () => {
    render(<TavraCheckBoxWidget label="소매 공개" checkIcon={icon} onToggle={() => {}} />);
    expect(box().getAttribute('aria-checked')).toBe('false');
    const filter = box().querySelector('[data-color-filter="in"]')!;
    expect(floodOf(filter)!.getAttribute('flood-color')).toBe('#b2b2b2');
    expect(filter.querySelector('[data-testid="check"]')).not.toBeNull();
  });

  it('fades over 150 ms, then reports true at once and shows the icon in its own colours', async () => {
    const onToggle = vi.fn();
    render(<TavraCheckBoxWidget label="소매 공개" checkIcon={icon} onToggle={onToggle} />);
    const finger = fingerDown(box());
    await advance(20);
    fingerUp(box(), finger);
    // The lift was at 20 ms, so the fade runs from there to 170 ms. This wait stops at 100 ms,
    // partway through; the next one reaches 175 ms, just past the report.
    await advance(80);
    const midway = fadeOf(box());
    expect(midway).toBeLessThan(1);
    expect(midway).toBeGreaterThan(0.5);
    expect(onToggle).not.toHaveBeenCalled();
    await advance(75);
    expect(onToggle).toHaveBeenCalledWith(true);
    expect(box().getAttribute('aria-checked')).toBe('true');
    // Checked, the icon is no longer wrapped in a colour filter, which is how its own colours
    // show.
    expect(box().querySelector('[data-color-filter]')).toBeNull();
    expect(box().querySelector('[data-testid="check"]')).not.toBeNull();
    // The fade returns over 150 ms.
    await advance(70);
    expect(fadeOf(box())).toBeLessThan(1);
    await advance(90);
    expect(fadeOf(box())).toBe(1);
  });

  it('starts from check', async () => {
    const onToggle = vi.fn();
    render(<TavraCheckBoxWidget label="소매 공개" checkIcon={icon} onToggle={onToggle} check />);
    expect(box().getAttribute('aria-checked')).toBe('true');
    await tap(box());
    // 400 ms is well past the 150 ms fade, so the report has arrived.
    await advance(400);
    expect(onToggle).toHaveBeenCalledWith(false);
  });
});
