/*
 * Checks a radio group on a fake clock, from a tap to the reported index, and what survives when
 * the parent renders the group again. Each choice is tied to a key from the group, used both as
 * the radio's value and, through its id, as the React key. Keeping the keys therefore keeps the
 * mounted radios and a press in progress, while new keys mount new radios.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResolutionService } from '../service/resolution.service';
import { TavraRadioGroup } from './tavra-radio.group';
import { TavraRadioWidget } from './tavra-radio.widget';
import { advance, fingerDown, fingerUp, tap } from './testing/button-press';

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

const LABELS = ['허용', '비허용', '문의', '기타'];

/**
 * Returns the element without rendering it, so a test can pass it to render first and to rerender
 * later with other props.
 */
function group(props: {
  count?: number;
  initialIndex?: number;
  selectedIndex?: number;
  onChanged?: (i: number) => void;
  withText?: boolean;
}) {
  // An index that is left out reaches the group as undefined, which counts as no index given.
  const { count = 3, initialIndex, selectedIndex, onChanged, withText = false } = props;
  return (
    <TavraRadioGroup
      itemCount={count}
      initialIndex={initialIndex}
      selectedIndex={selectedIndex}
      onChanged={onChanged}
      itemBuilder={(_context, itemCount, keys, selectedKey, change) => (
        <div style={{ display: 'flex' }}>
          {Array.from({ length: itemCount }, (_, i) => (
            <TavraRadioWidget
              key={keys[i].id}
              label={LABELS[i]}
              value={keys[i]}
              groupValue={selectedKey}
              onChanged={change}
              checkIcon={<i data-testid={`on-${i}`} />}
              unCheckIcon={<i data-testid={`off-${i}`} />}
              text={withText ? <span>{LABELS[i]}</span> : undefined}
            />
          ))}
        </div>
      )}
    />
  );
}

function radio(i: number) {
  return screen.getByRole('radio', { name: LABELS[i] });
}

/**
 * Returns the positions of all checked radios, so comparing with a one-item list also proves that
 * no second choice is selected.
 */
function chosen(): number[] {
  return screen
    .getAllByRole('radio')
    .map((r, i) => (r.getAttribute('aria-checked') === 'true' ? i : -1))
    .filter((i) => i >= 0);
}

describe('TavraRadioGroup', () => {
  it('starts on choice 0 and reports the tapped choice 150 ms after the finger lifts', async () => {
    const onChanged = vi.fn();
    render(group({ onChanged }));
    expect(chosen()).toEqual([0]);
    expect(screen.queryByTestId('on-0')).not.toBeNull();
    expect(screen.queryByTestId('off-2')).not.toBeNull();

    const finger = fingerDown(radio(2));
    await advance(20);
    fingerUp(radio(2), finger);
    // The finger lifted at 20 ms. 140 ms later nothing is reported yet; 160 ms after the lift the
    // 150 ms fade is over and the report is in.
    await advance(140);
    expect(onChanged).not.toHaveBeenCalled();
    await advance(20);
    expect(onChanged).toHaveBeenCalledWith(2);
    expect(chosen()).toEqual([2]);
    expect(screen.queryByTestId('on-2')).not.toBeNull();
    expect(screen.queryByTestId('off-0')).not.toBeNull();
  });

  it('ignores a tap on the selected choice', async () => {
    const onChanged = vi.fn();
    render(group({ onChanged }));
    await tap(radio(0));
    await advance(1000);
    expect(onChanged).not.toHaveBeenCalled();
    expect(chosen()).toEqual([0]);
  });

  // In each row the user first picks 2. An empty rebuild keeps it, initialIndex 1 replaces it, and
  // a count of 4 without an index falls back to 0.
  it.each([
    { rebuild: {}, shows: 2, why: 'same count, no initial index: the user choice stays' },
    { rebuild: { initialIndex: 1 }, shows: 1, why: 'an initial index is imposed again' },
    { rebuild: { count: 4 }, shows: 0, why: 'a new count starts again at 0' },
  ])('rebuilt with $rebuild shows choice $shows ($why)', async ({ rebuild, shows }) => {
    const onChanged = vi.fn();
    const { rerender } = render(group({ onChanged }));
    await tap(radio(2));
    await advance(400);
    expect(chosen()).toEqual([2]);
    rerender(group({ onChanged, ...rebuild }));
    await advance(0);
    expect(chosen()).toEqual([shows]);
  });

  it.each([{ rebuild: {} }, { rebuild: { initialIndex: 0 } }, { rebuild: { selectedIndex: 0 } }])(
    'keeps a press in progress across a rebuild with $rebuild',
    async ({ rebuild }) => {
      const onChanged = vi.fn();
      const { rerender } = render(group({ onChanged, ...rebuild }));
      const pressed = radio(2);
      const finger = fingerDown(pressed);
      await advance(20);
      // The screen redraws while the finger is down, passing its unchanged choice.
      rerender(group({ onChanged, ...rebuild }));
      await advance(0);
      // The very same element must still be mounted. Had the rebuild made new keys, the lift would
      // go to a detached element and the tap would be lost.
      expect(radio(2)).toBe(pressed);
      fingerUp(pressed, finger);
      await advance(400);
      expect(onChanged).toHaveBeenCalledWith(2);
      expect(chosen()).toEqual([2]);
    },
  );

  it('imposes a given index on the kept choices, and a new count makes new ones', async () => {
    const { rerender } = render(group({ initialIndex: 0 }));
    const first = radio(1);
    rerender(group({ initialIndex: 1 }));
    await advance(0);
    // An index change moves the selection but keeps the keys, so the element is the same. The
    // count change below makes new keys, hence a new element, and still applies index 1.
    expect(radio(1)).toBe(first);
    expect(chosen()).toEqual([1]);
    rerender(group({ count: 4, initialIndex: 1 }));
    await advance(0);
    expect(radio(1)).not.toBe(first);
    expect(chosen()).toEqual([1]);
  });

  it('reports to the latest onChanged of a kept group', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = render(group({ onChanged: first }));
    rerender(group({ onChanged: latest }));
    // The tap comes after the rebuild, so the kept group must have taken over the new callback.
    await tap(radio(1));
    await advance(400);
    expect(latest).toHaveBeenCalledWith(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('shows the label bold and black only on the selected choice', async () => {
    render(group({ withText: true }));
    // The styles sit on the wrapper around the label, so the lookup goes from the text to its
    // parent.
    const labelOf = (i: number) => screen.getByText(LABELS[i]).parentElement as HTMLElement;
    expect(labelOf(0).style.fontWeight).toBe('700');
    expect(labelOf(0).style.color).toBe('rgb(0, 0, 0)');
    expect(labelOf(1).style.fontWeight).toBe('');
    await tap(radio(1));
    await advance(400);
    expect(labelOf(1).style.fontWeight).toBe('700');
    expect(labelOf(0).style.fontWeight).toBe('');
    // 5 design units between icon and text.
    const gap = labelOf(1).previousElementSibling as HTMLElement;
    expect(gap.style.width).toBe('5px');
  });
});
