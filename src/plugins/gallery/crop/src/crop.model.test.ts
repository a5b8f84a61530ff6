/*
 * Checks the crop editor's value types: which part of the rectangle a touch grabs, how an
 * on-screen crop becomes source pixels, what counts as equal, and how scale limits are ordered.
 * The conversions measure from the centre of the crop area and divide by the picture scale, so the
 * expected numbers can be worked out by hand. Equality differs by type: a crop value compares its
 * rectangle, a preview its crop in source pixels, and a photo its id alone.
 */
import { describe, expect, it } from 'vitest';
import {
  CropInfo,
  CropPhoto,
  CropTouchPoint,
  CropValue,
  cropPresetList,
  ImageTransValue,
  PreviewCropInfo,
  ScaleBoundaries,
} from './crop.model';
import { Offset, Rect, Size } from './geometry';

/**
 * Its centre is (200, 175), the target of a touch on the inside.
 */
const value = new CropValue(new Rect(100, 100, 300, 250));

describe('CropValue', () => {
  // Each square reaches 24 pixels to either side of its corner, so half of its width lies outside
  // the crop. The key order matters because touches are tested in it.
  it('puts a 48-pixel square on each corner, in corner order', () => {
    expect([...value.corners.keys()]).toEqual(['top_left', 'top_right', 'bottom_left', 'bottom_right']);
    expect(value.corners.get('top_left')).toEqual(new Rect(76, 76, 124, 124));
    expect(value.corners.get('bottom_right')).toEqual(new Rect(276, 226, 324, 274));
  });

  // The last column is the grabbed point minus the touch. For the inside that is (200, 175) -
  // (200, 200) = (0, -25). At (300, 175) the expected result is nothing: the right edge does not
  // count as inside, and the nearest corner squares end at y = 124 and begin at y = 226.
  it.each([
    ['a corner square', new Offset(80, 80), CropTouchPoint.top_left, new Offset(20, 20)],
    [
      'a corner square outside the rectangle',
      new Offset(310, 260),
      CropTouchPoint.bottom_right,
      new Offset(-10, -10),
    ],
    ['the inside', new Offset(200, 200), CropTouchPoint.center, new Offset(0, -25)],
    ['nothing', new Offset(10, 10), CropTouchPoint.none, new Offset(0, 0)],
    ['the right edge, outside every square', new Offset(300, 175), CropTouchPoint.none, new Offset(0, 0)],
  ])('a touch on %s', (_name, point, touch, offset) => {
    expect(value.getCropTouchPoint(point)).toBe(touch);
    expect(value.getCropTouchPointOffset(point)).toEqual(offset);
    expect(value.contains(point)).toBe(touch !== CropTouchPoint.none);
  });

  it('lets the earlier corner win where squares overlap', () => {
    // The crop is 30 pixels wide, less than a square, so the top squares span x from 76 to 124 and
    // from 106 to 154. The touch at x = 115 lies in both.
    const narrow = new CropValue(new Rect(100, 100, 130, 250));
    const point = new Offset(115, 100);
    expect(narrow.corners.get('top_right')!.contains(point)).toBe(true);
    expect(narrow.getCropTouchPoint(point)).toBe(CropTouchPoint.top_left);
  });

  it('without a rectangle has no squares and contains nothing', () => {
    const empty = new CropValue(null);
    expect(empty.corners.get('top_left')).toBeNull();
    expect(empty.contains(new Offset(0, 0))).toBe(false);
  });

  it('compares by its rectangle', () => {
    expect(new CropValue(new Rect(1, 2, 3, 4)).equals(new CropValue(new Rect(1, 2, 3, 4)))).toBe(true);
    expect(new CropValue(new Rect(1, 2, 3, 4)).equals(new CropValue(new Rect(1, 2, 3, 5)))).toBe(false);
    expect(String(value)).toBe('CropValue{crop: Rect.fromLTRB(100.0, 100.0, 300.0, 250.0)}');
  });
});

