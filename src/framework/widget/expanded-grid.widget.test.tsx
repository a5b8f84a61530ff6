/*
 * Checks the foldable grid through the DOM it renders: how the height limit and borders move
 * during a fold, how a cell's toggle reaches the grid and then the cell, and what a controller
 * does with and without a mounted grid. renderGrid supplies a default setup whose callbacks write
 * to one shared log, so the order of calls can be compared. The clock is faked, so an animation
 * moves only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpandedGridController } from './expanded-grid.controller';
import { ExpandedGridWidget, type ExpandedGridWidgetProps } from './expanded-grid.widget';
import type { ExpandedGridWidgetState } from './expanded-grid-widget.state';
import { TavraToggleWidget } from './tavra-toggle.widget';
import { advance as advanceAsync, tap } from './testing/button-press';
import {
  FakeToggle,
  gridBoxes,
  heightLimitOf,
  NamedItem,
  stubGridContentHeight,
  topBorderOf,
} from './testing/grid-fixtures';

// Content 100 px + default 10 px top margin + 0.5 px top and bottom borders.
const FULL = 111;

function items(...names: string[]): NamedItem[] {
  return names.map((name) => new NamedItem(name));
}

/**
 * Mounts a grid of three items unless told otherwise. Overrides are spread last and replace the
 * defaults one by one, so an overridden handler or builder no longer writes to the log. datas is
 * resolved beforehand, which makes the returned list the very array the grid holds.
 */
