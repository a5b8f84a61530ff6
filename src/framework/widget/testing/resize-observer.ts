import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** A box's size as the browser lays it out. */
export interface LaidOutSize {
  width: number;
  height: number;
}

/**
 * Stands in for the browser's resize observer, which jsdom lacks: the observers report their boxes
 * when the test says a layout happened. Undo with `vi.unstubAllGlobals()`.
 */
export function fakeResizeObserver(): {
  laidOut: (size?: LaidOutSize) => void;
  observing: () => boolean;
} {
  const observers: FakeResizeObserver[] = [];
  class FakeResizeObserver {
    readonly targets = new Set<Element>();
    constructor(readonly callback: ResizeObserverCallback) {
      observers.push(this);
    }
    observe(target: Element) {
      this.targets.add(target);
    }
    unobserve(target: Element) {
      this.targets.delete(target);
    }
    disconnect() {
      this.targets.clear();
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return {
    laidOut(size = { width: 0, height: 0 }) {
      for (const observer of observers) {
        const entries = [...observer.targets].map(
          (target) => ({ target, contentRect: { ...size } }) as unknown as ResizeObserverEntry,
        );
        if (entries.length > 0) act(() => observer.callback(entries, observer as unknown as ResizeObserver));
      }
    },
    observing: () => observers.some((observer) => observer.targets.size > 0),
  };
}
