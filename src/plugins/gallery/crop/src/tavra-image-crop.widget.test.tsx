/*
 * Exercises the crop editor and its preview through the rendered DOM, and the painters directly as
 * plain objects. The editor tests decode a real JPEG with the jpeg-js codec, wait for the toolbar
 * as the sign that loading is done, then click or drag and read the frame back from the data-crop
 * attribute. The picture sits centred in a 360 x 360 area, so the expected coordinates are worked
 * out around the point (180, 180). Publication is checked on fake timers, which are switched on
 * after the load.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import jpeg from 'jpeg-js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setImageCodec } from '../../../../platform/image-codec';
import { JpegJsImageCodec } from '../../../../platform/image-codec/jpeg-js.codec';
import { CropBloc } from './crop.bloc';
import {
  CropInfo,
  CropPhoto,
  CropValue,
  cropPresetList,
  ImageTransValue,
  PreviewCropInfo,
} from './crop.model';
import { CropOption, CropRectType } from './crop-option.model';
import { Offset, Rect, Size } from './geometry';
import {
  CropAreaPainter,
  TavraImageCropPreviewWidget,
  TavraImageCropWidget,
  WheelPainter,
} from './tavra-image-crop.widget';
import { TavraImageCropPreviewNotifier } from './tavra-image-crop-preview.notifier';

const settings = [false, true, false, 90, true, 0, 72, false, 1080] as const;
const ratio = new CropOption(settings, CropRectType.ratio);
const layout = new Size(360, 360);

/**
 * Encodes a real JPEG of one flat grey, because the editor decodes its source; the fourth byte of
 * each pixel is alpha, which JPEG does not store.
 */
function picture(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4).fill(90);
  return new Uint8Array(jpeg.encode({ data, width, height }, 80).data);
}

// A 200 x 200 picture keeps its size in the 360 x 360 area: it lies at (80, 80, 280, 280).
const bytes = picture(200, 200);
/**
 * A function, so that each use gets its own CropPhoto; the encoded bytes are shared.
 */
const photo = () => CropPhoto.fromRect(new Rect(80, 80, 280, 280), new Size(200, 200), bytes);

// Fills in the object URL functions where the test environment lacks them. Without them the
// picture's bytes could not be given an address; an existing implementation is kept.
beforeAll(() => {
  URL.createObjectURL ??= () => 'blob:picture';
  URL.revokeObjectURL ??= () => {};
});
beforeEach(() => setImageCodec(new JpegJsImageCodec()));
// The codec is global state and the drag test leaves fake timers on, so both are put back after
// each test.
afterEach(() => {
  setImageCodec(null);
  vi.useRealTimers();
});

async function editor(option = ratio, notifier = new TavraImageCropPreviewNotifier()) {
  render(
    <TavraImageCropWidget cropOption={option} cropPhoto={photo()} layoutSize={layout} notifier={notifier} />,
  );
  // The toolbar is rendered once the loader has finished, so finding it means the image, both
  // machines and the gesture area are there.
  const toolbar = await screen.findByTestId('crop-toolbar');
  return { toolbar, notifier };
}

/**
 * Reads left, top, right and bottom as one string. The comparison is exact, down to the last digit
 * of a fraction.
 */
const cropOf = () => screen.getByTestId('crop-area').getAttribute('data-crop');

/** The dim bands' fill: black at half opacity. */
const DIM_FILL = 'rgba(0, 0, 0, 0.5)';

/** Left, top, right and bottom of what the dim bands cover together. */
function dimExtent(): number[] {
  // Tells the dim bands from the corner marks by their fill, so the string must stay equal to the
  // one the widget uses.
  const bands = [...screen.getByTestId('crop-area').querySelectorAll('rect')]
    .filter((r) => r.getAttribute('fill') === DIM_FILL)
    .map((r) => {
      const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((a) => Number(r.getAttribute(a)));
      return [x!, y!, x! + w!, y! + h!];
    });
  // The outer edges of the bands together are the bounds of the shown picture. Rounding to three
  // decimals removes the floating-point residue a rotation leaves.
  return [
    Math.min(...bands.map((b) => b[0]!)),
    Math.min(...bands.map((b) => b[1]!)),
    Math.max(...bands.map((b) => b[2]!)),
    Math.max(...bands.map((b) => b[3]!)),
  ].map((v) => Math.round(v * 1000) / 1000);
}

