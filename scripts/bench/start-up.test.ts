/*
 * Checks how start-up samples become report rows, for first paint and for long tasks, at full
 * speed and slowed down. The samples are written by hand, so no page is loaded.
 */
import { describe, expect, it } from 'vitest';
import { summarisePaints } from './first-paint';
import { summariseLongTasks } from './long-tasks';

describe('start-up figures', () => {
  it('name the processor slow-down and keep the paint budget for both', () => {
    const samples = [
      { firstPaint: 90, firstContentfulPaint: 120 },
      { firstPaint: 80, firstContentfulPaint: 100 },
      { firstPaint: 100, firstContentfulPaint: 400 },
    ];
    // Each figure has its own median: 80, 90, 100 gives 90, and 100, 120, 400 gives 120, so one
    // slow load does not move it.
    expect(summarisePaints(samples).map((r) => [r.label, r.value, r.below])).toEqual([
      ['first paint', 90, 300],
      ['first contentful paint', 120, 300],
    ]);
    expect(summarisePaints(samples, 4).map((r) => r.label)).toEqual([
      'first paint (CPU / 4)',
      'first contentful paint (CPU / 4)',
    ]);
  });

  it.each([
    [1, 50],
    [4, undefined],
  ])('take the median of each load’s longest task; at slow-down %d the budget is %s', (rate, budget) => {
    // The longest tasks are 0, 120 and 60 ms, a load without tasks counting as 0, so the median is
    // 60. No load has `after`, so only one row comes back.
    const loads = [
      { interactiveAt: 2500, tasks: [] },
      { interactiveAt: 2600, tasks: [[100, 70] as [number, number], [900, 120] as [number, number]] },
      { interactiveAt: 2550, tasks: [[300, 60] as [number, number]] },
    ];
    const [row] = summariseLongTasks(loads, rate);
    expect(row).toMatchObject({ value: 60, unit: 'ms' });
    expect(row!.below).toBe(budget);
    expect(row!.notes).toEqual([
      'loads: 0, 120, 60 ms (0: no task over 50 ms)',
      'sign-in form interactive at 2500, 2600, 2550 ms',
      'tasks over 50 ms per load: 0, 2, 1',
    ]);
  });
});
