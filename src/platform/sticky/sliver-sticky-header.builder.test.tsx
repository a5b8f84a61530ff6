/*
 * Renders sticky sections into a fake scroller and checks what the header shows at given scroll
 * offsets. Element geometry is mocked and computed from the shared `scrollTop`, so changing that
 * number is what scrolls the page here. `scrollTo` changes it, fires the scroll event and runs the
 * animation frame in which the component measures itself, so expectations about a new offset
 * belong after that call. The other cases cover the header's placement, the two ways a header can
 * fail, the empty section and the measured width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SliverStickyHeader } from './sliver-sticky-header';
import { SliverStickyHeaderBuilder } from './sliver-sticky-header.builder';
import type { SliverStickyHeaderState } from './sliver-sticky-header.state';
import { StickyHeaderLayoutBuilder } from './sticky-header-layout.builder';

// jsdom lays nothing out: a 600 px scroller at the top of the window, and one section of a 40 px
// header over 400 px of content that starts 100 px down the scroll content.
let scrollTop = 0;

function rect(top: number, height: number): DOMRect {
  return {
    x: 0,
    y: top,
    top,
    left: 0,
    right: 360,
    width: 360,
    bottom: top + height,
    height,
    toJSON: () => ({}),
  };
}

beforeEach(() => {
  // The offset lives at module level and would otherwise carry over from the previous test's last
  // scroll.
  scrollTop = 0;
  // The component defers measuring to `requestAnimationFrame`; with fake timers `scrollTo` can run
  // that frame on demand.
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The section moves one to one with the scroll: at offset 150 its top is -50.
    if (this.dataset.stickySection !== undefined) return rect(100 - scrollTop, 440);
    // The clamp at 0 imitates sticking: offset 50 gives top 50, offset 150 gives top 0. The
    // component reads just the height of this box, so the clamp has no influence on the state it
    // computes.
    if (this.dataset.stickyHeader !== undefined) return rect(Math.max(0, 100 - scrollTop), 40);
    return rect(0, 600);
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
});

afterEach(() => {
  // Also undoes the spies that single tests add, such as those on `console.error` and
  // `clientWidth`.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function scrollTo(offset: number) {
  // Must be set before the frame runs, because the mocked rects are computed from it at measuring
  // time.
  scrollTop = offset;
  fireEvent.scroll(screen.getByTestId('scroller'));
  act(() => {
    vi.advanceTimersToNextFrame();
  });
}

function Broken(): React.ReactNode {
  throw new Error('렌더 실패');
}

function Scroller({ children }: { children: React.ReactNode }) {
  return (
    <div data-testid="scroller" style={{ overflowY: 'auto', height: 600 }}>
      {children}
    </div>
  );
}

describe('SliverStickyHeaderBuilder', () => {
  it('builds the header from the scroll state, again only when the state changes', () => {
    const seen: SliverStickyHeaderState[] = [];
    render(
      <Scroller>
        <SliverStickyHeaderBuilder
          builder={(_context, state) => {
            seen.push(state);
            return <div data-testid="header">{state.isPinned ? '고정' : '보통'}</div>;
          }}
          sliver={<div data-testid="content">상품 목록</div>}
        />
      </Scroller>,
    );
    expect(screen.getByTestId('header').textContent).toBe('보통');
    // Mounting builds the header with unbounded limits first and again with the measured ones, so
    // later counts are compared with this number and not with 1.
    const builds = seen.length;

    // The section top is now at 50, still below the edge: the new constraints equal the old ones
    // and the header is not rebuilt.
    scrollTo(50);
    expect(seen.length).toBe(builds);
    scrollTo(150);
    expect(screen.getByTestId('header').textContent).toBe('고정');
    expect(seen.at(-1)).toMatchObject({ isPinned: true, isScrolledUnder: true, scrollPercentage: 0 });
    const pinnedBuilds = seen.length;

    // Section top -200, end at 240: far from pushing the 40 px header, so the state is the same as
    // at offset 150.
    scrollTo(300);
    expect(seen.length).toBe(pinnedBuilds);

    // The section's end (540) comes to 20 px from the top: half the header is pushed out.
    scrollTo(520);
    expect(seen.at(-1)?.scrollPercentage).toBe(0.5);
    expect(screen.getByTestId('content').textContent).toBe('상품 목록');
  });

  it('places the header sticky at the top of the scroll view, above its content', () => {
    const { container } = render(
      <Scroller>
        <SliverStickyHeaderBuilder builder={() => <span>헤더</span>} sliver={<span>내용</span>} />
      </Scroller>,
    );
    const header = container.querySelector<HTMLElement>('[data-sticky-header]')!;
    expect(header.style.position).toBe('sticky');
    expect(header.style.top).toBe('0px');
    expect(header.nextElementSibling?.textContent).toBe('내용');
  });

  it('a header builder that throws shows the error view and the list goes on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(
      <Scroller>
        <SliverStickyHeaderBuilder
          builder={() => {
            throw new Error('헤더 실패');
          }}
          sliver={<div data-testid="content">상품</div>}
        />
        <SliverStickyHeaderBuilder builder={() => <span>두 번째</span>} sliver={<div>다음 구역</div>} />
      </Scroller>,
    );
    // A throw from the builder itself is caught by the try/catch around the call in
    // `StickyHeaderLayoutBuilder`, which also writes the console report checked below.
    expect(container.querySelector('[data-sticky-header-error]')?.textContent).toBe('헤더 실패');
    expect(screen.getByTestId('content')).toBeTruthy();
    expect(screen.getByText('두 번째')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('building StickyHeaderLayoutBuilder', expect.any(Error));
  });

  it('a header whose content throws while rendering shows the error view too', () => {
    // The builder succeeds here; `Broken` throws later, when React renders it, out of reach of
    // that try/catch. The error boundary around the built child has to catch it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(
      <Scroller>
        <SliverStickyHeaderBuilder builder={() => <Broken />} sliver={<div>내용</div>} />
      </Scroller>,
    );
    expect(container.querySelector('[data-sticky-header-error]')?.textContent).toBe('렌더 실패');
  });
});

describe('SliverStickyHeader', () => {
  it('draws nothing without header and content', () => {
    const { container } = render(
      <Scroller>
        <SliverStickyHeader />
      </Scroller>,
    );
    expect(container.querySelector('[data-sticky-section]')).toBeNull();
  });

  it('hands the section width and the state to a layout builder in its header', () => {
    // jsdom reports a width of 0 without layout, so the section width has to be supplied.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    const widths: number[] = [];
    render(
      <Scroller>
        <SliverStickyHeader
          header={
            <StickyHeaderLayoutBuilder
              builder={(_context, constraints) => {
                widths.push(constraints.maxWidth);
                return <span>{constraints.state.isPinned ? 'pinned' : 'free'}</span>;
              }}
            />
          }
          sliver={<div>내용</div>}
        />
      </Scroller>,
    );
    // Look at the last width: the first build happens before measuring and receives an infinite
    // one.
    expect(widths.at(-1)).toBe(360);
    scrollTo(120);
    expect(screen.getByText('pinned')).toBeTruthy();
  });
});
