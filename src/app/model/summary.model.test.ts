/*
 * Pins how the dashboard figures are read from an answer of uncertain shape. Summary insists on an
 * object at the top and turns an unusable period into zeros, while OrderCountSummary falls back to
 * its defaults field by field.
 */
import { describe, expect, it } from 'vitest';
import { OrderCountSummary, Summary } from './summary.model';

describe('Summary', () => {
  it('reads the three periods in tab order', () => {
    const summary = Summary.fromJson({
      daily: { countDisplay: 12, countBrowse: 3, countFavorite: 1 },
      weekly: { countDisplay: 80, countBrowse: 20, countFavorite: 6 },
      monthly: { countDisplay: 310, countBrowse: 95, countFavorite: 21 },
      product: { display: 48, hidden: 5 },
    });
    expect(summary.toList.map((m) => m.countDisplay)).toEqual([12, 80, 310]);
    // The getter builds a new array on each access, so reordering one list leaves the next in tab
    // order.
    expect(summary.toList).not.toBe(summary.toList);
  });

  it.each([
    ['absent', {}],
    ['null', { daily: null, weekly: null, monthly: null }],
    ['mistyped', { daily: 5, weekly: 'x', monthly: [] }],
  ])('reads periods that are %s as all zeros', (_, json) => {
    for (const metric of Summary.fromJson(json).toList) {
      expect([metric.countDisplay, metric.countBrowse, metric.countFavorite]).toEqual([0, 0, 0]);
    }
  });

  // An array has no periods either, so without this check it would pass as a summary of zeros.
  it.each([null, [], 'x'])('fails for the answer %j', (json) => {
    expect(() => Summary.fromJson(json)).toThrow(TypeError);
  });
});

describe('OrderCountSummary', () => {
  it.each([
    [
      'a full answer',
      { hasChannel: true, orderedProductCount: 42, orderedRetailCount: 7, orderdate: '20240315' },
      { hasChannel: true, orderedProductCount: 42, orderedRetailCount: 7, orderdate: '20240315' },
    ],
    [
      'an empty object',
      {},
      { hasChannel: false, orderedProductCount: 0, orderedRetailCount: 0, orderdate: null },
    ],
    [
      'mistyped fields',
      { hasChannel: 'true', orderedProductCount: 4.5, orderedRetailCount: '7', orderDate: '20240315' },
      { hasChannel: false, orderedProductCount: 0, orderedRetailCount: 0, orderdate: null },
    ],
  ])('reads %s', (_, json, expected) => {
    // In the mistyped row 4.5 is no integer and becomes 0, and "orderDate" with a capital D is a
    // different key, so `orderdate` stays null.
    expect({ ...OrderCountSummary.fromJson(json) }).toEqual(expected);
  });
});
