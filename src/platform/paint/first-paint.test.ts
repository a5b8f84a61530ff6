/*
 * Checks how the time since the first paint is worked out, awaited and replaced. `timeline` swaps
 * the page's performance entries, clock and observer for controlled ones, so each expected number
 * is the fixed now of 1000 minus the earliest paint's start. Tests go through `whenFirstPainted`
 * or straight to `browserFirstPaint`; the replaceable source is module state, which is why the
 * last test restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserFirstPaint, setFirstPaintSource, whenFirstPainted } from './first-paint';

type Entry = { name: string; startTime: number };

// The clock, the entries and the observer class are globals, so a fake left in place would leak
// into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A timeline holding `entries` at `now`, and an observer that the test can call. */
function timeline(entries: Entry[], now = 1000) {
  const held = [...entries];
  vi.spyOn(performance, 'getEntriesByType').mockImplementation(() => held as PerformanceEntryList);
  vi.spyOn(performance, 'now').mockReturnValue(now);
  const observers: { callback: () => void; disconnected: boolean }[] = [];
  class FakeObserver {
    /**
     * Without "paint" listed here the source would not create an observer at all, and a later
     * report would go unheard.
     */
    static supportedEntryTypes = ['paint'];
    private readonly record: { callback: () => void; disconnected: boolean };
    constructor(callback: () => void) {
      this.record = { callback, disconnected: false };
      observers.push(this.record);
    }
    observe() {}
    disconnect() {
      this.record.disconnected = true;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return {
    report(entry: Entry) {
      // The entry must be in the timeline before the callbacks run, because the source ignores
      // what the observer passes and reads the timeline again.
      held.push(entry);
      for (const o of observers) if (!o.disconnected) o.callback();
    },
    observers,
  };
}

describe('the first paint', () => {
  it.each([
    [
      'the earlier of both paints',
      [
        { name: 'first-paint', startTime: 150 },
        { name: 'first-contentful-paint', startTime: 180 },
      ],
      850,
    ],
    ['the contentful paint alone', [{ name: 'first-contentful-paint', startTime: 400 }], 600],
  ])('counts from %s when it is already reported', (_what, entries, since) => {
    timeline(entries);
    const heard: number[] = [];
    whenFirstPainted((ms) => heard.push(ms));
    // For both paints, 1000 - min(150, 180) = 850.
    expect(heard).toEqual([since]);
  });

  it('waits for a paint the browser reports later, and hears it once', () => {
    const browser = timeline([]);
    const heard: number[] = [];
    browserFirstPaint.whenPainted((ms) => heard.push(ms));
    expect(heard).toEqual([]);
    browser.report({ name: 'first-paint', startTime: 700 });
    browser.report({ name: 'first-contentful-paint', startTime: 720 });
    // 1000 - 700 = 300; the first report disconnects the observer, so the paint at 720 adds
    // nothing.
    expect(heard).toEqual([300]);
    expect(browser.observers.every((o) => o.disconnected)).toBe(true);
  });

  it('never answers without paint timing, and stops waiting when told', () => {
    const browser = timeline([]);
    const heard: number[] = [];
    const stop = browserFirstPaint.whenPainted((ms) => heard.push(ms));
    stop();
    browser.report({ name: 'first-paint', startTime: 700 });
    expect(heard).toEqual([]);
  });

  it('takes a replacement source until it is restored', () => {
    timeline([]);
    const restore = setFirstPaintSource({
      whenPainted: (onPainted) => {
        onPainted(600);
        return () => {};
      },
    });
    const heard: number[] = [];
    whenFirstPainted((ms) => heard.push(ms));
    restore();
    whenFirstPainted((ms) => heard.push(ms));
    // The second call reaches the browser's source again, which finds an empty timeline and keeps
    // waiting, so 600 is heard once.
    expect(heard).toEqual([600]);
  });
});
