import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserFirstPaint, setFirstPaintSource, sinceFirstPaint } from './first-paint';

afterEach(() => {
  vi.restoreAllMocks();
});

function paints(entries: { name: string; startTime: number }[]) {
  vi.spyOn(performance, 'getEntriesByType').mockReturnValue(entries as PerformanceEntryList);
  vi.spyOn(performance, 'now').mockReturnValue(1000);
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
    ['no paint timing', [], null],
  ])('counts from %s', (_what, entries, since) => {
    paints(entries);
    expect(browserFirstPaint.sincePaint()).toBe(since);
  });

  it('takes a replacement source until it is restored', () => {
    paints([]);
    const restore = setFirstPaintSource({ sincePaint: () => 600 });
    expect(sinceFirstPaint()).toBe(600);
    restore();
    expect(sinceFirstPaint()).toBeNull();
  });
});
