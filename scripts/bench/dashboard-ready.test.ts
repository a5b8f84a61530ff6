/*
 * Checks the dashboard summary's row order, values, budgets and notes on three made-up launches at
 * rate 4, without opening a page.
 */
import { describe, expect, it } from 'vitest';
import { FROM_NAVIGATION, summariseDashboard } from './dashboard-ready';

describe('dashboard figures', () => {
  it('count from the first paint plus 2 s, with the count from navigation start beside them', () => {
    const launch = (paintedAt: number, readyAt: number) => ({ paintedAt, readyAt });
    // First launches: 2900 - 300 - 2000 = 600, then 500 and 800, median 600; from navigation start
    // 900, 750 and 1080, median 900. Later launches: 150, 100 and 260, median 150; from navigation
    // start 300, 260 and 400, median 300.
    const samples = [
      { fresh: launch(300, 2900), reload: launch(150, 2300), afterShown: [] },
      { fresh: launch(250, 2750), reload: launch(160, 2260), afterShown: [[3000, 70] as [number, number]] },
      { fresh: launch(280, 3080), reload: launch(140, 2400), afterShown: [] },
    ];
    const rows = summariseDashboard(samples, 4);
    expect(rows.map((r) => [r.label, r.value, r.below, r.information])).toEqual([
      ['dashboard ready after the 2 s start page (CPU / 4)', 600, 500, undefined],
      ['  the same launches (CPU / 4)', 900, undefined, FROM_NAVIGATION],
      ['dashboard ready, launched again (CPU / 4)', 150, 200, undefined],
      ['  the same launches (CPU / 4)', 300, undefined, FROM_NAVIGATION],
      ['longest task once the dashboard is shown (CPU / 4)', 0, 100, undefined],
    ]);
    expect(rows[0]!.notes).toEqual([
      'first launches in fresh contexts, from the first paint plus 2 s: 600, 500, 800 ms',
      'first paint at 300, 250, 280 ms after navigation start',
    ]);
  });
});
