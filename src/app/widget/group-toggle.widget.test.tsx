/*
 * Renders the toggle and reads its selection back through aria-pressed, so the tests see what is
 * drawn rather than the state object. Taps go through the buttons and redraw at once, while a
 * controller write shows only after the host renders again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useReducer } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { GroupToggleController } from './group-toggle.controller';
import { GroupToggle, type ToggleItem } from './group-toggle.widget';

const ITEMS: ToggleItem<string>[] = [
  { title: '품절', value: 'SOLD_OUT' },
  { title: '일시품절', value: 'TEMP_SOLD_OUT' },
  { title: '재입고', value: 'RESTOCK' },
];

function pressed(): string[] {
  return screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent ?? '');
}

/** A dialog-like host that draws the toggle anew on each of its rebuilds. */
function Host({ controller, host }: { controller: GroupToggleController; host: { rebuild: () => void } }) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Handed out during render so that a test can force a new build from outside. initIndex is still
  // 2 on that build, but the toggle reads it only when its state is made.
  host.rebuild = bump;
  return <GroupToggle items={ITEMS} initIndex={2} controller={controller} />;
}

describe('GroupToggle', () => {
  it('selects nothing at -1, selects a tapped item, and clears it on a second tap', () => {
    const onChange = vi.fn();
    render(<GroupToggle items={ITEMS} initIndex={-1} onChange={onChange} />);
    expect(pressed()).toEqual([]);
    fireEvent.click(screen.getByText('일시품절'));
    expect(pressed()).toEqual(['일시품절']);
    expect(onChange).toHaveBeenLastCalledWith(ITEMS[1]);
    fireEvent.click(screen.getByText('일시품절'));
    expect(pressed()).toEqual([]);
    // The second tap on index 1 sets the selection to -1, and items[-1] is undefined, which the
    // toggle turns into null.
    expect(onChange).toHaveBeenLastCalledWith(null);
  });

  it('keeps at most one item selected', () => {
    render(<GroupToggle items={ITEMS} initIndex={0} />);
    expect(pressed()).toEqual(['품절']);
    fireEvent.click(screen.getByText('재입고'));
    expect(pressed()).toEqual(['재입고']);
  });

  it('draws the selected item dark with white text and the others white, whatever look is passed', () => {
    // The passed colour and the padding of 30 have no effect: the toggle does not read these
    // props.
    render(<GroupToggle items={ITEMS} initIndex={0} selectedColor={0xff00ff00} padding={30} />);
    const [selected, other] = screen.getAllByRole('button');
    expect(selected.style.background).toBe('rgb(28, 28, 28)');
    expect(selected.style.color).toBe('rgb(255, 255, 255)');
    expect(other.style.background).toBe('rgb(255, 255, 255)');
    expect(other.style.color).toBe('rgb(28, 28, 28)');
    expect(selected.style.padding).toBe('10px');
    expect(selected.style.border).toBe('1px solid rgb(221, 221, 221)');
  });

  it('takes an index from its controller at the next build, not at once', () => {
    const controller = new GroupToggleController();
    const host = { rebuild: () => {} };
    render(<Host controller={controller} host={host} />);
    // Writes -1 straight to the shared state without a render, so the third item, index 2, still
    // reads as pressed until the host rebuilds.
    controller.setIndex(-1);
    expect(pressed()).toEqual(['재입고']);
    act(() => host.rebuild());
    expect(pressed()).toEqual([]);
  });
});