function renderGrid(overrides: Partial<ExpandedGridWidgetProps<NamedItem>> = {}) {
  const log: unknown[][] = [];
  const controller = new ExpandedGridController<NamedItem>();
  const datas = overrides.datas ?? items('니트', '셔츠', '코트');
  const props: ExpandedGridWidgetProps<NamedItem> = {
    datas,
    gridBorderColor: 0xffdadada,
    gridColor: 0xffffffff,
    isExpand: true,
    controller,
    onItemSelected: (selected, item) => log.push(['grid', selected, item.name]),
    gridItemBuilder: (_index, _context, _state, item) => (
      <FakeToggle
        label={item.name}
        toggle={item.isSelected}
        onToggle={(value) => {
          item.isSelected = value;
          log.push(['cell', value, item.name]);
        }}
      />
    ),
    ...overrides,
  };
  const view = render(<ExpandedGridWidget {...props} />);
  const box = () => gridBoxes(view.container)[0];
  return { ...view, log, controller, datas, box };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Has to be in place before render, since the first layout effect measures the content and
  // derives the full height from it.
  stubGridContentHeight(100);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A screen's own cell, passing its toggle callback down to a toggle. */
function Cell({ item, onToggle }: { item: NamedItem; onToggle?: (toggle: boolean) => void }) {
  return <FakeToggle label={item.name} toggle={item.isSelected} onToggle={onToggle} />;
}

/**
 * act flushes the repaints the animation frames request, so the box style is current when the next
 * assertion reads it.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('folding', () => {
  // The first settle runs with a duration of 0 and the 500 ms are set only afterwards, so the fold
  // value is already 1 when render returns: 111 * (1 - 1) = 0.
  it('a grid made folded is folded at once, without animation and without borders', () => {
    const { box, controller } = renderGrid({ isExpand: false });
    expect(heightLimitOf(box())).toBe(0);
    expect(box().style.borderWidth).toBe('0px');
    expect(box().hasAttribute('inert')).toBe(true);
    expect(controller.state?.fullHeight).toBe(FULL);
    expect(controller.state?.foldController?.isAnimating).toBe(false);
  });

  it('a grid made expanded has no height limit and a thin top border', () => {
    const { box } = renderGrid({ isExpand: true });
    expect(heightLimitOf(box())).toBe(Number.POSITIVE_INFINITY);
    expect(box().style.borderWidth).toBe('0.5px');
    expect(box().hasAttribute('inert')).toBe(false);
  });

  it('unfolds over 500 ms with a thick top border until fully open', () => {
    const { box, controller, container } = renderGrid({ isExpand: false });
    act(() => controller.expand());
    // The attribute follows the target flag, which expand sets before the animation has moved, so
    // it reads expanded with no time advanced.
    expect(container.querySelector('[data-expanded-grid]')?.getAttribute('data-expanded-grid')).toBe(
      'expanded',
    );
    advance(250);
    // Half of the run leaves a limit near 111 * 0.5 = 55.5; the bounds 44.4 and 66.6 leave room
    // for the frame the clock stops on.
    expect(heightLimitOf(box())).toBeGreaterThan(FULL * 0.4);
    expect(heightLimitOf(box())).toBeLessThan(FULL * 0.6);
    expect(topBorderOf(box())).toBe('2px');
    advance(240);
    expect(heightLimitOf(box())).toBeLessThan(FULL);
    advance(30);
    // 520 ms in, the run has settled and the limit is dropped rather than left at 111.
    expect(heightLimitOf(box())).toBe(Number.POSITIVE_INFINITY);
    expect(topBorderOf(box())).toBe('0.5px');
  });

  it('folds over 500 ms down to nothing', () => {
    const { box, controller } = renderGrid({ isExpand: true });
    act(() => controller.fold());
    expect(controller.state?.isExpand).toBe(false);
    advance(100);
    expect(heightLimitOf(box())).toBeGreaterThan(FULL * 0.7);
    expect(topBorderOf(box())).toBe('2px');
    advance(380);
    expect(heightLimitOf(box())).toBeGreaterThan(0);
    advance(40);
    expect(heightLimitOf(box())).toBe(0);
    expect(box().style.borderWidth).toBe('0px');
  });

  it('expanding half way through a fold turns back from the current height', () => {
    const { box, controller } = renderGrid({ isExpand: true });
    act(() => controller.fold());
    advance(200);
    const turned = heightLimitOf(box());
    // 200 of 500 ms folded puts the limit near 111 * 0.6 = 66.6, between 55.5 and 77.7.
    expect(turned).toBeGreaterThan(FULL * 0.5);
    expect(turned).toBeLessThan(FULL * 0.7);
    act(() => controller.expand());
    advance(100);
    // Growth from the turning point shows that the reverse run starts at the current value; a jump
    // to either end would break one of these two bounds.
    expect(heightLimitOf(box())).toBeGreaterThan(turned);
    expect(heightLimitOf(box())).toBeLessThan(FULL);
    // The way back is 200 ms of the 500, not a full run.
    advance(120);
    expect(heightLimitOf(box())).toBe(Number.POSITIVE_INFINITY);
  });

  it('measures again before a run, so items added while folded unfold in full', () => {
    const { controller } = renderGrid({ isExpand: false });
    // Drops the 100 px stub first, so that the measurement before the next run sees 140.
    vi.restoreAllMocks();
    stubGridContentHeight(140);
    act(() => controller.addItem(new NamedItem('바지')));
    act(() => controller.expand());
    // The height is taken synchronously as the run starts, so no time has to pass: 140 + 10 + 1 =
    // 151.
    expect(controller.state?.fullHeight).toBe(151);
  });
});

describe('cells and selection', () => {
  // The wrapper the grid puts on a cell calls the grid's handler and then the stored callback, so
  // a cell that changes its item does so after the screen's grid handler has run.
  it('tells the grid first, then the cell its own callback, with the new flag', () => {
    const { log } = renderGrid();
    fireEvent.click(screen.getByText('셔츠'));
    fireEvent.click(screen.getByText('셔츠'));
    expect(log).toEqual([
      ['grid', true, '셔츠'],
      ['cell', true, '셔츠'],
      ['grid', false, '셔츠'],
      ['cell', false, '셔츠'],
    ]);
  });

  // The second render replaces the stored callback for position 0 but hands out the same wrapper,
  // which looks the callback up when called. Had the wrapper captured it, the click would give
  // first.
  it('reaches the current callbacks even when a toggle keeps its first one', () => {
    const seen: string[] = [];
    const datas = items('니트');
    const builder =
      (tag: string): ExpandedGridWidgetProps<NamedItem>['gridItemBuilder'] =>
      (_i, _c, _s, item) => <FakeToggle label={item.name} toggle={false} onToggle={() => seen.push(tag)} />;
    const base = { datas, gridBorderColor: 0, gridColor: 0, isExpand: true };
    const { rerender } = render(<ExpandedGridWidget {...base} gridItemBuilder={builder('first')} />);
    rerender(<ExpandedGridWidget {...base} gridItemBuilder={builder('second')} />);
    fireEvent.click(screen.getByText('니트'));
    expect(seen).toEqual(['second']);
  });

  it('a cell without a callback of its own still reports to the grid', () => {
    const onItemSelected = vi.fn();
    renderGrid({
      onItemSelected,
      // A recognised toggle without onToggle yields null, not undefined, so it is still given the
      // wrapper; undefined would leave it as built and the grid would hear nothing.
      gridItemBuilder: (_i, _c, _s, item) => <FakeToggle label={item.name} toggle={false} />,
    });
    fireEvent.click(screen.getByText('코트'));
    expect(onItemSelected).toHaveBeenCalledWith(true, expect.objectContaining({ name: '코트' }));
  });

  it('builds each cell once on mount, with the index, the grid state and the item', () => {
    const calls: [number, ExpandedGridWidgetState<NamedItem>, string][] = [];
    const { controller } = renderGrid({
      gridItemBuilder: (index, _c, state, item) => {
        calls.push([index, state, item.name]);
        return <FakeToggle label={item.name} toggle={false} />;
      },
    });
    // The exact list also rules out a second build: settling on mount only repaints the box, which
    // leaves the memoised cells alone.
    expect(calls.map(([i, , name]) => [i, name])).toEqual([
      [0, '니트'],
      [1, '셔츠'],
      [2, '코트'],
    ]);
    expect(calls.every(([, state]) => state === controller.state)).toBe(true);
  });

  it('getSelectedDatas gives the selected items in list order', () => {
    const { controller } = renderGrid({ datas: items('a', 'b', 'c', 'd', 'e') });
    // The result comes from filtering the list, so b precedes d although d was clicked first.
    fireEvent.click(screen.getByText('d'));
    fireEvent.click(screen.getByText('b'));
    expect(controller.getSelectedDatas().map((item) => item.name)).toEqual(['b', 'd']);
  });

  it('addItem appends to the very list, draws the cell, and counts a selected item', () => {
    const { controller, datas } = renderGrid();
    act(() => controller.addItem(new NamedItem('바지', true)));
    // The new item shows up in the caller's own array because addItem pushes into it; the rebuild
    // that follows builds the fourth cell.
    expect(datas.map((item) => item.name)).toEqual(['니트', '셔츠', '코트', '바지']);
    expect(screen.getByText('바지').getAttribute('aria-pressed')).toBe('true');
    expect(controller.getSelectedDatas().map((item) => item.name)).toEqual(['바지']);
  });

  it('lays the cells out in the configured columns and spacings', () => {
    const { container } = renderGrid({ crossAxisCount: 4, mainAxisSpacing: 8, crossAxisSpacing: 3 });
    const grid = container.querySelector<HTMLElement>('[data-grid-content] > div')!;
    expect(grid.style.gridTemplateColumns).toBe('repeat(4, minmax(0, 1fr))');
    expect(grid.style.rowGap).toBe('8px');
    expect(grid.style.columnGap).toBe('3px');
    // No ratio was passed, so the default 2.65 applies; the pattern accepts it with or without the
    // / 1 a DOM may write after it.
    expect(container.querySelector<HTMLElement>('[data-grid-cell]')!.style.aspectRatio).toMatch(
      /^2\.65( \/ 1)?$/,
    );
  });
});

describe('with the kit toggle', () => {
  it('a tap on a toggle cell reaches the grid and the cell with the new state', async () => {
    const log: unknown[][] = [];
    const datas = items('블랙', '화이트');
    render(
      <ExpandedGridWidget<NamedItem>
        datas={datas}
        gridBorderColor={0xffdadada}
        gridColor={0xffffffff}
        isExpand
        onItemSelected={(selected, item) => log.push(['grid', selected, item.name])}
        gridItemBuilder={(_i, _c, _s, item) => (
          <TavraToggleWidget
            testId={`color-${item.name}`}
            toggle={item.isSelected}
            onToggle={(value) => {
              item.isSelected = value;
              log.push(['cell', value, item.name]);
            }}
          >
            {item.name}
          </TavraToggleWidget>
        )}
      />,
    );
    await tap(screen.getByTestId('color-화이트'));
    await advanceAsync(300);
    expect(log).toEqual([
      ['grid', true, '화이트'],
      ['cell', true, '화이트'],
    ]);
    expect(datas.map((d) => d.isSelected)).toEqual([false, true]);
  });

  // The component is not a DOM element and has an onToggle prop, so the grid clones it with the
  // wrapper in that prop and the component hands it to its inner toggle.
  it("a screen's own cell component that passes onToggle down is routed too", () => {
    const { log } = renderGrid({
      gridItemBuilder: (_i, _c, _s, item) => (
        <Cell item={item} onToggle={(value) => log.push(['cell', value, item.name])} />
      ),
    });
    fireEvent.click(screen.getByText('니트'));
    expect(log).toEqual([
      ['grid', true, '니트'],
      ['cell', true, '니트'],
    ]);
  });

  it('a cell outside the toggle family is shown as built', () => {
    renderGrid({ gridItemBuilder: (_i, _c, _s, item) => <div data-testid="plain">{item.name}</div> });
    const cells = screen.getAllByTestId('plain');
    expect(cells.map((c) => c.textContent)).toEqual(['니트', '셔츠', '코트']);
  });
});

describe('controller', () => {
  it('does nothing while no grid is attached, and lets go of an unmounted grid', () => {
    const controller = new ExpandedGridController<NamedItem>();
    expect(() => {
      controller.fold();
      controller.expand();
      controller.addItem(new NamedItem('x'));
    }).not.toThrow();
    expect(controller.getSelectedDatas()).toEqual([]);

    const view = renderGrid();
    expect(view.controller.state).not.toBeNull();
    view.unmount();
    // Unmounting disposes the state, which clears the controller's reference as long as it still
    // points to that state.
    expect(view.controller.state).toBeNull();
    expect(() => view.controller.fold()).not.toThrow();
  });
});
