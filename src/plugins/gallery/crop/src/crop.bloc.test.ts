/*
 * Checks how the crop rectangle and the picture transform react to points, gestures, presets and
 * turns, with no screen involved. The shared fixtures put a 1000 by 1000 picture into a 360 by 360
 * crop area, so the fitted scale is 0.36 and the picture fills the area exactly. State can be read
 * straight after a call, but stream values arrive later: a test that looks at a stream subscribes
 * first, acts, then awaits a flush before comparing. A helper compares rectangles with a
 * tolerance, because turns go through sine and cosine.
 */
import { describe, expect, it } from 'vitest';
import type { Stream } from '../../../../platform/stream';
import { CropBloc, type CropPointerEvent, PinchBloc } from './crop.bloc';
import { CropPhoto, CropPreset, cropPresetList, ImageTransValue, PreviewCropInfo } from './crop.model';
import { CropOption, CropRectType } from './crop-option.model';
import { Offset, Rect, Size } from './geometry';

const option = new CropOption([false, true, false, 90, true, 0, 72, false, 1080], CropRectType.ratio);
const square = new Size(360, 360);
const picture = new Size(1000, 1000);
const deg = (radians: number) => (radians * 180) / Math.PI;

/**
 * The start rectangle is in crop-area pixels. With the shared zero transform the photo keeps the
 * info it was created with; any other transform replaces that info, which is how a test gives the
 * bloc a stored turn. The check is by identity, so pass ImageTransValue.zero itself.
 */
function cropBloc(rect: Rect, imageValue: ImageTransValue = ImageTransValue.zero): CropBloc {
  const photo = CropPhoto.fromRect(rect, picture, 'bytes');
  const info = new PreviewCropInfo(new Offset(360, 360), photo.info.cropValue, imageValue, picture);
  return new CropBloc(
    photo.withInfo(imageValue === ImageTransValue.zero ? photo.info : info),
    square,
    picture,
    option,
  );
}

/**
 * Returns the live array, which keeps filling after the call. Subscribe before acting, since a
 * late listener misses earlier events.
 */
function collect<T>(stream: Stream<T>): T[] {
  const seen: T[] = [];
  stream.listen((v) => seen.push(v));
  return seen;
}

/**
 * A zero timeout runs after the pending microtasks, in which the streams deliver, so everything
 * sent before the await has arrived after it.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Compares to six decimals: the cosine of a quarter turn is about 6e-17 rather than 0, so turned
 * edges may miss whole numbers slightly.
 */
function expectRect(actual: Rect | null, expected: Rect) {
  expect(actual).not.toBeNull();
  const { left, top, right, bottom } = actual!;
  const want = [expected.left, expected.top, expected.right, expected.bottom];
  [left, top, right, bottom].forEach((v, i) => {
    expect(v).toBeCloseTo(want[i]!, 6);
  });
}

/**
 * The bloc reads only the type and position of an event, so the pointer number has no effect on
 * these results.
 */
const down = (x: number, y: number, pointer = 1): CropPointerEvent => ({
  type: 'down',
  pointer,
  localPosition: new Offset(x, y),
});
const move = (x: number, y: number, pointer = 1): CropPointerEvent => ({
  type: 'move',
  pointer,
  localPosition: new Offset(x, y),
});

