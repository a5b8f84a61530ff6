/*
 * Checks the order statement figures without a browser. Hand-made samples go through
 * summariseStatements and come out as report rows, compared by label, value and budget. A second
 * group checks lengthenAnswer, which repeats a small answer until it has the wanted number of
 * option lines.
 */
import { describe, expect, it } from 'vitest';
import { lengthenAnswer, shownLines } from '../../e2e/support/statement-answer';
import { summariseStatements } from './order-statement';

describe('the order statement figures', () => {
  const run = (five: number, hundred: number, thousand: number) => [
    { lines: 5, shown: five, afterAnswer: 100, touched: 40 },
    { lines: 100, shown: hundred, afterAnswer: 110, touched: 50 },
    { lines: 1000, shown: thousand, afterAnswer: 150, touched: 60 },
  ];
  // Runs are paired by position. The 1000-line row proves it: the differences 600, 500 and 850
  // have the median 600, while subtracting the medians would give 1400 - 700 = 700.
  const samples = [...run(700, 760, 1300), ...run(900, 930, 1400), ...run(650, 720, 1500)];

  it.each([
    [1, ''],
    [4, ' (CPU / 4)'],
  ])('at %ix speed count the longer statements beyond the short one of the same run', (rate, suffix) => {
    const rows = summariseStatements(samples, rate);
    expect(rows.map((r) => [r.label, r.value, r.below])).toEqual([
      [`order statement of 5 lines shown${suffix}`, 700, undefined],
      [`order statement of 100 lines shown${suffix}`, 60, 100],
      [`order statement of 1000 lines shown${suffix}`, 600, 1000],
    ]);
    expect(rows[0]!.information).toBeDefined();
    expect(rows[1]!.notes).toEqual([
      'beyond the 5-line statement of the same run: 60, 30, 70 ms',
      "as measured: 760, 930, 720 ms; of it after the orders' answer: 110, 110, 110 ms",
    ]);
  });
});

describe('a longer statement answer', () => {
  // Counts as 3 lines, two in A and one in B: the 'E' option and the null options add none. So 9
  // takes three rounds, and 10 is no multiple of 3.
  const answer = [
    { id: 'A', goods: [{ options: [{ status: null }, { status: 'E' }, { status: null }] }] },
    { id: 'B', goods: [{ options: [{ status: null }] }, { options: null }] },
  ];

  it('copies the whole answer with ids of their own and ends with the answer itself', () => {
    const longer = lengthenAnswer(answer, 9);
    expect(longer.map((order) => order.id)).toEqual(['A-1', 'B-1', 'A-2', 'B-2', 'A', 'B']);
    expect(shownLines(longer)).toBe(9);
    expect(longer[0]!.goods).toEqual(answer[0]!.goods);
    // Equal but not shared, so changing a copy's goods leaves the answer's alone.
    expect(longer[0]!.goods).not.toBe(answer[0]!.goods);
  });

  it('refuses a length the answer cannot make', () => {
    expect(() => lengthenAnswer(answer, 10)).toThrow('an answer of 3 lines cannot make 10');
  });
});
