/*
 * Checks the crop frame's arithmetic on the widget object alone, then the same object drawn by its
 * view with a real JPEG. The first group plays the view's part by calling didLayout by hand,
 * because the sizes come from the last layout and not from the insets. The second group lets the
 * view measure, fit and turn the picture, stepping time by hand.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setImageCodec } from '../../../platform/image-codec';
import { JpegJsImageCodec } from '../../../platform/image-codec/jpeg-js.codec';
import { quarterJpeg } from '../../../plugins/legacy_gallery/testing/sample-jpeg';
import { allInsets } from './image-crop.model';
import { type CropCorner, ImageCropView, ImageCropWidget } from './image-crop.widget';

/** A widget whose picture box has been laid out at `width` x `height`. */
function laidOut(width: number, height: number, onEnd = vi.fn()) {
  const widget = ImageCropWidget.fromBytes(new Uint8Array(), onEnd);
  // Without a layout both sizes read 0 x 0 and the minimum size could not be worked out.
  widget.didLayout({ width, height });
  return widget;
}

/**
 * The insets in the order left, top, right, bottom, as the tables below list them.
 */
function insets(widget: ImageCropWidget) {
  const { left, top, right, bottom } = widget.model.insets;
  return [left, top, right, bottom];
}

describe('ImageCropWidget', () => {
  it('starts at no turn with the frame 30 in from every side', () => {
    const widget = laidOut(300, 400);
    expect(widget.quarterTurns).toBe(0);
    expect(widget.getCropBaseData()).toEqual({
      size: { width: 300, height: 400 },
      rect: { left: 30, top: 30, width: 240, height: 340 },
      quarterTurns: 0,
    });
  });

  // In the first case 10 to the right adds 10 to left and takes 10 from right, and 5 up does the
  // same for top and bottom. In the second, left stops at 0 while right takes the full 10 and
  // becomes 40.
  it.each([
    ['moves inside the picture', allInsets(30), [10, -5], [40, 25, 20, 35]],
    [
      'stops at the left side and grows on the right',
      { left: 5, top: 30, right: 30, bottom: 30 },
      [-10, 0],
      [0, 30, 40, 30],
    ],
    [
      'does not move left from the left side',
      { left: 0, top: 30, right: 30, bottom: 30 },
      [-10, 0],
      [0, 30, 30, 30],
    ],
    [
      'moves only vertically at a side',
      { left: 0, top: 30, right: 30, bottom: 30 },
      [-10, 4],
      [0, 34, 30, 26],
    ],
  ] as const)('a move of the frame %s', (_what, start, [dx, dy], want) => {
    const widget = laidOut(300, 400);
    widget.model.insets = start;
    widget.moveFrame(dx, dy);
    expect(insets(widget)).toEqual(want);
  });

  // On a 300 x 400 picture the pinned left inset is 300 - 30 - 150 = 120 and the pinned bottom
  // inset 400 - 30 - 150 = 220. A negative move of the top left corner goes outwards and stops at
  // 0.
  it.each<[string, CropCorner, number, number, number[]]>([
    ['follows the finger', 'topLeft', 10, 20, [40, 50, 30, 30]],
    ['pins the width at 150', 'topLeft', 200, 0, [120, 30, 30, 30]],
    ['stops at the picture side', 'topLeft', -50, -50, [0, 0, 30, 30]],
    ['moves the right and bottom sides', 'bottomRight', -10, 15, [30, 30, 40, 15]],
    ['pins the height at 150 from the bottom', 'bottomLeft', 0, -400, [30, 30, 30, 220]],
    ['moves the right and top sides', 'topRight', 25, -10, [30, 20, 5, 30]],
  ])('the corner handle %s', (_what, corner, dx, dy, want) => {
    const widget = laidOut(300, 400);
    widget.resizeFrame(corner, dx, dy);
    expect(insets(widget)).toEqual(want);
  });

  it('tells the sizes when a corner drag ends', () => {
    const onEnd = vi.fn();
    const widget = laidOut(300, 400, onEnd);
    widget.endResize();
    expect(onEnd).toHaveBeenCalledWith({ width: 240, height: 340 }, { width: 300, height: 400 });
  });

  // The limit itself is allowed: a right inset of 150 leaves a frame 150 wide, which passes, while
  // 151 leaves 149 and falls short.
  it.each([
    [300, 400, allInsets(30), false],
    [149, 400, allInsets(0), true],
    [300, 149, allInsets(0), true],
    [300, 400, { left: 0, top: 0, right: 151, bottom: 0 }, true],
    [300, 400, { left: 0, top: 0, right: 150, bottom: 250 }, false],
  ])('a %d x %d picture with insets %j falls short: %s', (w, h, inset, short) => {
    const widget = laidOut(w, h);
    widget.model.insets = inset;
    // The frame's size is stored at layout, so the new insets count only after another one.
    widget.didLayout({ width: w, height: h });
    expect(widget.isShortFall).toBe(short);
  });
});