describe('CropBloc', () => {
  // The preset height is half the shorter side of the bounds, 360 / 2 = 180. The limit is the
  // 72-pixel square around the centre (180, 180), hence 144 to 216.
  it('fits the picture, its bounds and the preset height', () => {
    const bloc = cropBloc(new Rect(0, 0, 360, 360));
    expectRect(bloc.imageRect, new Rect(0, 0, 360, 360));
    expectRect(bloc.bounds, new Rect(0, 0, 360, 360));
    expect(bloc.presetHeight).toBeCloseTo(180);
    expectRect(bloc.limit, new Rect(144, 144, 216, 216));
  });

  // Each preset is 180 high and takes its width from the ratio: 180, 180 * 4 / 3 = 240 and 180 *
  // 16 / 9 = 320. Centred on 180, the widest runs from 20 to 340.
  it.each([
    [CropPreset.one_one, new Rect(90, 90, 270, 270)],
    [CropPreset.four_three, new Rect(60, 90, 300, 270)],
    [CropPreset.sixteen_nine, new Rect(20, 90, 340, 270)],
  ])('fits preset %s at the centre of the bounds', async (preset, expected) => {
    const bloc = cropBloc(new Rect(0, 0, 360, 360));
    const presets = collect(bloc.presetStream);
    const item = cropPresetList().find((p) => p.preset === preset)!;
    bloc.updatePreset(item);
    expectRect(bloc.rect, expected);
    // Broadcast also when it changes nothing.
    bloc.updatePreset(item);
    await flush();
    // The second call leaves the rectangle equal, so no new crop value is sent, yet the preset
    // itself is announced both times.
    expect(presets).toEqual([item, item]);
  });

  // The limit of the first move is still the square from 144 to 216 around the area's centre,
  // wherever the crop starts. A drag to x = 200 therefore leaves the left edge at 144. The press
  // also fixes an offset to the grabbed point: pressing (110, 90) for the corner (100, 100) stores
  // (-10, 10), so a move to (60, 40) puts the corner at (50, 50). A body drag to (20, 20) would
  // give a left edge of -30 and is shifted back by 30.
  it.each<[string, Rect, CropPointerEvent[], Rect]>([
    [
      'a corner stops at the limit square',
      new Rect(0, 0, 360, 360),
      [down(0, 0), move(200, 10)],
      new Rect(144, 10, 360, 360),
    ],
    [
      'a corner stays inside the bounds',
      new Rect(100, 100, 300, 300),
      [down(300, 300), move(400, 420)],
      new Rect(100, 100, 360, 360),
    ],
    [
      'a grabbed corner does not jump to the finger',
      new Rect(100, 100, 300, 300),
      [down(110, 90), move(60, 40)],
      new Rect(50, 50, 300, 300),
    ],
    [
      'a corner may shrink the crop down to the limit',
      new Rect(100, 100, 300, 300),
      [down(300, 100), move(150, 250)],
      new Rect(100, 144, 216, 300),
    ],
    [
      'the inside slides along the bounds',
      new Rect(130, 130, 230, 230),
      [down(180, 180), move(20, 20)],
      new Rect(0, 0, 100, 100),
    ],
    [
      'the inside moves with the finger',
      new Rect(130, 130, 230, 230),
      [down(190, 170), move(210, 150)],
      new Rect(150, 110, 250, 210),
    ],
    [
      'a touch on nothing moves nothing',
      new Rect(130, 130, 230, 230),
      [down(10, 10), move(180, 180)],
      new Rect(130, 130, 230, 230),
    ],
    [
      'a move without a press moves nothing',
      new Rect(130, 130, 230, 230),
      [move(10, 10)],
      new Rect(130, 130, 230, 230),
    ],
  ])('%s', (_name, start, events, expected) => {
    const bloc = cropBloc(start);
    for (const event of events) bloc.handleEvent(event);
    expectRect(bloc.rect, expected);
  });

  it('recomputes the limit after each move, so it lags one move behind', () => {
    const bloc = cropBloc(new Rect(0, 0, 360, 360));
    bloc.handleEvent(down(360, 360));
    bloc.handleEvent(move(300, 300));
    // The crop is now 0 to 300 with its centre at 150, so the limit becomes 150 - 36 = 114 to 150
    // + 36 = 186.
    expectRect(bloc.limit, new Rect(114, 114, 186, 186));
    // The finger asks for 100, but the limit left by the previous move holds the right and bottom
    // edges at 186. Only afterwards is the limit centred on the smaller crop.
    bloc.handleEvent(move(100, 100));
    expectRect(bloc.rect, new Rect(0, 0, 186, 186));
  });

  it('emits each changed rectangle once, later', async () => {
    const bloc = cropBloc(new Rect(130, 130, 230, 230));
    const values = collect(bloc.stream);
    bloc.handleEvent(down(180, 180));
    bloc.handleEvent(move(190, 180));
    bloc.handleEvent(move(190, 180));
    // Delivery is asynchronous, so the list is still empty here even though the rectangle has
    // already moved.
    expect(values).toEqual([]);
    await flush();
    expect(values.map((v) => v.crop)).toEqual([new Rect(140, 130, 240, 230)]);
  });

  // The crop is 360 by 200 around the area's centre. A quarter turn leaves the centre in place and
  // swaps the sides, giving 200 by 360. A square picture has the same bounds after the turn.
  it('turns the crop with the picture and keeps it inside the bounds', () => {
    const bloc = cropBloc(new Rect(0, 80, 360, 280));
    bloc.updateRotation(Math.PI / 2);
    expectRect(bloc.rect, new Rect(80, 0, 280, 360));
    expectRect(bloc.bounds, new Rect(0, 0, 360, 360));
    expect(bloc.rotation).toBe(Math.PI / 2);
  });

  // At scale 0.36 the picture is 360 by 180, and a quarter turn makes its bounds 180 by 360. The
  // preset height follows the shorter side, 180 / 2 = 90, so it must be recomputed together with
  // the bounds.
  it('cuts a turned crop to the turned bounds of a wide picture', () => {
    const photo = CropPhoto.fromRect(new Rect(0, 90, 360, 270), new Size(1000, 500), 'bytes');
    const bloc = new CropBloc(photo, square, new Size(1000, 500), option);
    expectRect(bloc.imageRect, new Rect(0, 90, 360, 270));
    bloc.updateRotation(Math.PI / 2);
    expectRect(bloc.bounds, new Rect(90, 0, 270, 360));
    expectRect(bloc.rect, new Rect(90, 0, 270, 360));
    expect(bloc.presetHeight).toBeCloseTo(90);
  });

  it('sends the value again when a turn moves only the bounds, and not when nothing moves', async () => {
    // A wide picture with a centred square: a quarter turn keeps the square, turns the bounds.
    const photo = CropPhoto.fromRect(new Rect(0, 90, 360, 270), new Size(1000, 500), 'bytes');
    const bloc = new CropBloc(photo, square, new Size(1000, 500), option);
    // The preset height is 90 here, so 1:1 gives a square from 135 to 225. It is set before
    // subscribing, which keeps its own change out of the collected values.
    bloc.updatePreset(cropPresetList()[0]!);
    const values = collect(bloc.stream);
    bloc.updateRotation(Math.PI / 2);
    await flush();
    expectRect(bloc.bounds, new Rect(90, 0, 270, 360));
    expect(values.map((v) => v.crop)).toEqual([Rect.fromCenter(new Offset(180, 180), 90, 90)]);
    // The same angle again moves neither the square nor the bounds, so the count stays at one.
    bloc.updateRotation(Math.PI / 2);
    await flush();
    expect(values).toHaveLength(1);
  });

  it('reset restores the fitted rectangle and the unturned bounds', () => {
    const bloc = cropBloc(new Rect(0, 80, 360, 280));
    // Grabs the body of the crop, so that the reset has a drag in progress to end; the move after
    // it must find nothing grabbed.
    bloc.handleEvent(down(180, 180));
    bloc.updateRotation(Math.PI / 2);
    bloc.reset();
    expectRect(bloc.rect, new Rect(0, 0, 360, 360));
    expect(bloc.rotation).toBe(0);
    expect(bloc.touchPoint).toBeNull();
    bloc.handleEvent(move(10, 10));
    expectRect(bloc.rect, new Rect(0, 0, 360, 360));
    bloc.updatePreset(cropPresetList()[1]!);
    bloc.updateRotation(Math.PI / 2);
    // The 4:3 preset is 240 by 180 around the centre, and the turn makes it 180 by 240.
    expectRect(bloc.rect, new Rect(90, 60, 270, 300));
  });

  // The bloc turns the crop's centre by the difference from its current angle. Starting from the
  // stored quarter turn, an update to a half turn is one more quarter, not two.
  it('starts at the photo stored turn', () => {
    const bloc = cropBloc(
      new Rect(80, 0, 280, 360),
      new ImageTransValue(Offset.zero, 0.36, Math.PI / 2, Offset.zero),
    );
    expect(bloc.rotation).toBe(Math.PI / 2);
    bloc.updateRotation(Math.PI);
    expectRect(bloc.rect, new Rect(0, 80, 360, 280));
  });
});