describe('TavraImageCropWidget', () => {
  it.each([
    [CropRectType.ratio, ['1:1', '4:3', '16:9', '초기화', '왼쪽으로 회전', '오른쪽으로 회전']],
    [CropRectType.square, ['초기화', '왼쪽으로 회전', '오른쪽으로 회전']],
  ])('with %s shows these toolbar buttons', async (rectType, names) => {
    // Icon buttons are named by their aria-label and the reset button by its text, hence the
    // fallback in the mapping. The order of the names is checked too.
    const { toolbar } = await editor(new CropOption(settings, rectType));
    expect(
      within(toolbar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(names);
  });

  it('turns by quarters and shows the angle', async () => {
    const { toolbar } = await editor();
    const angle = () => screen.getByTestId('crop-angle').textContent;
    expect(angle()).toBe('0˚');
    fireEvent.click(within(toolbar).getByRole('button', { name: '왼쪽으로 회전' }));
    await waitFor(() => expect(angle()).toBe('270˚'));
    fireEvent.click(within(toolbar).getByRole('button', { name: '오른쪽으로 회전' }));
    await waitFor(() => expect(angle()).toBe('0˚'));
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      fireEvent.click(within(toolbar).getByRole('button', { name: '오른쪽으로 회전' }));
      // Waits for a text other than the previous one, starting from 0˚, so that each click has
      // taken effect before its angle is recorded.
      await waitFor(() => expect(angle()).not.toBe(seen.at(-1) ?? '0˚'));
      seen.push(angle()!);
    }
    expect(seen).toEqual(['90˚', '180˚', '270˚', '0˚']);
  });

  it('fits a preset into the picture and resets to the whole picture', async () => {
    const { toolbar } = await editor();
    fireEvent.click(within(toolbar).getByRole('button', { name: '4:3' }));
    // The frame is 100 high and 100 * 4 / 3 = 133.33 wide around (180, 180): 66.67 to either side
    // and 50 up and down.
    await waitFor(() => expect(cropOf()).toBe(`${180 - 200 / 3},130,${180 + 200 / 3},230`));
    fireEvent.click(within(toolbar).getByText('초기화'));
    await waitFor(() => expect(cropOf()).toBe('80,80,280,280'));
  });

  it.each([
    ['오른쪽으로 회전', 90],
    ['왼쪽으로 회전', 270],
  ])('dims the turned picture after a square preset and %s', async (turn, degrees) => {
    // A 300 x 150 picture lies at (30, 105, 330, 255); its centred square stays through a quarter turn.
    const wide = CropPhoto.fromRect(new Rect(30, 105, 330, 255), new Size(300, 150), picture(300, 150));
    render(
      <TavraImageCropWidget
        cropOption={ratio}
        cropPhoto={wide}
        layoutSize={layout}
        notifier={new TavraImageCropPreviewNotifier()}
      />,
    );
    const toolbar = await screen.findByTestId('crop-toolbar');
    fireEvent.click(within(toolbar).getByRole('button', { name: '1:1' }));
    // The square's side is 75, so it runs from 180 - 37.5 to 180 + 37.5 on both axes.
    await waitFor(() => expect(cropOf()).toBe('142.5,142.5,217.5,217.5'));
    fireEvent.click(within(toolbar).getByRole('button', { name: turn }));
    await waitFor(() => expect(screen.getByTestId('crop-angle').textContent).toBe(`${degrees}˚`));
    // The dim bands reach the turned picture's edges: tall now, no longer wide.
    await waitFor(() => expect(dimExtent()).toEqual([105, 30, 255, 330]));
    expect(cropOf()).toBe('142.5,142.5,217.5,217.5');
  });

  // Covers the whole path from pointer events through the recognizer and the crop machine to the
  // notifier. The first drag starts at (80, 80), the frame's top-left corner, and the second where
  // the first left that corner.
  it('drags a corner and publishes once, 500 ms after the last release', async () => {
    const { notifier } = await editor();
    const published: CropPhoto[] = [];
    notifier.addListener(() => published.push(notifier.latestPhoto!));
    // Switched on only now, so that the loading and the wait for the toolbar still run on real
    // timers.
    vi.useFakeTimers();
    const area = screen.getByTestId('crop-gesture');
    const drag = (from: number, to: number) => {
      fireEvent.pointerDown(area, { pointerId: 1, clientX: from, clientY: from });
      fireEvent.pointerMove(area, { pointerId: 1, clientX: to, clientY: to });
      fireEvent.pointerUp(area, { pointerId: 1, clientX: to, clientY: to });
    };
    drag(80, 100);
    // Shorter than the 500 ms delay, so the second drag replaces the first one's pending
    // publication.
    await act(() => vi.advanceTimersByTimeAsync(300));
    drag(100, 110);
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(published).toEqual([]);
    // A press before the publication drops it until its own release.
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 5, clientY: 5 });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(published).toEqual([]);
    // This release schedules a new publication with the crop as the drags left it; the press at
    // (5, 5) was outside the frame and moved nothing.
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 5, clientY: 5 });
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(published).toHaveLength(1);
    expect(cropOf()).toBe('110,110,280,280');
    // 170 display pixels of a picture shown at its own size.
    expect(published[0]!.info.cropInfo.area.width).toBeCloseTo(170);
  });
});

