/*
 * Drives the crop page through its buttons, with a JPEG codec decoding generated pictures and a
 * fake channel answering in place of the native crop. Fake timers replace real waiting, so the
 * delayed controls and the button locks pass by advancing the clock. The page tests check two ends
 * of the flow: the arguments sent over the channel and the value the route pops with. The last
 * group skips the page and feeds sizes straight into the view model to check the warning's
 * threshold.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChannel, PlatformException } from '../../../../platform/channel';
import { setImageCodec } from '../../../../platform/image-codec';
import { JpegJsImageCodec } from '../../../../platform/image-codec/jpeg-js.codec';
import { LEGACY_GALLERY_CHANNEL } from '../../../../plugins/legacy_gallery';
import { quarterJpeg } from '../../../../plugins/legacy_gallery/testing/sample-jpeg';
import { advance, tap } from '../../../widget/testing/button-press';
import { PageHarness } from '../testing/page-harness';
import { CameraCropPageView, SEARCH_AREA_TITLE, SEARCH_BUTTON_TEXT } from './camera-crop-page.view';
import {
  CameraCropPageViewModel,
  LOW_QUALITY_MESSAGE,
  SHORT_FALL_MESSAGE,
} from './camera-crop-page.viewmodel';

let native: FakeChannel;
let harness: PageHarness;
const CROPPED = Uint8Array.from([1, 2, 3]);

/**
 * Advancing the clock after the tap lets the timers it started, and the work that follows them,
 * finish before the test asserts.
 */
async function press(testId: string) {
  await tap(screen.getByTestId(testId));
  await advance(250);
}

/** Opens the page on a picture and waits for its controls. */
async function openCrop(params: Record<string, unknown>) {
  // The returned result is a function, read after the presses: it gives 'pending' while the page
  // is open and undefined when the page closed without a value.
  const page = new CameraCropPageView(params);
  const result = await harness.open('/camera/crop', page);
  // 200 ms covers the 100 ms delay of the controls and the animation frame after it, in which the
  // warning is first worked out.
  await advance(200);
  return { page, result };
}

beforeEach(() => {
  // Comes before the page is opened, so that the timers set by the page and its buttons are fake
  // ones.
  vi.useFakeTimers();
  // Defined just where the test environment lacks these functions; an existing implementation is
  // kept.
  URL.createObjectURL ??= () => 'blob:picture';
  URL.revokeObjectURL ??= () => {};
  setImageCodec(new JpegJsImageCodec());
  native = new FakeChannel(LEGACY_GALLERY_CHANNEL).answer('getCropImage', CROPPED);
  harness = new PageHarness();
});

afterEach(() => {
  harness.dispose();
  native.dispose();
  setImageCodec(null);
  vi.useRealTimers();
});

