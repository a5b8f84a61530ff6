/*
 * Checks the bar's elevation first as plain arithmetic, then as drawn by a bar that listens to a
 * scroll controller. A fake list stands in for a laid-out one: the controller is attached to its
 * element, `scrollTo` moves it and fires the event, and the result is read from the bar's
 * `data-elevation`. The remaining tests cover the toolbar height, the number of redraws and the
 * order of the slots.
 */
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ResolutionService } from '../../framework/service/resolution.service';
import { ElevatedAppBarView, elevationFor } from './elevated-app-bar.view';
import { ScrollController } from './scroll.controller';

/** A scrolling element whose geometry the test sets: `content` px of content in a 500 px box. */
function fakeList(content: number) {
  const element = document.createElement('div');
  let top = 0;
  // Own properties shadow the prototype's getters, which a plain assignment could not change.
  // Content less 500 is the distance to scroll: 1500 px of content leaves 1000.
  Object.defineProperty(element, 'clientHeight', { value: 500 });
  Object.defineProperty(element, 'scrollHeight', { value: content });
  // Holds whatever it is given, without the limits a browser applies, so a test can also place the
  // list outside its range.
  Object.defineProperty(element, 'scrollTop', {
    get: () => top,
    set: (value: number) => {
      top = value;
    },
  });
  return {
    element,
    // The position is set before the event, since the bar reads it while the event is handled;
    // `act` then applies the redraw before the caller checks.
    scrollTo(pixels: number) {
      top = pixels;
      act(() => {
        element.dispatchEvent(new Event('scroll'));
      });
    },
  };
}

function elevation(): number {
  return Number(document.querySelector('[data-app-bar]')!.getAttribute('data-elevation'));
}

beforeEach(() => {
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
});

describe('elevationFor', () => {
  // Columns are pixels, extent, limit and result. 0 / 0 is NaN and 12 / 0 is Infinity, which both
  // end at 0 through the finite check; -40 / 1000 * 10 is -0.4 and ends at 0 because it is
  // negative.
  it.each([
    [0, 1000, 5, 0],
    [300, 1000, 5, 2], // 1.5 rounded up
    [1000, 1000, 5, 5],
    [1200, 1000, 5, 6], // pulled past the end: not clamped
    [0, 0, 10, 0], // nothing to scroll
    [12, 0, 10, 0], // a bounce on a list shorter than the screen
    [-40, 1000, 10, 0], // pulled down at the top
  ])('%d of %d px with limit %d gives %d', (pixels, max, limit, expected) => {
    expect(elevationFor(pixels, max, limit)).toBe(expected);
  });
});

describe('ElevatedAppBarView', () => {
  it.each([
    [0, 56],
    [44, 44],
  ])(
    'with height %d answers a preferred height of %d and draws the toolbar that high',
    (height, expected) => {
      // 0 stands for no height given and becomes 56. The answered size and the drawn toolbar are
      // compared with the same number, because a page that reserves one height while the bar draws
      // another would overlap or leave a gap.
      expect(ElevatedAppBarView.preferredSize(height)).toEqual({
        width: Number.POSITIVE_INFINITY,
        height: expected,
      });
      render(<ElevatedAppBarView height={height} title="제목" />);
      const toolbar = document.querySelector<HTMLElement>('[data-app-bar] > div')!;
      expect(toolbar.style.height).toBe(`${expected}px`);
    },
  );

  it('follows its list: no shadow at the top, the limit at the end', () => {
    const controller = new ScrollController();
    const list = fakeList(1500);
    // Without an attached list the bar's handler returns early and the elevation would stay 0.
    controller.attach(list.element);
    render(<ElevatedAppBarView title="메뉴" scrollController={controller} limitElevation={5} />);
    expect(elevation()).toBe(0);
    list.scrollTo(300);
    expect(elevation()).toBe(2);
    list.scrollTo(1000);
    expect(elevation()).toBe(5);
    list.scrollTo(0);
    expect(elevation()).toBe(0);
    expect(document.querySelector<HTMLElement>('[data-app-bar]')!.style.boxShadow).toBe('none');
  });

  it('keeps the elevation at 0 for a list shorter than the screen, also while it bounces', () => {
    const controller = new ScrollController();
    // 300 px of content in a 500 px box leaves nothing to scroll; `elevationFor` answers 0 for a
    // quotient that is not finite or is negative.
    const list = fakeList(300);
    controller.attach(list.element);
    render(<ElevatedAppBarView scrollController={controller} />);
    list.scrollTo(20);
    list.scrollTo(0);
    expect(elevation()).toBe(0);
  });

  it('redraws only when the whole-number elevation changes', () => {
    const controller = new ScrollController();
    const list = fakeList(1500); // 1000 px of scrolling: 1 unit of elevation per 100 px
    controller.attach(list.element);
    // The profiler calls back on each commit of the tree inside it, so this counts the bar's
    // redraws.
    let renders = 0;
    render(
      <Profiler id="bar" onRender={() => renders++}>
        <ElevatedAppBarView scrollController={controller} />
      </Profiler>,
    );
    // Taken after mounting, so that the checks below count redraws caused by scrolling alone.
    const first = renders;
    list.scrollTo(10); // 0.1 -> 1
    expect(renders).toBe(first + 1);
    // This and the next position round up to the 1 already held, so the state sees no change and
    // asks for no redraw.
    list.scrollTo(50); // 0.5 -> 1
    list.scrollTo(99); // 0.99 -> 1
    expect(renders).toBe(first + 1);
    list.scrollTo(101); // 1.01 -> 2
    expect(renders).toBe(first + 2);
    expect(elevation()).toBe(2);
  });

  it('lays out the leading slot, the centred title and the actions in order', () => {
    render(
      <ElevatedAppBarView
        leading={<span>홈</span>}
        title={<span>제목</span>}
        actions={[<span key="a">하나</span>, <span key="b">둘</span>]}
      />,
    );
    const bar = document.querySelector('[data-app-bar]')!;
    expect(bar.querySelector('[data-app-bar-leading]')!.textContent).toBe('홈');
    expect(bar.querySelector('[data-app-bar-title]')!.textContent).toBe('제목');
    // The joined text follows document order, so it proves the order of the actions as well as
    // their presence.
    expect(bar.querySelector('[data-app-bar-actions]')!.textContent).toBe('하나둘');
  });
});
