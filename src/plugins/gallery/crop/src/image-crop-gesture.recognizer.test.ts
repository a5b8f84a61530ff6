/*
 * Replays scripted touches and compares the callbacks they cause, in order. Every callback appends
 * one line to a single log, so a case checks both which side received an event, crop or scale, and
 * when it came relative to press and release. Each run builds its own recognizer, so no pointer
 * carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import { Offset } from './geometry';
import { type EditorPointerEvent, ImageCropGestureRecognizer } from './image-crop-gesture.recognizer';

/**
 * Event type, pointer id, then x and y.
 */
type Step = [EditorPointerEvent['type'], number, number, number];

/** Runs the events through a recognizer whose crop rectangle is (100, 100, 200, 200). */
function run(steps: Step[]) {
  const log: string[] = [];
  const recognizer = new ImageCropGestureRecognizer({
    onPress: () => log.push('press'),
    onRelease: () => log.push('release'),
    onCropEvent: (e) => log.push(`crop ${e.type} ${e.pointer}`),
    // Half-open like Rect.contains, so 200 is already outside.
    hitTest: (p) => p.dx >= 100 && p.dx < 200 && p.dy >= 100 && p.dy < 200,
    onScaleStart: (d) => log.push(`start ${d.focalPoint.dx},${d.focalPoint.dy}`),
    onScaleUpdate: (d) => log.push(`update ${d.focalPoint.dx},${d.focalPoint.dy} x${d.scale}`),
  });
  for (const [type, pointer, x, y] of steps) {
    const at = new Offset(x, y);
    // The same point serves as local and screen position, so crop hits and focal points share one
    // set of coordinates.
    recognizer.handleEvent({ type, pointer, localPosition: at, position: at });
  }
  return { log, recognizer };
}

describe('ImageCropGestureRecognizer', () => {
  // In the pinch case the scale side first hears of finger 1 when it moves to (150, 110), hence
  // the second start. The spread is then 40, the mean distance of y 110 and 230 from 170 being 60;
  // with finger 2 at 290 it is 90, and 90 / 60 gives 1.5.
  it.each<[string, Step[], string[]]>([
    [
      'a finger on the crop edits the crop',
      [
        ['down', 1, 150, 150],
        ['move', 1, 160, 150],
        ['up', 1, 160, 150],
      ],
      ['press', 'crop down 1', 'crop move 1', 'crop up 1', 'release'],
    ],
    [
      'a finger elsewhere pans the picture',
      [
        ['down', 1, 10, 10],
        ['move', 1, 30, 20],
        ['up', 1, 30, 20],
      ],
      ['press', 'start 10,10', 'update 30,20 x1', 'release'],
    ],
    [
      'a second finger switches the rest of the touch to the pinch',
      [
        ['down', 1, 150, 150],
        ['move', 1, 155, 150],
        ['down', 2, 150, 190],
        ['move', 2, 150, 230],
        ['move', 1, 150, 110],
        ['move', 2, 150, 290],
      ],
      [
        'press',
        'crop down 1',
        'crop move 1',
        'press',
        'start 150,190',
        'update 150,230 x1',
        'start 150,170',
        'update 150,200 x1.5',
      ],
    ],
    [
      'every release or cancel reports',
      [
        ['down', 1, 10, 10],
        ['cancel', 1, 10, 10],
        ['down', 2, 150, 150],
        ['up', 2, 150, 150],
      ],
      ['press', 'start 10,10', 'release', 'press', 'crop down 2', 'crop up 2', 'release'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps).log).toEqual(expected);
  });

  it('keeps the ids of the pointers that are down', () => {
    const { recognizer } = run([
      ['down', 1, 10, 10],
      ['down', 2, 20, 20],
      ['up', 1, 10, 10],
    ]);
    // The up event removes only its own id, so finger 2 stays listed.
    expect(recognizer.pointers).toEqual([2]);
    expect(recognizer.cropMode).toBe(false);
  });
});
