/*
 * Taps rendered items under a fake clock and checks the `isSelected` flags of the records, the
 * `aria-pressed` on screen and the taps reported to `onItemSelected`. A choice clears the other
 * records at once, but the grid marks the chosen one from a timer 50 ms later, so several cases
 * look on both sides of that moment. The clock is faked before each render so that this timer runs
 * only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpandedRadioGridController } from './expanded-radio-grid.controller';
import { ExpandedRadioGridWidget, type ExpandedRadioGridWidgetProps } from './expanded-radio-grid.widget';
import {
  FakeToggle,
  gridBoxes,
  heightLimitOf,
  NamedItem,
  stubGridContentHeight,
  ValueItem,
} from './testing/grid-fixtures';

/**
 * `overrides` is spread last and wins over the defaults; a `radioController` given there would not
 * be the one returned.
 */
function renderRadio(datas: NamedItem[], overrides: Partial<ExpandedRadioGridWidgetProps<NamedItem>> = {}) {
  const reported: [boolean, string][] = [];
  const radioController = new ExpandedRadioGridController<NamedItem>();
  const props: ExpandedRadioGridWidgetProps<NamedItem> = {
    datas,
    gridBorderColor: 0xffdadada,
    gridColor: 0xffffffff,
    isExpand: false,
    radioController,
    unSelectPossible: false,
    onItemSelected: (selected, item) => reported.push([selected, item.name]),
    gridItemBuilder: (_i, _c, _s, item) => (
      <FakeToggle
        label={item.name}
        toggle={item.isSelected}
        onToggle={(value) => {
          // The toggle writes the record itself, so tapping the chosen item really turns its flag
          // off until the timer marks it again.
          item.isSelected = value;
        }}
      />
    ),
    ...overrides,
  };
  const view = render(<ExpandedRadioGridWidget {...props} />);
  return { ...view, reported, radioController };
}

const selectedNames = (datas: NamedItem[]) => datas.filter((d) => d.isSelected).map((d) => d.name);
const pressed = (name: string) => screen.getByText(name).getAttribute('aria-pressed');
/**
 * The timer's callback rebuilds the grid; `act` has that render done before the next assertion
 * reads the screen.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  stubGridContentHeight(60);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('single-choice grid', () => {
  // `renderRadio` passes `isExpand: false`, but the widget puts `true` in its config, so the box
  // has no height limit.
  it('is always expanded with the default top margin, whatever isExpand says', () => {
    const { container } = renderRadio([new NamedItem('상의')]);
    const box = gridBoxes(container)[0];
    expect(heightLimitOf(box)).toBe(Number.POSITIVE_INFINITY);
    expect(box.style.marginTop).toBe('10px');
    expect(box.style.marginBottom).toBe('0px');
  });

  it('choosing an item clears the others at once and keeps the choice', () => {
    const datas = [new NamedItem('상의', true), new NamedItem('하의'), new NamedItem('아우터')];
    const { reported } = renderRadio(datas);
    fireEvent.click(screen.getByText('아우터'));
    expect(selectedNames(datas)).toEqual(['아우터']);
    expect(pressed('상의')).toBe('false');
    advance(50);
    expect(selectedNames(datas)).toEqual(['아우터']);
    expect(pressed('아우터')).toBe('true');
    expect(reported).toEqual([[true, '아우터']]);
  });

  it('tapping the chosen item reports the tap and selects it again after 50 ms', () => {
    const datas = [new NamedItem('상의', true), new NamedItem('하의')];
    const { reported } = renderRadio(datas);
    fireEvent.click(screen.getByText('상의'));
    expect(reported).toEqual([[false, '상의']]);
    expect(datas[0].isSelected).toBe(false);
    advance(49);
    expect(datas[0].isSelected).toBe(false);
    advance(1);
    expect(selectedNames(datas)).toEqual(['상의']);
    expect(pressed('상의')).toBe('true');
  });

  it('two quick choices leave only the later one selected', () => {
    const datas = [new NamedItem('상의'), new NamedItem('하의'), new NamedItem('아우터')];
    renderRadio(datas);
    fireEvent.click(screen.getByText('상의'));
    // The first timer is due at 50 ms; the second tap, at 20 ms, cancels it and starts one due at
    // 70 ms. Without the cancel, 상의 would be marked at 50 ms and both would stay selected.
    advance(20);
    fireEvent.click(screen.getByText('하의'));
    advance(100);
    expect(selectedNames(datas)).toEqual(['하의']);
    expect(pressed('상의')).toBe('false');
    expect(pressed('하의')).toBe('true');
  });

  it('finds the chosen item by equality, not only identity', () => {
    const datas = [new ValueItem('S', true), new ValueItem('M')];
    const { radioController } = renderRadio(datas);
    // The argument equals `datas[1]` without being that object, and the grid marks its own record.
    // No toggle is tapped, so the timer alone selects M.
    act(() => radioController.state?.updateGrid(true, new ValueItem('M')));
    expect(datas[0].isSelected).toBe(false);
    advance(50);
    expect(selectedNames(datas)).toEqual(['M']);
  });

  it('attaches to its radio controller while mounted; a choice still waiting survives unmounting', () => {
    const datas = [new NamedItem('상의'), new NamedItem('하의')];
    const { radioController, unmount } = renderRadio(datas);
    expect(radioController.state).not.toBeNull();
    fireEvent.click(screen.getByText('하의'));
    // The second tap turns the flag off while a timer is pending, so the final selection can only
    // come from `dispose` applying the waiting choice.
    fireEvent.click(screen.getByText('하의'));
    expect(datas[1].isSelected).toBe(false);
    unmount();
    expect(radioController.state).toBeNull();
    expect(selectedNames(datas)).toEqual(['하의']);
  });
});
