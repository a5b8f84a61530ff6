/*
 * Drives the photo set's controller and view model through adding, uploading, failing, swapping,
 * removing and saving pictures, with a fake back end in place of the file service. Uploads stay
 * open until a test answers them by the order they were sent, which lets a test look at the state
 * in between and answer out of order. Pictures carry a number in their third byte, so the slots
 * can be read back as a list of numbers. The back end, the desk and the log are replaced before
 * each test, and the view models made by a test are disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../../../../framework/event/app.event';
import { AlbumResultModel } from '../../../../../framework/legacy/gallery/album/album.model';
import { CropImageInfo, NativeImageInfo } from '../../../../../plugins/gallery/image-info.model';
import { TavraGalleryPlugin } from '../../../../../plugins/gallery/tavra-gallery.plugin';
import { GalleryService } from '../../../../service/gallery.service';
import { type FakeAnswer, FakeBackEnd } from '../../../../service/testing/fake-back-end';
import {
  ProductEditPhotoController,
  ProductEditPhotoViewModel,
  UPLOAD_FILE_PATH,
  UploadStatus,
} from './product-edit-photo.viewmodel';

/** The file service's upload desk: every upload waits until the test answers it. */
class UploadDesk {
  /**
   * Entries are never taken out, so index k keeps meaning the k-th upload sent, and `count`
   * includes uploads already answered.
   */
  private readonly waiting: ((answer: FakeAnswer) => void)[] = [];

  constructor(backEnd: FakeBackEnd) {
    backEnd.answer(
      UPLOAD_FILE_PATH,
      () =>
        new Promise<FakeAnswer>((resolve) => {
          // Keeps the resolver without calling it, which holds the request open.
          this.waiting.push(resolve);
        }),
    );
  }

  get count(): number {
    return this.waiting.length;
  }

  /** Answers upload k (in the order sent) with a stored path, or a failure. */
  answer(k: number, path: string | 'fail'): void {
    // The upload must have been sent already, otherwise there is no entry to call; tests wait on
    // `count` first. Answering the same k twice has no effect, since a promise settles once.
    this.waiting[k]!(
      path === 'fail' ? { status: 500, json: { message: '오류' } } : { status: 200, json: path },
    );
  }
}

let backEnd: FakeBackEnd;
let desk: UploadDesk;
let logged: string[];
/**
 * Collected by `photoSet` for the cleanup. A view model left on the event bus would also take the
 * crop events of later tests.
 */
const models: ProductEditPhotoViewModel[] = [];

beforeEach(() => {
  backEnd = FakeBackEnd.install();
  // Comes after the install because the desk registers its answer on that back end.
  desk = new UploadDesk(backEnd);
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => logged.push(String(line)));
});

afterEach(() => {
  // `splice(0)` empties the shared list and hands over its content in one step. A view model the
  // test has already disposed ignores the second call.
  for (const model of models.splice(0)) model.dispose();
  backEnd.uninstall();
  vi.restoreAllMocks();
});

function photoSet(paths: string[] = []): ProductEditPhotoController {
  const controller = new ProductEditPhotoController();
  controller.viewModel = new ProductEditPhotoViewModel(paths);
  models.push(controller.viewModel);
  return controller;
}

/**
 * Only the third byte differs between pictures, and `slotBytes` reads that one. It has to stay
 * within 0 to 255 to come back unchanged.
 */
const crop = (n: number) => new AlbumResultModel(`crop-${n}`, Uint8Array.of(0xff, 0xd8, n));

/** Adds cropped pictures and waits until their uploads have been sent. */
async function addCrops(controller: ProductEditPhotoController, ...numbers: number[]): Promise<void> {
  // Counts from the present total, so the helper works repeatedly in one test. It needs an empty
  // slot for each number; with fewer, the expected count is never reached and the wait fails.
  const before = desk.count;
  controller.viewModel!._setThumbnailDatas(numbers.map(crop), true);
  await vi.waitFor(() => expect(desk.count).toBe(before + numbers.length));
}

