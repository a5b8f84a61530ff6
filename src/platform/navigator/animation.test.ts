/*
 * Checks the mirrored timing curves, the CSS transition text and the per-frame progress of a route
 * animation, using fixed durations and start times so that no clock is involved in the results.
 */
import { describe, expect, it } from 'vitest';
import { Curves, flipCurve, RouteAnimation } from './animation';

describe('flipCurve', () => {
  // "ease-out" is first expanded to (0, 0, 0.58, 1), then mirrored to (1 - 0.58, 1 - 1, 1 - 0, 1 -
  // 0). Values that are not a bezier come back unchanged.
  it.each([
    [Curves.fastOutSlowIn, 'cubic-bezier(0.8, 0, 0.6, 1)'],
    ['ease-out', 'cubic-bezier(0.42, 0, 1, 1)'],
    ['linear', 'linear'],
    ['steps(4, end)', 'steps(4, end)'],
  ])('mirrors %s', (curve, flipped) => {
    expect(flipCurve(curve)).toBe(flipped);
  });
});

describe('RouteAnimation', () => {
  it('gives a CSS transition only while it moves, mirrored on the way back', () => {
    expect(new RouteAnimation('completed', 1, 0).transition('transform')).toBe('none');
    expect(
      new RouteAnimation('forward', 1, 300).transition(['transform', 'opacity'], Curves.fastOutSlowIn),
    ).toBe('transform 300ms cubic-bezier(0.4, 0, 0.2, 1), opacity 300ms cubic-bezier(0.4, 0, 0.2, 1)');
    expect(new RouteAnimation('reverse', 0, 200).transition('opacity', Curves.fastOutSlowIn)).toBe(
      'opacity 200ms cubic-bezier(0.8, 0, 0.6, 1)',
    );
  });

  it.each([
    ['forward', 1, 0.5],
    ['reverse', 0, 0.5],
    ['completed', 1, 1],
    ['dismissed', 0, 0],
  ] as const)('reads a %s value per frame', (status, value, halfway) => {
    const animation = new RouteAnimation(
      status,
      value,
      status === 'forward' || status === 'reverse' ? 300 : 0,
      1000,
    );
    // 150 of 300 ms gives 0.5 in both directions, while `lerp` uses the target value, so forward
    // already reads 20.
    expect(animation.valueAt(1150)).toBe(halfway);
    expect(animation.lerp(10, 20)).toBe(10 + 10 * value);
  });
});
