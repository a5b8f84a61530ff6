/*
 * Feeds three made-up imports to the summary at two processor rates. The median of 700, 760 and
 * 720 is 720 both times, while the budget changes from 1000 to 600 ms; the touch delays stay in a
 * note, in run order.
 */
import { describe, expect, it } from 'vitest';
import { summariseImport } from './contact-import';

describe('the address-book figures', () => {
  const samples = [
    { shown: 700, touched: 60, imported: 1500 },
    { shown: 760, touched: 110, imported: 1600 },
    { shown: 720, touched: 80, imported: 1550 },
  ];

  it.each([
    [1, 1000],
    [4, 600],
  ])(
    'holds the shown book at %ix speed to its own budget and says, apart, how long the tap took to arrive',
    (rate, budget) => {
      const [shown] = summariseImport(samples, rate);
      expect(shown).toMatchObject({ value: 720, below: budget });
      expect(shown!.notes?.[0]).toMatch(/^from the touch on the import choice as the page received it/);
      expect(shown!.notes).toContain(
        "before it, not counted, the test driver's checks until its tap reached the page: 60, 110, 80 ms",
      );
    },
  );
});