/**
 * Running uploads must have been answered before this is awaited, or it does not resolve.
 */
async function settled(controller: ProductEditPhotoController): Promise<void> {
  await controller.waitForUploads();
}

/**
 * Null stands for a slot without bytes, which covers a stored picture that has only a path as well
 * as an empty slot.
 */
const slotBytes = (controller: ProductEditPhotoController) =>
  controller.viewModel!.thumbnailViewModels.map((t) => t.imageModel.imageBytes?.[2] ?? null);

describe('ProductEditPhotoController', () => {
  it('a new set is empty and a retry sends nothing', async () => {
    const controller = photoSet();
    expect([controller.upLoadStatus, controller.imagePaths]).toEqual([UploadStatus.EMPTY, []]);
    await controller.retry();
    expect(backEnd.to(UPLOAD_FILE_PATH)).toEqual([]);
  });

  it('pictures added after three uploaded ones go to slots 3 and 4 and upload at once', async () => {
    const controller = photoSet();
    await addCrops(controller, 1, 2, 3);
    for (const k of [0, 1, 2]) desk.answer(k, `up/${k + 1}.jpg`);
    await settled(controller);
    expect(controller.upLoadStatus).toBe(UploadStatus.SUCCESS);
    await addCrops(controller, 4, 5);
    expect(slotBytes(controller).slice(0, 6)).toEqual([1, 2, 3, 4, 5, null]);
    expect(controller.upLoadStatus).toBe(UploadStatus.LOADING);
    // Answers the later picture first. The list then holds four paths without `up/4.jpg`, and the
    // final order follows the slots, not the arrival of the answers.
    desk.answer(4, 'up/5.jpg');
    await vi.waitFor(() => expect(controller.imagePaths).toHaveLength(4));
    expect(controller.upLoadStatus).toBe(UploadStatus.LOADING);
    desk.answer(3, 'up/4.jpg');
    await settled(controller);
    expect([controller.upLoadStatus, controller.imagePaths]).toEqual([
      UploadStatus.SUCCESS,
      ['up/1.jpg', 'up/2.jpg', 'up/3.jpg', 'up/4.jpg', 'up/5.jpg'],
    ]);
  });

  it('a failed upload keeps its picture without a path until a retry stores it', async () => {
    const controller = photoSet();
    await addCrops(controller, 1, 2);
    desk.answer(0, 'up/1.jpg');
    desk.answer(1, 'fail');
    await settled(controller);
    // Nothing is running any more, yet the status is `LOADING`: two slots have bytes and only one
    // has a path.
    expect([controller.upLoadStatus, controller.imagePaths, controller.pendingPictureCount]).toEqual([
      UploadStatus.LOADING,
      ['up/1.jpg'],
      1,
    ]);
    expect(logged).toContain('UPLOAD_FILE  Error : 500, {message: 오류}');
    const retried = controller.retry();
    // The retry is a new upload with index 2; the failed one at index 1 is not reopened.
    await vi.waitFor(() => expect(desk.count).toBe(3));
    desk.answer(2, 'up/2.jpg');
    await retried;
    expect([controller.upLoadStatus, controller.imagePaths]).toEqual([
      UploadStatus.SUCCESS,
      ['up/1.jpg', 'up/2.jpg'],
    ]);
  });

  it('new pictures never fill a slot whose picture is still uploading or failed', async () => {
    const controller = photoSet();
    await addCrops(controller, 1);
    // Slot 0 is still uploading here, so picture 2 goes to slot 1.
    await addCrops(controller, 2);
    desk.answer(0, 'fail');
    // Waits until the failure has reached the slot, so that the next picture meets a failed slot
    // and not an uploading one.
    await vi.waitFor(() => expect(controller.viewModel!.thumbnailViewModels[0]!.isUploading).toBe(false));
    await addCrops(controller, 3);
    expect(slotBytes(controller).slice(0, 4)).toEqual([1, 2, 3, null]);
    // Three of ten slots are taken, the failed one included.
    expect(controller.viewModel!.emptySlotCount).toBe(7);
    desk.answer(1, 'up/2.jpg');
    desk.answer(2, 'up/3.jpg');
    await settled(controller);
    expect(controller.imagePaths).toEqual(['up/2.jpg', 'up/3.jpg']);
  });

  it('an answer reaches its picture after a swap with the representative slot', async () => {
    const controller = photoSet();
    await addCrops(controller, 1, 2);
    desk.answer(0, 'up/1.jpg');
    await vi.waitFor(() => expect(controller.imagePaths).toEqual(['up/1.jpg']));
    // The swap happens while the second upload is still open. Its answer is written to the
    // thumbnail model it started from, which now stands at index 0.
    controller.viewModel!._changeRepresentByIndex(1);
    desk.answer(1, 'up/2.jpg');
    await settled(controller);
    expect(slotBytes(controller).slice(0, 2)).toEqual([2, 1]);
    expect(controller.imagePaths).toEqual(['up/2.jpg', 'up/1.jpg']);
    // The pictures' previews followed them too.
    expect(controller.viewModel!.previewViewModels.slice(0, 2).map((p) => p.imageBytes?.[2])).toEqual([2, 1]);
  });

  it('the late answer of a removed picture is dropped', async () => {
    const controller = photoSet();
    await addCrops(controller, 1, 2);
    // Held on to because the set drops the model on removal, and the late answer has to be checked
    // on it.
    const removed = controller.viewModel!.thumbnailViewModels[0]!;
    // Picture 2 moves up to slot 0 and a new empty slot is added at the end, which keeps the count
    // at ten.
    controller.viewModel!._removeByIndex(0);
    expect(slotBytes(controller)).toEqual([2, null, null, null, null, null, null, null, null, null]);
    desk.answer(0, 'up/1.jpg');
    desk.answer(1, 'up/2.jpg');
    await settled(controller);
    expect([controller.imagePaths, removed.imageModel.imagePath]).toEqual([['up/2.jpg'], null]);
    expect(controller.upLoadStatus).toBe(UploadStatus.SUCCESS);
  });

  // The columns after the name are the answer to the retry, the expected result of
  // `prepareForSave` and the paths left in the set.
  it.each([
    ['the retry stores it', 'up/2.jpg', true, ['up/1.jpg', 'up/2.jpg']],
    ['the retry fails again', 'fail', false, ['up/1.jpg']],
  ])('before saving, a failed upload is retried once: %s', async (_name, second, ready, paths) => {
    const controller = photoSet();
    await addCrops(controller, 1, 2);
    // Not awaited yet: it waits for the two open uploads, which are only answered below.
    const prepared = controller.prepareForSave();
    desk.answer(0, 'up/1.jpg');
    desk.answer(1, 'fail');
    // The third upload is the retry, sent after both first uploads have ended. When it fails too,
    // no fourth follows and the result is false.
    await vi.waitFor(() => expect(desk.count).toBe(3));
    desk.answer(2, second);
    await expect(prepared).resolves.toBe(ready);
    expect(controller.imagePaths).toEqual(paths);
    expect(controller.isUploading).toBe(false);
  });

  it('stored pictures count as loading until they have loaded, and take their slots', () => {
    const controller = photoSet(['s/1.jpg', 's/2.jpg']);
    // Two paths against no loaded bytes give `LOADING`, and a path alone is enough to occupy a
    // slot, which leaves 10 - 2 = 8.
    expect([controller.upLoadStatus, controller.imagePaths, controller.viewModel!.emptySlotCount]).toEqual([
      UploadStatus.LOADING,
      ['s/1.jpg', 's/2.jpg'],
      8,
    ]);
  });

  it('takes at most ten pictures and ignores paths past the tenth', async () => {
    const controller = photoSet(Array.from({ length: 12 }, (_v, i) => `s/${i}.jpg`));
    expect(controller.imagePaths).toHaveLength(10);
    const fresh = photoSet();
    await addCrops(fresh, ...Array.from({ length: 10 }, (_v, i) => i));
    // Calls the view model directly, since `addCrops` would wait for an upload that a full set
    // does not send.
    fresh.viewModel!._setThumbnailDatas([crop(99)], true);
    expect(desk.count).toBe(10);
    expect(slotBytes(fresh)).not.toContain(99);
  });
});