describe('PinchBloc', () => {
  // The limits derive from the fitted scale: 0.36 * 3 / 4 = 0.27 and 0.36 * 2 = 0.72. Only a
  // transform equal to zero counts as never edited; a stored one is kept as the same object.
  it('starts a photo never edited at the fitted scale and keeps a stored transform', () => {
    const fresh = new PinchBloc(ImageTransValue.zero, square, picture, option);
    expect(fresh.value).toEqual(new ImageTransValue(Offset.zero, 0.36, 0, Offset.zero));
    expect(fresh.initialValue).toBe(fresh.value);
    expect(fresh.scaleBoundaries).toMatchObject({ minScale: 0.27, maxScale: 0.72, initialScale: 0.36 });
    const stored = new ImageTransValue(new Offset(5, 5), 0.5, Math.PI, Offset.zero);
    expect(new PinchBloc(stored, square, picture, option).value).toBe(stored);
  });

  // Between quarters a turn goes to the neighbouring one; on a quarter it goes a full 90 further.
  // Going on from 270 gives 360, not 0, and going back from 0 gives -90. From -90 the expected 180
  // is a step down from 270.
  it.each([
    [0, false, 90],
    [45, false, 90],
    [90, false, 180],
    [270, false, 360],
    [90, true, 0],
    [45, true, 0],
    [0, true, -90],
    [-90, true, 180],
  ])('from %s°, reverse %s, turns to %s°', (from, reverse, to) => {
    const stored = new ImageTransValue(Offset.zero, 0.36, (from * Math.PI) / 180, Offset.zero);
    const bloc = new PinchBloc(stored, square, picture, option);
    bloc.onRotationSticky(reverse);
    expect(deg(bloc.rotation)).toBeCloseTo(to, 9);
  });

  // At the expected scale of 1.8 the picture is 180 pixels wide in a 360-pixel area, so both
  // coordinates are forced to 0. The focal point is stored even though the position does not
  // change.
  it('keeps a picture that fits centred however it is dragged', () => {
    const bloc = new PinchBloc(ImageTransValue.zero, square, new Size(100, 100), option);
    bloc.onScaleStart({ focalPoint: new Offset(50, 50) });
    bloc.onScaleUpdate({ focalPoint: new Offset(250, 10), scale: 1 });
    expect(bloc.position.equals(Offset.zero)).toBe(true);
    expect(bloc.scale).toBeCloseTo(1.8);
    expect(bloc.rotationFocusPoint).toEqual(new Offset(250, 10));
  });

  // At scale 0.72 the picture is 720 pixels wide, 360 more than the area, so each coordinate may
  // range from -180 to 180. The start offset is (0, 20), which keeps the stored -20 in the result.
  // The pinch factor multiplies the pan: (60, -20) * 2 = (120, -40).
  it.each([
    ['within the edges', new Offset(100, 0), 1, new Offset(100, -20)],
    ['to the picture edge', new Offset(500, 0), 1, new Offset(180, -20)],
    ['by the pinch factor', new Offset(60, 0), 2, new Offset(120, -40)],
  ])('pans a larger picture %s, without zooming', (_name, to, factor, expected) => {
    const stored = new ImageTransValue(new Offset(0, -20), 0.72, 0, Offset.zero);
    const bloc = new PinchBloc(stored, square, picture, option);
    bloc.onScaleStart({ focalPoint: new Offset(0, 0) });
    bloc.onScaleUpdate({ focalPoint: to, scale: factor });
    expect(bloc.position).toEqual(expected);
    expect(bloc.scale).toBe(0.72);
  });

  // The angle stream and the value stream drop repeats differently. Setting an equal angle sends
  // nothing on either. The scale update sends the unchanged angle again, and a new value because
  // the focal point differs. The second reset sends another 0 as angle, but its value equals the
  // current one and is dropped, so there are four angles and three values.
  it('broadcasts the angle at each update and turn, an equal angle once, 0 at each reset', async () => {
    const bloc = new PinchBloc(ImageTransValue.zero, square, picture, option);
    const angles = collect(bloc.rotationStream);
    const values = collect(bloc.stream);
    bloc.rotation = Math.PI / 2;
    bloc.rotation = Math.PI / 2;
    bloc.onScaleStart({ focalPoint: Offset.zero });
    bloc.onScaleUpdate({ focalPoint: new Offset(5, 5), scale: 1 });
    bloc.reset();
    bloc.reset();
    await flush();
    expect(angles).toEqual([Math.PI / 2, Math.PI / 2, 0, 0]);
    expect(values.map((v) => v.rotation)).toEqual([Math.PI / 2, Math.PI / 2, 0]);
    expect(bloc.value).toEqual(new ImageTransValue(Offset.zero, 0.36, 0, Offset.zero));
  });

  it('ignores an update without a start', () => {
    const bloc = new PinchBloc(ImageTransValue.zero, square, picture, option);
    bloc.onScaleUpdate({ focalPoint: new Offset(5, 5), scale: 1 });
    // Identity, not mere equality: without a start offset the update returns before it builds a
    // new value.
    expect(bloc.value).toBe(bloc.initialValue);
  });
});