describe('CropAreaPainter', () => {
  const photoAt = (rect: Rect) => CropPhoto.fromRect(rect, new Size(1000, 1000), bytes);
  // The layout is 360 x 360 and the picture square, so the painter's bounds are the whole area
  // whatever crop is given.
  const painterOf = (crop: Rect) =>
    new CropAreaPainter(
      new CropValue(crop),
      new CropBloc(photoAt(crop), layout, new Size(1000, 1000), ratio),
    );

  it('draws the top-left mark from the corner point into the crop', () => {
    const marks = painterOf(new Rect(100, 100, 300, 250))
      .shapes()
      .filter((s) => s.kind === 'mark')
      .slice(0, 2);
    // Both bars start at the corner point (100, 100) and are 4 thick and 24 long, the upright one
    // first.
    expect(marks.map((m) => m.rect)).toEqual([new Rect(100, 100, 104, 124), new Rect(100, 100, 124, 104)]);
  });

  it('tiles the bounds outside the crop with dim bands that never overlap', () => {
    const crop = new Rect(100, 100, 300, 250);
    const bands = painterOf(crop)
      .shapes()
      .filter((s) => s.kind === 'dim')
      .map((s) => s.rect);
    const area = (r: Rect) => r.width * r.height;
    const overlaps = (a: Rect, b: Rect) => {
      // Bands that merely share an edge intersect with zero width or height, and that does not
      // count as overlapping.
      const i = a.intersect(b);
      return i.width > 0 && i.height > 0;
    };
    // The sum is 129600 - 30000 = 99600. Together with the pairwise checks below it proves a
    // tiling: the right total without overlaps leaves no gap.
    expect(bands.reduce((sum, r) => sum + area(r), 0)).toBe(360 * 360 - area(crop));
    for (const [i, a] of bands.entries()) {
      expect(overlaps(a, crop)).toBe(false);
      for (const b of bands.slice(i + 1)) expect(overlaps(a, b)).toBe(false);
    }
  });

  it('draws nothing without a crop', () => {
    const painter = new CropAreaPainter(
      new CropValue(null),
      new CropBloc(photoAt(new Rect(0, 0, 1, 1)), layout, new Size(1, 1), ratio),
    );
    expect(painter.shapes()).toEqual([]);
  });

  it('repaints when the bounds it paints move, also for the same crop', () => {
    // A wide picture with a centred square, turned a quarter: the square stays, the bounds turn.
    const bloc = new CropBloc(
      CropPhoto.fromRect(new Rect(0, 90, 360, 270), new Size(1000, 500), bytes),
      layout,
      new Size(1000, 500),
      ratio,
    );
    // The first preset is 1:1. Its square is centred on (180, 180), the point the picture turns
    // about, so a quarter turn maps it onto itself.
    bloc.updatePreset(cropPresetList()[0]!);
    // The painter copies the bounds when it is made, so it still holds the old ones after the same
    // bloc has turned.
    const before = new CropAreaPainter(bloc.value, bloc);
    expect(new CropAreaPainter(bloc.value, bloc).shouldRepaint(before)).toBe(false);
    bloc.updateRotation(Math.PI / 2);
    const after = new CropAreaPainter(bloc.value, bloc);
    expect(after.cropValue.equals(before.cropValue)).toBe(true);
    expect(after.shouldRepaint(before)).toBe(true);
  });

  it('repaints the angle box only for another angle', () => {
    expect(new WheelPainter(Math.PI).shouldRepaint(new WheelPainter(Math.PI))).toBe(false);
    // A turn of -90 degrees counts as 270, and degree gives that figure with the sign reversed.
    expect(new WheelPainter(-Math.PI / 2).degree).toBe(-270);
  });
});

describe('TavraImageCropPreviewWidget', () => {
  // The crop is 80 x 60, so at a height of 72 the width must be 72 * 80 / 60 = 96.
  it('follows the crop aspect at a fixed height', async () => {
    const info = new PreviewCropInfo(
      Offset.zero,
      new CropValue(null),
      ImageTransValue.zero,
      new Size(200, 200),
      new CropInfo(Rect.fromCenter(Offset.zero, 80, 60), Offset.zero, 0, new Size(200, 200)),
    );
    render(
      <TavraImageCropPreviewWidget
        cropPhoto={photo().withInfo(info)}
        height={72}
        frameBuilder={(child) => <div data-testid="frame">{child}</div>}
      />,
    );
    const image = await screen.findByTestId('crop-thumbnail');
    // The thumbnail fills its parent, which carries the computed width and height.
    expect(image.parentElement!.style.width).toBe('96px');
    expect(image.parentElement!.style.height).toBe('72px');
  });
});
