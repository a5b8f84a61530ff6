/*
 * Checks how scroll readings become the two paging signals, at three levels. The tracker is fed
 * plain metrics and its calls and remembered values are compared; the controller is checked for
 * its delayed image clearing and for following real scroll events; the widget is checked for
 * passing such events on. Fake timers control the 1 s clearing delay, while the load-more that
 * follows a scroll event is awaited with `nextTask`. Scroll sizes are defined by hand on the
 * elements, since a test DOM does no layout.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryService } from '../service/memory.service';
import { nextTask } from '../util/delay';
import {
  PagingProviderController,
  type ScrollMetrics,
  type ScrollNotificationTarget,
  ScrollNotificationTracker,
} from './paging-provider.controller';
import { ScrollNotificationWidget } from './scroll-notification.widget';

/**
 * Writes both signals into one list, so a case checks their order and also that the other signal
 * did not come.
 */
class RecordingTarget implements ScrollNotificationTarget {
  readonly calls: string[] = [];
  onLoadMoreContent(): Promise<boolean> {
    this.calls.push('load');
    return Promise.resolve(false);
  }
  clearDelayedImageCache(): void {
    this.calls.push('clear');
  }
}

const down = (pixels: number, maxScrollExtent: number): ScrollMetrics => ({
  pixels,
  maxScrollExtent,
  growsDownwards: true,
});

describe('ScrollNotificationTracker', () => {
  // Each case starts with a new tracker at 0, so a first maximum of 1000 also sets the growth to
  // 1000. The end then begins at 999, and clearing needs an offset below 1000 - 1000 * 0.2 = 800:
  // 850 is too close, 300 is not. The move must exceed 5, so 10 clears coming from 0, but 10 to 15
  // and back does not. A maximum going from 1000 to 1003 grows by 3, less than 5, and the growth
  // stays 1000.
  it.each<
    [string, ScrollMetrics[], string[], { lastPixels: number; lastMaxScrollExtent: number; growth: number }]
  >([
    [
      'the end of the list loads more',
      [down(1000, 1000)],
      ['load'],
      { lastPixels: 1000, lastMaxScrollExtent: 1000, growth: 1000 },
    ],
    [
      'a fractional offset just short of the end counts as the end',
      [down(999.5, 1000)],
      ['load'],
      { lastPixels: 999.5, lastMaxScrollExtent: 1000, growth: 1000 },
    ],
    [
      'a fast move far from the end clears images',
      [down(100, 1000), down(300, 1000)],
      ['clear', 'clear'],
      { lastPixels: 300, lastMaxScrollExtent: 1000, growth: 1000 },
    ],
    [
      'a move of 5 or less does nothing',
      [down(10, 1000), down(15, 1000), down(10, 1000)],
      ['clear'],
      { lastPixels: 10, lastMaxScrollExtent: 1000, growth: 1000 },
    ],
    [
      'a move within a fifth of the last growth from the end does nothing',
      [down(0, 1000), down(850, 1000)],
      [],
      { lastPixels: 850, lastMaxScrollExtent: 1000, growth: 1000 },
    ],
    [
      'growth below 5 keeps the previous growth',
      [down(0, 1000), down(0, 1003)],
      [],
      { lastPixels: 0, lastMaxScrollExtent: 1003, growth: 1000 },
    ],
    [
      'a horizontal list changes nothing, not even the remembered values',
      [{ pixels: 500, maxScrollExtent: 500, growsDownwards: false }],
      [],
      { lastPixels: 0, lastMaxScrollExtent: 0, growth: 0 },
    ],
  ])('%s', (_, notifications, calls, state) => {
    const target = new RecordingTarget();
    const tracker = new ScrollNotificationTracker(target);
    for (const metrics of notifications) tracker.onNotification(metrics);
    expect(target.calls).toEqual(calls);
    expect({
      lastPixels: tracker.lastPixels,
      lastMaxScrollExtent: tracker.lastMaxScrollExtent,
      growth: tracker.growth,
    }).toEqual(state);
  });

  it('reports a failed load-more instead of leaving it unhandled', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('offline');
    const tracker = new ScrollNotificationTracker({
      onLoadMoreContent: () => Promise.reject(failure),
      clearDelayedImageCache: () => {},
    });
    tracker.onNotification(down(10, 10));
    // The tracker returns nothing to wait on, and its `catch` handler runs in a microtask, so the
    // test yields before it looks at the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(error).toHaveBeenCalledWith(expect.any(String), failure);
    error.mockRestore();
  });
});