describe('CameraCropPageView', () => {
  it('crops the frame of the shown picture natively and pops the result with the frame size', async () => {
    const imageBytes = quarterJpeg(400, 300);
    const { result } = await openCrop({
      imageBytes,
      isPhoto: true,
      checkMinArea: false,
      imagePath: '/p.jpg',
    });
    // The frame is small enough for the model to set its warning, but outside search-area mode the
    // page shows neither the title nor the warning.
    expect(screen.queryByText(SEARCH_AREA_TITLE)).toBeNull();
    expect(screen.queryByText(LOW_QUALITY_MESSAGE)).toBeNull();
    await press('crop-confirm');
    // The frame starts 30 in from the sides of the 400 x 300 picture: 400 - 60 = 340 wide and 300
    // - 60 = 240 high. The untouched picture bytes go along with it.
    expect(native.calls).toEqual([
      {
        method: 'getCropImage',
        args: {
          bytes: imageBytes,
          rawWidth: 400,
          rawHeight: 300,
          left: 30,
          top: 30,
          width: 340,
          height: 240,
          scale: 0.1,
          angle: 0,
        },
      },
    ]);
    // The popped size is that of the frame, not one read from the cropped bytes.
    expect(result()).toEqual({
      previewWidth: 340,
      previewHeight: 240,
      imageBytes: CROPPED,
      imagePath: '/p.jpg',
    });
  });

  it('sends the turns unwrapped after five rotations, with the frame reset', async () => {
    const { page, result } = await openCrop({ imageBytes: quarterJpeg(400, 300), checkMinArea: false });
    // Moves the frame off its starting place, so that left and top being 30 at the end shows that
    // rotating put it back.
    page.viewModel.imageCropWidget!.moveFrame(10, 10);
    for (let i = 0; i < 5; i++) {
      await press('crop-rotate');
      // Past the button's lock.
      await advance(500);
    }
    await press('crop-confirm');
    // Five turns give 5 x 90 = 450 rather than 90. An odd number of turns swaps the sides to 300 x
    // 400, which makes the frame 300 - 60 = 240 by 400 - 60 = 340.
    expect(native.calls[0]?.args).toMatchObject({
      angle: 450,
      rawWidth: 300,
      rawHeight: 400,
      left: 30,
      top: 30,
    });
    expect(result()).toMatchObject({ previewWidth: 240, previewHeight: 340, imagePath: null });
  });

  it('pops without bytes when the native crop fails, and without a value by its back button', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A rejected native call still closes the page: the result keeps its frame size but carries
    // null bytes.
    native.answer('getCropImage', () => Promise.reject(new PlatformException('crop')));
    const first = await openCrop({ imageBytes: quarterJpeg(400, 300) });
    await press('crop-confirm');
    expect(first.result()).toMatchObject({ imageBytes: null });

    const second = await openCrop({ imageBytes: quarterJpeg(400, 300) });
    await press('crop-back');
    // undefined tells the caller that the user went back, unlike a failed crop, which pops an
    // object.
    expect(second.result()).toBeUndefined();
  });

  it('in search-area mode warns of a low resolution and refuses a picture under the minimum', async () => {
    const large = await openCrop({ imageBytes: quarterJpeg(400, 300), checkMinArea: true });
    expect(screen.getByText(SEARCH_AREA_TITLE)).toBeTruthy();
    expect(screen.getByText(SEARCH_BUTTON_TEXT)).toBeTruthy();
    // 340 x 240 of 400 x 300 pixels: far below 360 thousand.
    expect(screen.getByText(LOW_QUALITY_MESSAGE)).toBeTruthy();
    // The low-resolution warning is advice; confirming still crops.
    await press('crop-confirm');
    expect(large.result()).toMatchObject({ imageBytes: CROPPED });

    const small = await openCrop({ imageBytes: quarterJpeg(140, 300), checkMinArea: true });
    await press('crop-confirm');
    await advance(300);
    expect(screen.getByText(SHORT_FALL_MESSAGE)).toBeTruthy();
    // The one call belongs to the larger picture, so the refused crop did not reach the native
    // side. The route below stays pending because the alert leaves the page open.
    expect(native.calls).toHaveLength(1);
    expect(small.result()).toBe('pending');
  });
});

describe('CameraCropPageViewModel.setLowQualityMessage', () => {
  // 600 x 600 is exactly 360,000 and passes, as the comparison is strict; 600 x 599 is 359,400 and
  // gets the warning.
  it.each([
    [600, 600, ''],
    [600, 599, LOW_QUALITY_MESSAGE],
  ])('a frame over %d x %d picture pixels gives %j', (w, h, message) => {
    const model = new CameraCropPageViewModel({ imageBytes: new Uint8Array() });
    // Doubling both sides makes the picture four times the wanted area, so the quarter frame
    // covers w x h pixels: 1200 x 1200 x 2500 / 10000 = 360,000.
    model.imageWidth = w * 2;
    model.imageHeight = h * 2;
    // The frame is a quarter of the box: a quarter of the picture's pixels.
    model.imageCropWidget!.model.insets = { left: 0, top: 0, right: 50, bottom: 50 };
    model.imageCropWidget!.didLayout({ width: 100, height: 100 });
    model.setLowQualityMessage();
    expect(model.lowQualityMessage).toBe(message);
  });

  // With width and height still 0 the covered pixels come out as 0, which is below the threshold.
  it('shows the warning until the picture size is known', () => {
    const model = new CameraCropPageViewModel({ imageBytes: new Uint8Array() });
    model.imageCropWidget!.didLayout({ width: 100, height: 100 });
    model.setLowQualityMessage();
    expect(model.lowQualityMessage).toBe(LOW_QUALITY_MESSAGE);
  });
});
