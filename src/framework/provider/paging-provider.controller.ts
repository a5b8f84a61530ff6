import { MemoryService } from '../service/memory.service';
import { nextTask } from '../util/delay';
import type { PagingProviderModel } from './paging-provider.model';

/** Delay between a fast scroll and freeing the decoded images that scrolled away. */
const IMAGE_CLEAR_DELAY_MS = 1000;

/** One reading of a scrollable: its offset and how far it can scroll, along its axis. */
export interface ScrollMetrics {
  pixels: number;
  maxScrollExtent: number;
  /** Only a vertical list that grows downwards pages; anything else is ignored. */
  growsDownwards: boolean;
}

/** What the scroll handling asks of its controller. */
export interface ScrollNotificationTarget {
  onLoadMoreContent(): Promise<boolean>;
  clearDelayedImageCache(): void;
}

// Browsers report fractional offsets that can stop just short of the extent at the very end.
const END_TOLERANCE = 1;

/**
 * Turns successive scroll readings into the two paging signals: load the next page at the end of
 * the list, and free decoded images soon while the user scrolls fast away from the end. Each
 * attached scrollable gets its own tracker, starting from 0.
 */
export class ScrollNotificationTracker {
  lastPixels = 0.0;
  lastMaxScrollExtent = 0.0;
  /** The last increase of the maximum extent of at least 5. */
  growth = 0.0;

  constructor(private readonly controller: ScrollNotificationTarget) {}

  onNotification({ pixels, maxScrollExtent: max, growsDownwards }: ScrollMetrics): void {
    if (!growsDownwards) return;
    if (max - this.lastMaxScrollExtent >= 5.0) this.growth = max - this.lastMaxScrollExtent;
    if (pixels >= max - END_TOLERANCE) {
      this.controller.onLoadMoreContent().catch((error: unknown) => {
        console.error('paging: loading the next page failed', error);
      });
    } else if (
      pixels < max - this.growth * 0.2 &&
      (pixels < this.lastPixels - 5.0 || pixels > this.lastPixels + 5.0)
    ) {
      this.controller.clearDelayedImageCache();
    }
    this.lastPixels = pixels;
    this.lastMaxScrollExtent = max;
  }
}

type Position = { top: number; left: number };

/** Reads a scroll event's scrollable; null when it has none. */
function metricsOf(target: EventTarget | null, positions: WeakMap<object, Position>): ScrollMetrics | null {
  let element: Element | null = null;
  if (typeof Document !== 'undefined' && target instanceof Document) element = target.scrollingElement;
  else if (typeof Element !== 'undefined' && target instanceof Element) element = target;
  if (!element) return null;
  const top = element.scrollTop;
  const left = element.scrollLeft;
  const previous = positions.get(element) ?? { top: 0, left: 0 };
  positions.set(element, { top, left });
  // A sideways scroll (a carousel in the list) or a reversed list (negative offsets) is not ours.
  const sideways = top === previous.top && left !== previous.left;
  return {
    pixels: top,
    maxScrollExtent: Math.max(0, element.scrollHeight - element.clientHeight),
    growsDownwards: !sideways && top >= 0,
  };
}

/**
 * The paging controller of one list page, bound to the list's view model right after the page
 * makes it. Without a model, load-more always answers false and only the image clearing works.
 */
export class PagingProviderController implements ScrollNotificationTarget {
  model: PagingProviderModel | null;
  /** A delayed image-cache clearing is pending. */
  isClearScheduled = false;

  constructor(model: PagingProviderModel | null = null) {
    this.model = model;
  }

  onLoadMoreContent(): Promise<boolean> {
    return this.model ? this.model._onLoadMoreContent() : Promise.resolve(false);
  }

  /** Clears the decoded-image memory 1 s from now; calls while one is pending do nothing. */
  clearDelayedImageCache(): void {
    if (this.isClearScheduled) return;
    this.isClearScheduled = true;
    setTimeout(() => {
      this.isClearScheduled = false;
      MemoryService.clearImageCache();
    }, IMAGE_CLEAR_DELAY_MS);
  }

  /**
   * Follows the scroll events of `target` and of every scrollable inside it (a list element, or
   * the document when the page itself scrolls); never stops them. Returns the detach function.
   */
  attach(target: EventTarget): () => void {
    const tracker = new ScrollNotificationTracker({
      // The next page is asked for in a task of its own: sent from the scroll event, its request
      // would lengthen the frame that lays out and paints the rows just scrolled in.
      onLoadMoreContent: () => nextTask().then(() => this.onLoadMoreContent()),
      clearDelayedImageCache: () => this.clearDelayedImageCache(),
    });
    const positions = new WeakMap<object, Position>();
    const onScroll = (event: Event) => {
      const metrics = metricsOf(event.target, positions);
      if (metrics) tracker.onNotification(metrics);
    };
    target.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => target.removeEventListener('scroll', onScroll, { capture: true });
  }
}
