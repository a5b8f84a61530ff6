/*
 * Renders the toggle with Testing Library under fake timers and checks when a press is reported,
 * which state survives a rebuild, how each state is painted, and how containers read and rewire a
 * cell. The tests build their cell with `chip` and find it again by role and label through
 * `control`; those that press it move the clock with `advance`. The flipped state lives in the
 * control's own model, so `aria-pressed` can differ from the `toggle` last passed in.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResolutionService } from '../service/resolution.service';
import { asToggleWidget, replaceOnToggle, TavraToggleWidget } from './tavra-toggle.widget';
import { advance, fadeOf, fingerDown, fingerUp, tap } from './testing/button-press';
import { floodOf } from './testing/color-filter';

// Fake timers go in before any render, so the delays a press starts run on the controlled clock.
// Both sizes are 360 by 640, and the pixel checks below expect the chip's own numbers: a border
// width of 2 reads as 2px.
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

const ACCENT = 0xffee2554;
const LIGHT_GREY = 0xfff2f2f2;

function chip(toggle: boolean, onToggle: (v: boolean) => void = () => {}) {
  return (
    <TavraToggleWidget
      label="니트"
      toggle={toggle}
      onToggle={onToggle}
      backToggleColor={ACCENT}
      backBufferColor={0xffffffff}
      decoration={{ color: LIGHT_GREY, borderRadius: 6, border: { top: { color: 0xffdddddd, width: 2 } } }}
    >
      니트
    </TavraToggleWidget>
  );
}

function control() {
  return screen.getByRole('button', { name: '니트' });
}

describe('a press', () => {
  it('flips the state and reports it 100 ms after the finger lifts', async () => {
    const onToggle = vi.fn();
    render(chip(false, onToggle));
    const finger = fingerDown(control());
    await advance(20);
    fingerUp(control(), finger);
    await advance(0);
    expect(fadeOf(control())).toBe(0.5);
    // 99 ms plus the 1 ms below pins the edge of the delay: no report at 99, one at 100.
    await advance(99);
    expect(onToggle).not.toHaveBeenCalled();
    await advance(1);
    expect(onToggle).toHaveBeenCalledWith(true);
    expect(fadeOf(control())).toBe(1);
    expect(control().getAttribute('aria-pressed')).toBe('true');

    await advance(500);
    // The parent still passes `toggle` false, yet this press reports false, because it flips the
    // true kept in the model.
    await tap(control());
    await advance(200);
    expect(onToggle).toHaveBeenLastCalledWith(false);
    expect(control().getAttribute('aria-pressed')).toBe('false');
  });
});

describe('a rebuild by the parent', () => {
  // Rows with equal values keep the model; the others start a new one. With `first` true the flip
  // gives false: a `second` of true leaves that alone, while a `second` of false builds a fresh
  // model starting at false, so both rows show the same for different reasons.
  it.each([
    { first: true, second: true, shown: 'false' },
    { first: true, second: false, shown: 'false' },
    { first: false, second: true, shown: 'true' },
    { first: false, second: false, shown: 'true' },
  ])(
    'built with $first, flipped once, rebuilt with $second: shows $shown',
    async ({ first, second, shown }) => {
      const { rerender } = render(chip(first));
      await tap(control());
      await advance(300);
      expect(control().getAttribute('aria-pressed')).toBe(String(!first));
      rerender(chip(second));
      await advance(0);
      // The same configuration state keeps the flipped one; a different one is taken as given.
      expect(control().getAttribute('aria-pressed')).toBe(shown);
    },
  );

  it('reports to the latest callback', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = render(chip(false, first));
    // `toggle` stays false, so the model is kept and only its callback is swapped.
    rerender(chip(false, latest));
    await tap(control());
    await advance(300);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith(true);
  });
});

describe('the look', () => {
  it('untoggled: the decoration over the back-buffer colour, clipped to the radius', () => {
    render(chip(false));
    const face = control().querySelector<HTMLElement>('[data-toggle-face]')!;
    expect(face.style.borderRadius).toBe('6px');
    expect(face.style.overflow).toBe('hidden');
    const [backLayer, faceLayer] = [...face.children] as HTMLElement[];
    expect(backLayer.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(backLayer.style.borderTop).toBe('2px solid rgb(221, 221, 221)');
    expect(faceLayer.querySelector('[data-color-filter]')).toBeNull();
    expect((faceLayer.firstElementChild as HTMLElement).style.backgroundColor).toBe('rgb(242, 242, 242)');
  });

  it('toggled: the content cut out of the toggle colour, in bold black, the face keeping its border width', () => {
    render(chip(true));
    const face = control().querySelector<HTMLElement>('[data-toggle-face]')!;
    const filter = face.querySelector('[data-color-filter="xor"]')!;
    expect(filter).not.toBeNull();
    const flood = floodOf(filter)!;
    expect(flood.getAttribute('flood-color')).toBe('#ee2554');
    expect(Number(flood.getAttribute('flood-opacity'))).toBe(1);
    expect((filter.parentElement as HTMLElement).style.fontWeight).toBe('700');
    const box = filter.querySelector<HTMLElement>('[style*="filter"] > div')!;
    // The face loses its fill, but its border stays 2 wide, so toggling does not resize the chip.
    expect(box.style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(box.style.borderTop).toBe('2px solid rgba(0, 0, 0, 0)');
    expect(box.textContent).toBe('니트');
  });
});

describe('containers', () => {
  it('read a cell as a toggle and replace its callback', async () => {
    const own = vi.fn();
    const wrapped = vi.fn();
    const cell = chip(true, own);
    expect(asToggleWidget(cell)?.toggle).toBe(true);
    expect(asToggleWidget(<div />)).toBeNull();
    // The copy still starts at true, so the press reports false, and only to the replacement.
    render(replaceOnToggle(cell, wrapped));
    await tap(control());
    await advance(300);
    expect(wrapped).toHaveBeenCalledWith(false);
    expect(own).not.toHaveBeenCalled();
  });
});