describe('ProductEditPhotoViewModel roads', () => {
  it('puts the crops of "EVENT_PHOTO_CROP" into the set and ignores other values', async () => {
    const controller = photoSet();
    // Neither a plain string nor a list of raw bytes passes the `CropImageInfo` check, so the
    // single upload counted below belongs to the third event.
    AppEvent.dispatch(AppEvent.EVENT_PHOTO_CROP, { value: 'not a list' });
    AppEvent.dispatch(AppEvent.EVENT_PHOTO_CROP, { value: [Uint8Array.of(1)] });
    AppEvent.dispatch(AppEvent.EVENT_PHOTO_CROP, {
      value: [new CropImageInfo(Uint8Array.of(0xff, 0xd8, 7), { width: 1, height: 1 })],
    });
    await vi.waitFor(() => expect(desk.count).toBe(1));
    expect(slotBytes(controller)[0]).toBe(7);
    // Disposing the controller disposes its view model, which leaves the event bus, so the next
    // crop event finds no set to fill.
    controller.dispose();
    AppEvent.dispatch(AppEvent.EVENT_PHOTO_CROP, {
      value: [new CropImageInfo(Uint8Array.of(0xff, 0xd8, 8), { width: 1, height: 1 })],
    });
    // Lets work already queued run first, so an upload started by the event would have a chance to
    // be counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(desk.count).toBe(1);
  });

  it('offers the gallery exactly the empty slots and fetches the picked pictures at full size', async () => {
    const controller = photoSet(['s/1.jpg']);
    // The stored picture holds slot 0, so this one takes slot 1 and keeps it after failing. That
    // leaves 10 - 2 = 8 for the gallery's `maxCount`.
    await addCrops(controller, 1);
    desk.answer(0, 'fail');
    // The picked item has no bytes of its own. For a `NativeImageInfo` only the URI is used, and
    // the bytes that get uploaded come from `getOriginImage`.
    const open = vi
      .spyOn(GalleryService, 'open')
      .mockResolvedValue([new NativeImageInfo(new Uint8Array(0), { width: 1, height: 1 }, 'gallery://a')]);
    const origin = vi
      .spyOn(TavraGalleryPlugin, 'getOriginImage')
      .mockResolvedValue(
        new NativeImageInfo(Uint8Array.of(0xff, 0xd8, 5), { width: 1, height: 1 }, 'gallery://a'),
      );
    await controller.viewModel!._gotoGalleryPage(null);
    expect(open.mock.calls[0]![1]).toMatchObject({ maxCount: 8, withCrop: true });
    expect(origin.mock.calls.map((call) => call[0])).toEqual(['gallery://a']);
    // `_gotoGalleryPage` starts the fetch and the upload without waiting for them, so the test
    // waits for the second upload itself.
    await vi.waitFor(() => expect(desk.count).toBe(2));
    expect(slotBytes(controller).slice(0, 3)).toEqual([null, 1, 5]);
    desk.answer(1, 'up/5.jpg');
    await settled(controller);
    // The preview gets the picture once its upload has ended.
    expect(controller.viewModel!.previewViewModels[2]!.imageBytes?.[2]).toBe(5);
  });

  it('a cancelled gallery or camera changes nothing', async () => {
    const controller = photoSet();
    // Null is what both roads receive here on a cancel; each returns before touching a slot, so
    // the set stays `EMPTY` and nothing is sent.
    vi.spyOn(GalleryService, 'open').mockResolvedValue(null);
    vi.spyOn(GalleryService, 'camera').mockResolvedValue(null);
    await controller.viewModel!._gotoGalleryPage(null);
    await controller.viewModel!._gotoCameraPage(null);
    expect([controller.upLoadStatus, desk.count]).toEqual([UploadStatus.EMPTY, 0]);
  });
});
