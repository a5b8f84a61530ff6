/*
 * Checks the median and the printed report on fixed values. The outcomes cover a missed budget, a
 * kept one, a result with no budget, a failed measurement and a figure kept for information, and
 * the same list then feeds the count of misses.
 */
import { describe, expect, it } from 'vitest';
import { formatReport, missCount, type Outcome } from './report';
import { median } from './stats';

describe('median', () => {
  // The unsorted inputs show that order does not matter; the even count averages its middle pair,
  // (2 + 3) / 2 = 2.5.
  it.each([
    [[5], 5],
    [[90, 10, 30], 30],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('refuses no values', () => {
    expect(() => median([])).toThrow();
  });
});

describe('formatReport', () => {
  const outcomes: Outcome[] = [
    {
      name: 'paint',
      results: [{ label: 'first paint', value: 320, unit: 'ms', below: 300, notes: ['loads: 320 ms'] }],
    },
    { name: 'size', results: [{ label: 'initial JS (gzip)', value: 68.3, unit: 'kB', below: 250 }] },
    { name: 'plain', results: [{ label: 'heap', value: 12, unit: 'kB' }] },
    { name: 'scroll', error: 'no list page yet' },
    {
      name: 'crop',
      results: [{ label: 'crop ratio', value: 1.5, unit: 'x', information: 'a stand-in on this side' }],
    },
  ];

  it('shows each value with its budget, misses marked, failures named', () => {
    const lines = formatReport('bench', outcomes).split('\n');
    expect(lines[0]).toBe('bench');
    expect(lines[1]).toMatch(/first paint +320 ms {3}target < 300 ms {2}MISS$/);
    expect(lines[2]).toBe('      loads: 320 ms');
    expect(lines[3]).toMatch(/initial JS \(gzip\) +68\.3 kB {3}target < 250 kB {2}ok$/);
    expect(lines[4]).toMatch(/heap +12 kB$/);
    expect(lines[5]).toBe('  scroll: not measured: no list page yet');
    expect(lines[6]).toMatch(/crop ratio +1\.5 x {3}information: a stand-in on this side$/);
    // Only first paint counts, 320 against 300; the failed scroll and the figures without a budget
    // are no misses.
    expect(missCount(outcomes)).toBe(1);
  });
});
