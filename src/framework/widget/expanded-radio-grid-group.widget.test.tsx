/*
 * Checks that several single-choice grids under one group behave as one choice. renderGroup mounts
 * two grids with two items each, and the tests click cells, then read the items' own flags as well
 * as the rendered buttons. Timers are faked because part of the outcome lands only once the clock
 * has advanced, so a test can look at the state before and after that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpandedRadioGridController } from './expanded-radio-grid.controller';
import { ExpandedRadioGridWidget } from './expanded-radio-grid.widget';
import { ExpandedRadioGridGroupWidget } from './expanded-radio-grid-group.widget';
import { FakeToggle, NamedItem, stubGridContentHeight } from './testing/grid-fixtures';

const GROUPS = [
  { title: '여성', names: ['원피스', '블라우스'] },
  { title: '남성', names: ['셔츠', '자켓'] },
];

function renderGroup() {
  const reported: [number, boolean, string][] = [];
  // Lists and controllers are made outside the builder, so the same ones are passed in however
  // often it is called.
  const lists = GROUPS.map(({ names }) => names.map((name) => new NamedItem(name)));
  const controllers = GROUPS.map(() => new ExpandedRadioGridController<NamedItem>());
  const view = render(
    <ExpandedRadioGridGroupWidget
      count={GROUPS.length}
      builder={(index) => [
        <h3 key="title">{GROUPS[index].title}</h3>,
        <ExpandedRadioGridWidget<NamedItem>
          key="grid"
          datas={lists[index]}
          gridBorderColor={0xffdadada}
          gridColor={0xffffffff}
          radioController={controllers[index]}
          unSelectPossible={false}
          onItemSelected={(selected, item) => reported.push([index, selected, item.name])}
          gridItemBuilder={(_i, _c, _s, item) => (
            <FakeToggle
              label={item.name}
              toggle={item.isSelected}
              onToggle={(value) => {
                item.isSelected = value;
              }}
            />
          )}
        />,
      ]}
    />,
  );
  return { ...view, reported, lists };
}

/**
 * Flattens the lists in group order, so a choice left behind in another grid shows up as a second
 * name.
 */
const selected = (lists: NamedItem[][]) =>
  lists
    .flat()
    .filter((d) => d.isSelected)
    .map((d) => d.name);

beforeEach(() => {
  vi.useFakeTimers();
  stubGridContentHeight(60);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('grid group', () => {
  it('lays out every view of every builder call in order', () => {
    const { container } = renderGroup();
    const group = container.querySelector('[data-radio-grid-group]')!;
    const order = [...group.children].map((child) =>
      child.tagName === 'H3' ? child.textContent : `grid:${child.querySelectorAll('button').length}`,
    );
    expect(order).toEqual(['여성', 'grid:2', '남성', 'grid:2']);
  });

  it('choosing in the second grid clears the choice in the first', () => {
    const { lists, reported } = renderGroup();
    fireEvent.click(screen.getByText('블라우스'));
    act(() => vi.advanceTimersByTime(50));
    expect(selected(lists)).toEqual(['블라우스']);

    fireEvent.click(screen.getByText('자켓'));
    // Read before the clock moves, so the old choice has to be cleared within the click itself.
    expect(selected(lists)).toEqual(['자켓']);
    expect(screen.getByText('블라우스').getAttribute('aria-pressed')).toBe('false');
    act(() => vi.advanceTimersByTime(50));
    expect(selected(lists)).toEqual(['자켓']);
    expect(screen.getByText('자켓').getAttribute('aria-pressed')).toBe('true');
    // Clearing the old choice is not reported: there is no entry with false for the first grid.
    expect(reported).toEqual([
      [0, true, '블라우스'],
      [1, true, '자켓'],
    ]);
  });

  it('tapping the group choice again keeps it', () => {
    const { lists } = renderGroup();
    fireEvent.click(screen.getByText('셔츠'));
    act(() => vi.advanceTimersByTime(50));
    fireEvent.click(screen.getByText('셔츠'));
    // The cell's callback first writes the false the toggle reports, which leaves the group
    // without a choice until the timers run and the flag is back.
    expect(selected(lists)).toEqual([]);
    act(() => vi.advanceTimersByTime(50));
    expect(selected(lists)).toEqual(['셔츠']);
  });
});