describe('ImageCropView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setImageCodec(new JpegJsImageCodec());
    // Filled in only where the test environment has none; the view makes an object URL for the
    // picture on its first render.
    URL.createObjectURL ??= () => 'blob:picture';
    URL.revokeObjectURL ??= () => {};
  });

  afterEach(() => {
    setImageCodec(null);
    vi.useRealTimers();
  });

  async function shown(widget: ImageCropWidget, space = { width: 360, height: 400 }) {
    const view = render(<ImageCropView widget={widget} space={space} />);
    await act(async () => {
      // Lets the promise for the picture's size settle, after which the view draws its real box.
      await vi.advanceTimersByTimeAsync(0);
    });
    return view;
  }

  it('fits the picture into its space without enlarging it, turned sideways when turned', async () => {
    const widget = ImageCropWidget.fromBytes(quarterJpeg(720, 400));
    const { container } = await shown(widget);
    // 720 x 400 in a space of 360 x 400 is halved by its width; the frame loses 30 on every side.
    expect(widget.viewAreaSize).toEqual({ width: 360, height: 200 });
    expect(widget.cropAreaSize).toEqual({ width: 300, height: 140 });
    let turned = false;
    widget.model.insets = { left: 0, top: 0, right: 100, bottom: 10 };
    await act(async () => {
      void widget.rotateImageWidget().then(() => {
        turned = true;
      });
      await vi.advanceTimersByTimeAsync(0);
    });
    // Turned, the picture is 400 x 720 and its height now decides: 400 / 720 of 400 is 222.2.
    expect(widget.viewAreaSize).toEqual({ width: 222.22222222222223, height: 400 });
    expect(widget.model.insets).toEqual(allInsets(30));
    // The turn's promise waits for an animation frame after the layout, and this step goes past
    // it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(turned).toBe(true);
    expect(container.querySelector('img')?.style.transform).toContain('rotate(90deg)');

    const small = ImageCropWidget.fromBytes(quarterJpeg(100, 80));
    await shown(small);
    expect(small.viewAreaSize).toEqual({ width: 100, height: 80 });
  });

  it('counts turns without wrapping them, and draws five turns as one', async () => {
    const widget = ImageCropWidget.fromBytes(quarterJpeg(40, 20));
    const { container } = await shown(widget);
    for (let i = 0; i < 5; i++) {
      await act(async () => {
        void widget.rotateImageWidget();
        await vi.advanceTimersByTimeAsync(20);
      });
    }
    // The count stays 5, and being odd it still swaps the sides of the 40 x 20 picture.
    expect(widget.getCropBaseData().quarterTurns).toBe(5);
    expect(widget.viewAreaSize).toEqual({ width: 20, height: 40 });
    expect(container.querySelector('img')?.style.transform).toContain('rotate(450deg)');
  });
});
