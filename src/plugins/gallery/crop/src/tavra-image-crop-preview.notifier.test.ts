/*
 * Runs the notifier on fake timers with square crops whose side tells one call from another. The
 * listener registered before each test collects whatever latestPhoto holds at the moment of the
 * call, so the heard array shows both how often something was published and what.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CropPhoto, PreviewCropInfo } from './crop.model';
import { Rect, Size } from './geometry';
import { TavraImageCropPreviewNotifier } from './tavra-image-crop-preview.notifier';

const size = new Size(100, 100);
const photo = CropPhoto.fromRect(new Rect(0, 0, 100, 100), size, 'bytes');
const info = (side: number) => PreviewCropInfo.fromRect(new Rect(0, 0, side, side), new Size(side, side));

describe('TavraImageCropPreviewNotifier', () => {
  let notifier: TavraImageCropPreviewNotifier;
  let heard: CropPhoto[];

  beforeEach(() => {
    vi.useFakeTimers();
    notifier = new TavraImageCropPreviewNotifier();
    heard = [];
    // Listeners get no argument. The notifier stores the photo before it calls them, so
    // latestPhoto is not null here.
    notifier.addListener(() => heard.push(notifier.latestPhoto!));
  });
  afterEach(() => vi.useRealTimers());

  it('publishes only the last of a burst, 500 ms after it, as a copy of the photo', () => {
    notifier.updatePreview(photo, info(10));
    vi.advanceTimersByTime(400);
    notifier.updatePreview(photo, info(20));
    // The clock stands at 899 ms: the first call's timer would have fired at 500, the second is
    // due at 900.
    vi.advanceTimersByTime(499);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toHaveLength(1);
    expect(heard[0]!.id).toBe(photo.id);
    expect(heard[0]!.source).toBe('bytes');
    expect(heard[0]!.info).toEqual(info(20));
  });

  it('drops a pending publication on a press and after dispose', () => {
    notifier.updatePreview(photo, info(10));
    notifier.startPreview();
    vi.advanceTimersByTime(1000);
    notifier.updatePreview(photo, info(10));
    notifier.dispose();
    // dispose also clears the listeners, so the silence alone would not prove the timer was
    // cancelled; the null latestPhoto does, since a late publication would have set it.
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual([]);
    expect(notifier.latestPhoto).toBeNull();
  });
});
