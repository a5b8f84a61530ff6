import { act, fireEvent, render } from '@testing-library/react';
import { type CSSProperties, Profiler, type ReactNode, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResolutionService } from '../../framework/service/resolution.service';
import { nextTask } from '../../framework/util/delay';
import { VirtualTileGrid } from './virtual-tile-grid.view';

/** The scroller 2,000 px down a 30,000 px grid on a 640 px screen, and its scroll event. */
function scrollDown(scroller: HTMLElement): void {
  for (const [name, value] of [
    ['scrollTop', 2000],
    ['scrollHeight', 30000],
    ['clientHeight', 640],
  ] as const) {
    Object.defineProperty(scroller, name, { configurable: true, value });
  }
  fireEvent.scroll(scroller);
}

function Scrolled({
  count,
  columns,
  drawn = () => {},
}: {
  count: number;
  columns: number;
  drawn?: (index: number) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} style={{ height: 640, overflowY: 'scroll' }}>
      <VirtualTileGrid
        items={Array.from({ length: count }, (_, i) => `p${i}`)}
        columns={columns}
        rowHeight={190}
        rowGap={10}
        side={15}
        scroller={scroller}
        attributes={{ 'data-grid': columns }}
        rowIndexAttribute="data-row"
        rowStyle={{ display: 'flex' }}
        tile={(id, index) => {
          drawn(index);
          return <i key={id} data-tile={id} data-index={index} />;
        }}
      />
    </div>
  );
}

/** A grid drawn again by its parent with the same rows, style and tile function. */
function Grid({
  version,
  items,
  rowStyle,
  tile,
}: {
  version: number;
  items: string[];
  rowStyle: CSSProperties;
  tile: (id: string, index: number) => ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-version={version} style={{ height: 640, overflowY: 'scroll' }}>
      <VirtualTileGrid
        items={items}
        columns={2}
        rowHeight={190}
        rowGap={10}
        side={15}
        scroller={scroller}
        rowStyle={rowStyle}
        tile={tile}
      />
    </div>
  );
}

/** The page's clock, held: it moves only when a test moves it. */
let clock = 0;
/** The frames asked for and not yet come. */
let frames: FrameRequestCallback[] = [];

/** The next frame, and the task after it. */
async function nextFrame(): Promise<void> {
  const due = frames.splice(0);
  await act(async () => {
    for (const frame of due) frame(clock);
    await nextTask();
  });
}