describe('CropInfo and PreviewCropInfo', () => {
  it('takes the whole picture from a photo size', () => {
    expect(CropInfo.fromPhoto(new Size(1080, 720)).area).toEqual(new Rect(-540, -360, 540, 360));
  });

  // The crop is 300 by 300 around the area's centre (180, 228). Divided by the scale 0.5 it
  // becomes 600 by 600 around the origin. Panning does not change that area; it only shows in the
  // translate, which is the negated position over the scale: -20 / 0.5 = -40.
  it.each([
    [new Offset(0, 0), new Offset(-0, -0)],
    [new Offset(20, -10), new Offset(-40, 20)],
  ])('measures the crop in source pixels (position %s)', (position, translate) => {
    const info = new PreviewCropInfo(
      new Offset(360, 456),
      new CropValue(new Rect(30, 78, 330, 378)),
      new ImageTransValue(position, 0.5, 0, Offset.zero),
      new Size(1080, 720),
    );
    expect(info.cropInfo.area).toEqual(new Rect(-300, -300, 300, 300));
    expect(info.cropInfo.translate.equals(translate)).toBe(true);
  });

  // A crop of 100 pixels at scale 0.5 and one of 50 at 0.25 both keep 200 source pixels, so they
  // are equal. The same 100 pixels at 0.25 keep 400 and are not.
  it('compares by the crop in source pixels only', () => {
    const at = (crop: Rect, scale: number) =>
      new PreviewCropInfo(
        new Offset(200, 200),
        new CropValue(crop),
        new ImageTransValue(Offset.zero, scale, 0, Offset.zero),
        new Size(400, 400),
      );
    expect(at(new Rect(50, 50, 150, 150), 0.5).equals(at(new Rect(75, 75, 125, 125), 0.25))).toBe(true);
    expect(at(new Rect(50, 50, 150, 150), 0.5).equals(at(new Rect(50, 50, 150, 150), 0.25))).toBe(false);
  });
});

describe('CropPhoto', () => {
  it('counts the kept pixels at its own size', () => {
    // The area is measured on the picture as loaded, 720 wide, while the photo is 1440 wide. The
    // ratio is 0.5, so the crop counts as 400 by 200 = 80000 pixels.
    const area = new CropInfo(Rect.fromCenter(Offset.zero, 200, 100), Offset.zero, 0, new Size(720, 540));
    const photo = new CropPhoto(
      'a',
      null,
      new Size(1440, 1080),
      new PreviewCropInfo(Offset.zero, new CropValue(null), ImageTransValue.zero, new Size(720, 540), area),
    );
    expect(photo.getCroppedArea()).toBe(80000);
  });

  // Two photos with the same rectangle, size and source still differ, because each gets its own
  // id. A copy with another crop equals its original, so equality says nothing about the edit.
  it('gets a fresh id from a rectangle and keeps it in copies', () => {
    const a = CropPhoto.fromRect(new Rect(0, 0, 10, 10), new Size(10, 10), 'x');
    const b = CropPhoto.fromRect(new Rect(0, 0, 10, 10), new Size(10, 10), 'x');
    expect(a.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(a.equals(b)).toBe(false);
    const copy = a.withInfo(PreviewCropInfo.fromRect(new Rect(1, 1, 5, 5), new Size(10, 10)));
    expect(copy.equals(a)).toBe(true);
    expect(a.info.imageValue).toBe(ImageTransValue.zero);
  });
});

describe('presets and boundaries', () => {
  it('lists 1:1, 4:3 and 16:9 with their icons', () => {
    expect(cropPresetList().map((p) => [p.title, p.icon.split('/').pop()])).toEqual([
      ['1:1', 'crop_square.svg'],
      ['4:3', 'crop_old_vision.svg'],
      ['16:9', 'crop_wide.svg'],
    ]);
    // The list is built once and shared, so callers get the same frozen array.
    expect(cropPresetList()).toBe(cropPresetList());
  });

  // The upper limit is settled before the initial scale is clamped. In the first row 0.5 is below
  // the smallest scale, so it rises to 0.75 and pulls the initial 1 down to 0.75. In the last row
  // the initial 0.5 is raised to the lower limit.
  it.each([
    [1, 0.5, 0.75, 0.75, 0.75, 0.75],
    [1, 2, 0.75, 0.75, 2, 1],
    [0.5, 2, 0.75, 0.75, 2, 0.75],
  ])('initial %s, largest %s, smallest %s', (initial, max, min, eMin, eMax, eInitial) => {
    const b = new ScaleBoundaries(initial, max, min);
    expect([b.minScale, b.maxScale, b.initialScale]).toEqual([eMin, eMax, eInitial]);
  });
});
