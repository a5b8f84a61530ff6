/*
 * Checks the target offset computed for the thumbnail strip when the selection moves, using plain
 * numbers and no rendering.
 */
import { describe, expect, it } from 'vitest';
import { stripOffset } from './product-detail-photo.view';

// Six photos on a strip whose largest offset is 500: slot k sits at k/5 of it.
describe('stripOffset', () => {
  // Slot 3 lies at 500 * 3 / 5 = 300. Moving forwards takes the larger of that and the present
  // offset, so 450 stays; moving backwards takes the smaller.
  it.each([
    ['slot 3 from the start', { offset: 0, target: 3, current: 0 }, 300],
    ['passing slot 1 on the way to 3', { offset: 0, target: 1, current: 0 }, 100],
    ['back to slot 1 when scrolled past it', { offset: 350, target: 1, current: 2 }, 100],
    ['back to slot 1 when left of it stays', { offset: 50, target: 1, current: 2 }, 50],
    ['forwards never moves the strip back', { offset: 450, target: 3, current: 2 }, 450],
  ])('%s', (_label, move, expected) => {
    expect(stripOffset({ maxOffset: 500, count: 6, ...move })).toBe(expected);
  });

  it('stays put on a strip that fits the screen', () => {
    expect(stripOffset({ maxOffset: 0, offset: 0, target: 4, current: 0, count: 6 })).toBe(0);
  });

  // With one photo count - 1 is 0, so the proportion is skipped and 0 is used.
  it.each([
    ['forwards', 0, 0],
    ['backwards', 0, 3],
  ])('a single photo goes to the start, with no division by zero (%s)', (_label, target, current) => {
    const offset = stripOffset({ maxOffset: 120, offset: 0, target, current, count: 1 });
    expect(Number.isFinite(offset)).toBe(true);
    expect(offset).toBe(0);
  });
});