describe('the virtual tile grid', () => {
  // Every grid here is laid out on a 360 x 640 design screen.
  beforeEach(() => {
    ResolutionService.instance.init(
      { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
      { width: 360, height: 640 },
    );
    clock = 0;
    frames = [];
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    // A fast phone: the rows of the first screen and those ahead come in before one frame.
    [0.5, [[0, 1, 2, 3, 4, 5]]],
    // A slower one, 6 ms a row: the first row counts in the frame's 8 ms, so one more follows it.
    [
      3,
      [
        [0, 1],
        [2, 3],
        [4, 5],
      ],
    ],
    // A slow one, 10 ms a row: the first row takes the frame's time, then one a frame.
    [5, [[0], [1], [2], [3], [4], [5]]],
  ])(
    'with tiles of %s ms draws the rows of a frame until 8 ms have gone since the first, the rest after the frames',
    async (ms, perFrame) => {
      const view = render(<Scrolled count={300} columns={2} drawn={() => (clock += ms)} />);
      const rows = () =>
        [...view.container.querySelectorAll('[data-row]')].map((row) => Number(row.getAttribute('data-row')));
      const seen = [rows()];
      while (frames.length > 0 && seen.length < 10) {
        await nextFrame();
        if (rows().length > seen.flat().length) seen.push(rows().filter((row) => !seen.flat().includes(row)));
      }
      expect(seen).toEqual(perFrame);
    },
  );

  it.each([2, 3])(
    'with %i columns draws the first rows only, each with its own tiles in order',
    (columns) => {
      const { container } = render(<Scrolled count={300} columns={columns} />);
      const grid = container.querySelector(`[data-grid="${columns}"]`) as HTMLElement;
      expect(grid.style.height).toBe(`${Math.ceil(300 / columns) * 200}px`);
      const rows = [...grid.querySelectorAll('[data-row]')];
      // A screen of 640 holds four rows of 200; two more are drawn ahead.
      expect(rows.map((row) => row.getAttribute('data-row'))).toEqual(['0', '1', '2', '3', '4', '5']);
      const tiles = [...rows[1]!.querySelectorAll('[data-tile]')].map((t) => t.getAttribute('data-index'));
      expect(tiles).toEqual(Array.from({ length: columns }, (_, i) => String(columns + i)));
      expect((rows[1] as HTMLElement).style.transform).toBe('translateY(200px)');
    },
  );

  it('draws no tile again when it is drawn again with the same rows', () => {
    const drawn: number[] = [];
    const items = Array.from({ length: 300 }, (_, i) => `p${i}`);
    const rowStyle = { display: 'flex' };
    const tile = (id: string, index: number) => {
      drawn.push(index);
      return <i key={id} data-tile={id} />;
    };
    const view = render(<Grid version={1} items={items} rowStyle={rowStyle} tile={tile} />);
    expect(drawn).toHaveLength(12);
    drawn.length = 0;
    view.rerender(<Grid version={2} items={items} rowStyle={rowStyle} tile={tile} />);
    expect(drawn).toEqual([]);
  });

  it('reads no layout when it is drawn again', () => {
    const items = Array.from({ length: 300 }, (_, i) => `p${i}`);
    const rowStyle = { display: 'flex' };
    const tile = (id: string) => <i key={id} data-tile={id} />;
    const view = render(<Grid version={1} items={items} rowStyle={rowStyle} tile={tile} />);
    const reads = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    try {
      view.rerender(<Grid version={2} items={items} rowStyle={rowStyle} tile={tile} />);
      view.rerender(<Grid version={3} items={items.slice(0, 200)} rowStyle={rowStyle} tile={tile} />);
      expect(reads).not.toHaveBeenCalled();
    } finally {
      reads.mockRestore();
    }
  });

  it('draws its first row in the draw that puts it in', () => {
    const draws: number[][] = [[]];
    render(
      <Profiler id="grid" onRender={() => draws.push([])}>
        <Scrolled count={300} columns={2} drawn={(index) => draws[draws.length - 1]!.push(index)} />
      </Profiler>,
    );
    expect(draws[0]).toEqual([0, 1]);
  });

  describe('with a resize observer', () => {
    let observers: { report: () => void }[];
    beforeEach(() => {
      observers = [];
      // Reports only when told, as a browser does after the frame's layout.
      class FakeResizeObserver {
        constructor(private readonly callback: ResizeObserverCallback) {
          observers.push({ report: () => this.callback([], this as never) });
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      }
      vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    });
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('reads no layout in the draw that puts it in, and follows its scroller from the first report', () => {
      const reads = [
        vi.spyOn(Element.prototype, 'getBoundingClientRect'),
        ...(['scrollTop', 'scrollHeight', 'clientHeight', 'clientWidth'] as const).map((name) =>
          vi.spyOn(Element.prototype, name, 'get'),
        ),
      ];
      const view = render(<Scrolled count={300} columns={2} />);
      const rows = () =>
        [...view.container.querySelectorAll('[data-row]')].map((row) => row.getAttribute('data-row'));
      try {
        // Worked out from the top of the screen until the scroller is read.
        expect(rows()).toEqual(['0', '1', '2', '3', '4', '5']);
        for (const read of reads) expect(read).not.toHaveBeenCalled();
      } finally {
        for (const read of reads) read.mockRestore();
      }
      act(() => {
        for (const observer of observers) observer.report();
      });
      scrollDown(view.container.firstElementChild as HTMLElement);
      expect(rows()).toEqual(['8', '9', '10', '11', '12', '13', '14', '15']);
    });

    it('works out its rows under what lies above it, in a scroller put in with it', () => {
      // 300 px of header above the grid in the scroller.
      const rects = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: Element,
      ) {
        const top = this.hasAttribute('data-grid') ? 300 : 0;
        return { top, left: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
      });
      const view = render(<Scrolled count={300} columns={2} />);
      act(() => {
        for (const observer of observers) observer.report();
      });
      rects.mockRestore();
      scrollDown(view.container.firstElementChild as HTMLElement);
      const rows = [...view.container.querySelectorAll('[data-row]')].map((row) =>
        row.getAttribute('data-row'),
      );
      // Rows 8 to 11 fill the screen from 300 px down; two more on each side are drawn ahead.
      expect(rows).toEqual(['6', '7', '8', '9', '10', '11', '12', '13']);
    });
  });

  it('puts in one row per draw, those on screen first, nearest the screen next', () => {
    const draws: number[][] = [[]];
    const view = render(
      <Profiler id="grid" onRender={() => draws.push([])}>
        <Scrolled count={300} columns={2} drawn={(index) => draws[draws.length - 1]!.push(index)} />
      </Profiler>,
    );
    draws.splice(0, draws.length, []);
    // A step down to the 11th row (rows of 200).
    scrollDown(view.container.firstElementChild as HTMLElement);
    const rows = draws.filter((tiles) => tiles.length > 0).map((tiles) => tiles.map((i) => i / 2));
    // Rows 10 to 13 fill the screen; two more on each side are drawn ahead.
    expect(rows.map((tiles) => tiles[0])).toEqual([10, 11, 12, 13, 9, 14, 8, 15]);
    expect(rows.every((tiles) => tiles.length === 2 && tiles[1] === tiles[0]! + 0.5)).toBe(true);
    const shown = [...view.container.querySelectorAll('[data-row]')].map((row) =>
      row.getAttribute('data-row'),
    );
    expect(shown).toEqual(['8', '9', '10', '11', '12', '13', '14', '15']);
  });

  it('draws a page in slices, the rows on screen first, each tile once, never taking rows out in a slice that puts rows in', () => {
    // Per draw: the tiles drawn in it, then the rows in the page once it is committed.
    const draws: { tiles: number[]; rows: number[] }[] = [{ tiles: [], rows: [] }];
    const container = document.body.appendChild(document.createElement('div'));
    const shownRows = () =>
      [...container.querySelectorAll('[data-row]')].map((row) => Number(row.getAttribute('data-row')));
    let stepped = false;
    render(
      <Profiler
        id="grid"
        onRender={() => {
          const draw = draws[draws.length - 1]!;
          draw.rows = shownRows();
          // A step down to the 11th row (rows of 200) while the first page's rows are still coming
          // in, so that it lands beside a pending slice.
          if (!stepped && draw.tiles.includes(2)) {
            stepped = true;
            const scroller = container.firstElementChild as HTMLElement;
            for (const [name, value] of [
              ['scrollTop', 2000],
              ['scrollHeight', 30000],
              ['clientHeight', 640],
            ] as const) {
              Object.defineProperty(scroller, name, { configurable: true, value });
            }
            scroller.dispatchEvent(new Event('scroll'));
          }
          draws.push({ tiles: [], rows: [] });
        }}
      >
        <Scrolled count={300} columns={2} drawn={(index) => draws[draws.length - 1]!.tiles.push(index)} />
      </Profiler>,
      { container },
    );
    draws.pop();
    const rowsIn = draws.flatMap((draw) => (draw.tiles.length > 0 ? [draw.tiles[0]! / 2] : []));
    // Rows 0 and 1 of the first screen; after the step, rows 10 to 13 fill the screen, and two more
    // on each side are drawn ahead.
    expect(rowsIn).toEqual([0, 1, 10, 11, 12, 13, 9, 14, 8, 15]);
    const tiles = draws.flatMap((draw) => draw.tiles);
    expect(new Set(tiles).size).toBe(tiles.length);
    draws.forEach((draw, i) => {
      const before = i === 0 ? [] : draws[i - 1]!.rows;
      const out = before.filter((row) => !draw.rows.includes(row));
      expect({ draw: i, inAndOut: draw.tiles.length > 0 && out.length > 0 }).toEqual({
        draw: i,
        inAndOut: false,
      });
    });
    expect(shownRows()).toEqual([8, 9, 10, 11, 12, 13, 14, 15]);
  });

  it('draws a row again when the items it shows change in place, with the same tile function', () => {
    const items = Array.from({ length: 300 }, (_, i) => `p${i}`);
    const rowStyle = { display: 'flex' };
    const tile = (id: string) => <i key={id} data-tile={id} />;
    const view = render(<Grid version={1} items={items} rowStyle={rowStyle} tile={tile} />);
    const firstRow = () =>
      [...view.container.querySelectorAll('[data-tile]')].slice(0, 2).map((t) => t.getAttribute('data-tile'));
    expect(firstRow()).toEqual(['p0', 'p1']);
    // A list that drops a tile keeps its array, as the page's models do.
    items.splice(0, 1);
    view.rerender(<Grid version={2} items={items} rowStyle={rowStyle} tile={tile} />);
    expect(firstRow()).toEqual(['p1', 'p2']);
  });
});
