/*
 * Checks which rows the list puts in the document, how often it asks the caller for keys and
 * content, and whether a row survives a redraw. Row takes a serial at mount, so comparing serials
 * tells a kept row from a rebuilt one with the same label. As jsdom has no layout, the two tests
 * of long lists replace offsetHeight while they run; their expected counts follow from 40 px rows
 * in the 640 px fallback screen.
 */
import { act, render, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SeparatedListView } from './separated-list.widget';

/** A row with state of its own: a new mount shows a new serial. */
let mounts = 0;
function Row({ label }: { label: string }) {
  // The initializer runs at mount only, so a redraw leaves the serial as it is.
  const [serial] = useState(() => ++mounts);
  return (
    <div data-testid="row" data-serial={serial}>
      {label}
    </div>
  );
}

function List({ names }: { names: string[] }) {
  return (
    <SeparatedListView
      itemCount={names.length}
      itemKey={(index) => names[index]!}
      itemBuilder={(index) => <Row label={names[index]!} />}
      estimateSize={40}
    />
  );
}

function rows(container: HTMLElement) {
  return [...container.querySelectorAll('[data-testid="row"]')].map((row) => ({
    label: row.textContent,
    serial: row.getAttribute('data-serial'),
  }));
}

describe('SeparatedListView', () => {
  it('keeps its rows across redraws with the same keys and follows keys that change', () => {
    mounts = 0;
    const { container, rerender } = render(<List names={['a', 'b', 'c']} />);
    const first = rows(container);
    expect(first.map((row) => row.label)).toEqual(['a', 'b', 'c']);

    act(() => rerender(<List names={['a', 'b', 'c']} />));
    // Serials are part of this comparison, so a remounted row would fail it even with the right
    // label.
    expect(rows(container)).toEqual(first);

    // Same count, other keys (a search's answer): the changed rows are new rows.
    act(() => rerender(<List names={['a', 'x', 'c']} />));
    const after = rows(container);
    expect(after.map((row) => row.label)).toEqual(['a', 'x', 'c']);
    expect(after[0]!.serial).toBe(first[0]!.serial);
    expect(after[1]!.serial).not.toBe(first[1]!.serial);
  });

  it("draws a row's content once while only the list itself draws again (rows measured, a scroll)", () => {
    const built: number[] = [];
    const keys: number[] = [];
    render(
      <SeparatedListView
        itemCount={3}
        itemKey={(index) => {
          keys.push(index);
          return `k${index}`;
        }}
        itemBuilder={(index) => {
          built.push(index);
          return <Row label={`r${index}`} />;
        }}
        separatorBuilder={(index) => <hr data-after={index} />}
        estimateSize={40}
      />,
    );
    const list = document.querySelector<HTMLElement>('[data-list-count="3"]')!;
    // jsdom lays nothing out: each drawn row measures 0, not 40, and the list draws again.
    act(() => {
      list.scrollTop = 10;
      list.dispatchEvent(new Event('scroll'));
    });
    expect(rows(list).map((row) => row.label)).toEqual(['r0', 'r1', 'r2']);
    expect(list.querySelectorAll('hr').length).toBe(2);
    // The single render call passes the builders once, so the memoized content and the stored keys
    // are reused when the scroll redraws the list.
    expect(built).toEqual([0, 1, 2]);
    expect(keys).toEqual([0, 1, 2]);
  });

  it('draws the rows on screen first and those below it from the next frame on', async () => {
    // Rows of 40 in the list's screen of 640 (jsdom lays nothing out).
    const heights = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Only the row boxes have data-index. The scroller reports 0, which the list swaps for its
      // 360 by 640 fallback.
      return this.hasAttribute('data-index') ? 40 : 0;
    });
    try {
      const names = Array.from({ length: 40 }, (_, index) => `n${index}`);
      const { container } = render(<List names={names} />);
      const drawn = () => rows(container).map((row) => row.label);
      // 640 / 40 gives 16 rows with nothing drawn ahead; the later 22 add the overscan of 6.
      expect(drawn()).toEqual(names.slice(0, 16));
      await waitFor(() => expect(drawn()).toEqual(names.slice(0, 22)));
    } finally {
      // The spy sits on the shared prototype, so it has to go even when an expectation fails.
      heights.mockRestore();
    }
  });

  it('works out the rows down to two screens below the view, the rest as space, and more as it scrolls', () => {
    // Rows of 40 in the list's screen of 640 (jsdom lays nothing out).
    const heights = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.hasAttribute('data-index') ? 40 : 0;
    });
    try {
      const read = new Set<number>();
      const { container } = render(
        <SeparatedListView
          itemCount={5000}
          itemKey={(index) => {
            read.add(index);
            return `k${index}`;
          }}
          itemBuilder={(index) => <Row label={`r${index}`} />}
          estimateSize={40}
        />,
      );
      const list = container.querySelector<HTMLElement>('[data-list-count="5000"]')!;
      const space = list.firstElementChild as HTMLElement;
      // With no rows held yet, the list reaches ceil(3 * 640 / 40) = 48 rows, indexes 0 to 47.
      expect(Math.max(...read)).toBeLessThan(3 * 16);
      // 48 rows of 40 px plus 4952 more as end padding make the full 200000 px.
      expect(space.style.height).toBe(`${5000 * 40}px`);

      act(() => {
        // At offset 199600 the reach becomes 48 + ceil((199600 + 1920 - 1920) / 40) = 5038, cut to
        // the 5000 rows there are.
        list.scrollTop = 4990 * 40;
        list.dispatchEvent(new Event('scroll'));
      });
      expect(rows(list).map((row) => row.label)).toContain('r4999');
      expect(space.style.height).toBe(`${5000 * 40}px`);
    } finally {
      heights.mockRestore();
    }
  });
});