describe('PagingProviderController', () => {
  let cleared: number;
  let unregister: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    cleared = 0;
    // Registrations with the memory service outlast a test, so the returned function must be
    // called afterwards or later clearings would still reach this counter.
    unregister = MemoryService.register(() => {
      cleared += 1;
    });
  });
  afterEach(() => {
    unregister();
    vi.useRealTimers();
  });

  it('answers false to load-more without a model', async () => {
    await expect(new PagingProviderController().onLoadMoreContent()).resolves.toBe(false);
  });

  it('clears the image memory once, 1 s after the first of several calls', () => {
    const controller = new PagingProviderController();
    controller.clearDelayedImageCache();
    vi.advanceTimersByTime(500);
    // This call, at 500 ms, must neither restart the delay nor queue a second clearing. The clock
    // then stands at 999 ms with nothing cleared, and the first call's timer fires at 1000; a
    // restarted delay would have fired at 1500.
    controller.clearDelayedImageCache();
    expect(controller.isClearScheduled).toBe(true);
    vi.advanceTimersByTime(499);
    expect(cleared).toBe(0);
    vi.advanceTimersByTime(1);
    expect(cleared).toBe(1);
    expect(controller.isClearScheduled).toBe(false);
    // Runs well past 1500 ms, where a timer started by the second call would have shown up.
    vi.advanceTimersByTime(2000);
    expect(cleared).toBe(1);

    // The pending flag was reset when the timer fired, so a new call starts a new delay of 1 s.
    controller.clearDelayedImageCache();
    vi.advanceTimersByTime(1000);
    expect(cleared).toBe(2);
  });
});

/**
 * The getters read `metrics` at each access, so a test moves the list by changing that object and
 * then calling `scroll`. The extent is height minus client: 1640 - 640 = 1000. The event does not
 * bubble, as `new Event` makes it by default, so an ancestor sees it only with a capturing
 * listener.
 */
function scrollable(metrics: { top: number; left?: number; height: number; client: number }) {
  const element = document.createElement('div');
  Object.defineProperty(element, 'scrollTop', { get: () => metrics.top, configurable: true });
  Object.defineProperty(element, 'scrollLeft', { get: () => metrics.left ?? 0, configurable: true });
  Object.defineProperty(element, 'scrollHeight', { get: () => metrics.height, configurable: true });
  Object.defineProperty(element, 'clientHeight', { get: () => metrics.client, configurable: true });
  return { element, metrics, scroll: () => element.dispatchEvent(new Event('scroll')) };
}

/**
 * The load-more spy still runs the real method, which answers false because there is no model. The
 * clearing is replaced, so no timer is started and its calls are counted directly.
 */
function spyController() {
  const controller = new PagingProviderController();
  const load = vi.spyOn(controller, 'onLoadMoreContent');
  const clear = vi.spyOn(controller, 'clearDelayedImageCache').mockImplementation(() => {});
  return { controller, load, clear };
}

describe('PagingProviderController.attach', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks for the next page in the task after the scroll event, once per scroll to the end', async () => {
    const { controller, load } = spyController();
    const list = scrollable({ top: 0, height: 1640, client: 640 });
    controller.attach(list.element);

    list.metrics.top = 1000;
    list.scroll();
    // The event is dispatched synchronously, so a request sent from the handler itself would
    // already have been counted here.
    expect(load).not.toHaveBeenCalled();
    await nextTask();
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reads scroll events of the element and of scrollables inside it, until detached', async () => {
    const { controller, load, clear } = spyController();
    const list = scrollable({ top: 0, height: 1640, client: 640 });
    const inner = scrollable({ top: 0, height: 300, client: 100 });
    list.element.append(inner.element);
    const detach = controller.attach(list.element);

    // 400 lies below the 800 limit and more than 5 from the starting 0, so this is a fast move
    // away from the end.
    list.metrics.top = 400;
    list.scroll();
    expect(clear).toHaveBeenCalledTimes(1);

    // The inner list can scroll 300 - 100 = 200, so 200 is its end. One tracker serves both
    // elements, and the drop of the maximum from 1000 to 200 leaves the growth as it was.
    inner.metrics.top = 200;
    inner.scroll();
    await nextTask();
    expect(load).toHaveBeenCalledTimes(1);

    detach();
    // The outer list now stands at its own end, so with the listener still attached this scroll
    // would raise the count to 2.
    list.metrics.top = 1000;
    list.scroll();
    await nextTask();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('ignores a sideways scroll inside the list', async () => {
    const { controller, load, clear } = spyController();
    const list = scrollable({ top: 0, height: 1640, client: 640 });
    // Height equals client, so the vertical extent is 0 and offset 0 would count as the end of the
    // list. Only the check that `left` changed while `top` did not keeps this scroll from loading
    // a page.
    const carousel = scrollable({ top: 0, left: 0, height: 100, client: 100 });
    list.element.append(carousel.element);
    controller.attach(list.element);

    carousel.metrics.left = 300;
    carousel.scroll();
    await nextTask();
    expect(load).not.toHaveBeenCalled();
    expect(clear).not.toHaveBeenCalled();
  });
});

describe('ScrollNotificationWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is its children alone without a controller', () => {
    const view = render(
      <ScrollNotificationWidget controller={null}>
        <ul />
      </ScrollNotificationWidget>,
    );
    // The list being the first element shows that no wrapper element is put around the children.
    expect(view.container.firstElementChild?.tagName).toBe('UL');
  });

  it('feeds the scroll events rising from its children to the controller', async () => {
    const { controller, load } = spyController();
    const list = scrollable({ top: 0, height: 1640, client: 640 });
    const view = render(
      <ScrollNotificationWidget controller={controller}>
        <section />
      </ScrollNotificationWidget>,
    );
    // Added to the DOM after the render, the list can be noticed only by a listener on one of its
    // ancestors.
    view.container.querySelector('section')!.append(list.element);
    list.metrics.top = 1000;
    list.scroll();
    await nextTask();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
