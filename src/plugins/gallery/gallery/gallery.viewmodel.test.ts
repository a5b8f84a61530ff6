/*
 * Exercises GalleryViewModel against a fake native channel: listing albums, opening and closing
 * one, picking photos and collecting the result. A test builds its model with make(), may replace
 * a channel answer, then drives the model and lets settle() run the sheet's timers and the replies
 * behind them. The channel, the model and the over-limit spy are shared variables renewed for each
 * test, and fake timers are installed before make() creates the sheet. The assertions read the
 * model's fields, the recorded channel calls and how often listeners ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChannel } from '../../../platform/channel';
import { Bucket, NativeImageInfo, Photo } from '../image-info.model';
import { GALLERY_CHANNEL } from '../tavra-gallery.plugin';
import { BucketType, GalleryType, GalleryViewModel, SelectOption } from './gallery.viewmodel';

// The native side stands in as a fake channel with two albums; the sheet runs on fake timers.

const ALBUMS = [
  { id: 'x', name: 'X', count: 3 },
  { id: 'y', name: 'Y', count: 2 },
];
const photoMap = (album: string, n: number) => ({
  id: `${album}${n}`,
  uriString: `u/${album}${n}`,
  width: 40,
  height: 30,
});
const PHOTOS: Record<string, ReturnType<typeof photoMap>[]> = {
  x: [1, 2, 3].map((n) => photoMap('x', n)),
  y: [1, 2].map((n) => photoMap('y', n)),
};
/**
 * Rebuilds the record the channel delivers from its id alone: 'y2' splits into album 'y' and
 * number 2, which gives uriString 'u/y2'. Only the first character counts as the album, so album
 * ids have to stay one letter long.
 */
const photo = (id: string) => Photo.fromMap(photoMap(id[0]!, Number(id.slice(1))));

let native: FakeChannel;
let model: GalleryViewModel;
let overMax: ReturnType<typeof vi.fn<() => void>>;

/**
 * Creates the sheet but leaves loadAlbum to the test. The spy is replaced here, so its count
 * belongs to the model made last.
 */
function make(maxCount: number, { withSource = true } = {}) {
  overMax = vi.fn<() => void>();
  model = new GalleryViewModel(
    GalleryType.GRID,
    BucketType.LIST,
    new SelectOption({
      maxCount,
      withSource,
      withCrop: true,
      hintText: 'h',
      targetSize: 1080,
      onOverMax: overMax,
    }),
  );
  model.initBucketList();
  return model;
}

/** Runs the sheet's animation and the replies that wait on it. */
async function settle() {
  // The async variant also lets promise callbacks run between timers, so a request that starts
  // only after the sheet has stopped is answered within the same call. The 250 ms must cover the
  // sheet's default duration, as make() passes none.
  await vi.advanceTimersByTimeAsync(250);
}

const ids = (photos: readonly Photo[]) => photos.map((p) => p.id);
const calls = (method: string) => native.calls.filter((c) => c.method === method);

beforeEach(() => {
  vi.useFakeTimers();
  native = new FakeChannel(GALLERY_CHANNEL)
    .answer('getAlbums', ALBUMS)
    .answer('getAlbumImages', (args: unknown) => PHOTOS[(args as { bucketId: string }).bucketId] ?? [])
    .answer('getImageOriginal', (args: unknown) => ({
      imageBytes: Uint8Array.of(1),
      width: 1080,
      height: (args as { targetSize: number }).targetSize,
    }));
});

afterEach(() => {
  model.dispose();
  native.dispose();
  vi.useRealTimers();
});

describe('albums', () => {
  it('loads the album list and notifies once', async () => {
    make(3);
    const listener = vi.fn();
    model.addListener(listener);
    await model.loadAlbum();
    await settle();
    expect(model.isAlbumLoaded).toBe(true);
    expect(model.bucketCount).toBe(2);
    expect(String(model.getBucket(1))).toBe('Y(2)');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty list', () => native.answer('getAlbums', [])],
    ['a failing channel', () => native.answer('getAlbums', () => Promise.reject(new Error('gone')))],
  ])('with %s it shows an empty view rather than waiting for ever', async (_name, arrange) => {
    // The failing channel makes loadAlbum log a warning, which would otherwise clutter the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    make(3);
    await model.loadAlbum();
    // Both flags matter to the drop-down: not loaded and not empty means a spinner, not loaded but
    // empty means a text.
    expect(model.isAlbumLoaded).toBe(false);
    expect(model.isAlbumEmpty).toBe(true);
  });

  it('opens an album after the sheet is up, and does not reload the open one', async () => {
    make(3);
    // Not awaited yet: the promise waits for the sheet, and the sheet moves only when settle()
    // advances the fake clock.
    const opening = model.onBucketSelected(new Bucket('x', 'X', 3));
    expect(model.sheetController?.state).toBe('moving');
    await settle();
    await opening;
    expect(model.sheetController?.state).toBe('expanded');
    expect(ids(model.images)).toEqual(['x1', 'x2', 'x3']);
    expect(model.currentBucket?.id).toBe('x');
    expect(calls('getAlbumImages').map((c) => c.args)).toEqual([{ bucketId: 'x', limit: -1 }]);
    // The sheet is already up, so this can be awaited without advancing timers. The model then
    // finds the bucket equal to currentBucket and returns before asking the channel.
    await model.onBucketSelected(new Bucket('x', 'X', 3));
    expect(calls('getAlbumImages')).toHaveLength(1);
    expect(ids(model.images)).toEqual(['x1', 'x2', 'x3']);
  });

  it('closing the album empties it once the sheet is down, and the same album loads again', async () => {
    make(3);
    void model.onBucketSelected(new Bucket('x', 'X', 3));
    await settle();
    void model.collapseGrid();
    // collapseGrid clears the bucket at once but keeps the photos, so they stay visible while the
    // sheet slides down. The sheet's listener empties them when the state becomes 'collapsed'.
    expect(model.currentBucket).toBeNull();
    expect(model.isCollapsing).toBe(true);
    expect(model.images).toHaveLength(3);
    await settle();
    expect(model.isCollapsing).toBe(false);
    expect(model.images).toEqual([]);
    void model.onBucketSelected(new Bucket('x', 'X', 3));
    await settle();
    // A second request goes out because currentBucket was null again, so the check for an already
    // open album did not stop it.
    expect(calls('getAlbumImages')).toHaveLength(2);
    expect(ids(model.images)).toEqual(['x1', 'x2', 'x3']);
  });

  it('drops the late reply of an album that is no longer open', async () => {
    make(3);
    let answerX: (value: unknown) => void = () => {};
    // Holds back the reply for x by keeping its resolver, while y is answered at once. The test
    // can then deliver x after y is already shown.
    native.answer('getAlbumImages', (args: unknown) =>
      (args as { bucketId: string }).bucketId === 'x'
        ? new Promise((resolve) => (answerX = resolve))
        : PHOTOS.y,
    );
    void model.onBucketSelected(new Bucket('x', 'X', 3));
    await settle();
    void model.onBucketSelected(new Bucket('y', 'Y', 2));
    await settle();
    // The opening of y raised the model's request counter, so the number kept by the opening of x
    // no longer matches and its three photos are discarded instead of being appended to y's two.
    answerX(PHOTOS.x);
    await settle();
    expect(model.currentBucket?.id).toBe('y');
    expect(ids(model.images)).toEqual(['y1', 'y2']);
  });

  it('a sheet brought down by a drag forgets its album', async () => {
    make(3);
    void model.onBucketSelected(new Bucket('x', 'X', 3));
    await settle();
    // Goes to the sheet directly, bypassing collapseGrid, so only the sheet's listener can clear
    // the album.
    void model.sheetController?.collapse();
    await settle();
    expect(model.currentBucket).toBeNull();
    void model.onBucketSelected(new Bucket('x', 'X', 3));
    await settle();
    expect(ids(model.images)).toEqual(['x1', 'x2', 'x3']);
  });

  it('shows an album that answers no photo as loaded and empty', async () => {
    make(3);
    native.answer('getAlbumImages', []);
    void model.onBucketSelected(new Bucket('z', 'Z', 0));
    // Still 'none' because onBucketSelected sets 'loading' only after the sheet has finished
    // expanding.
    expect(model.imagesState).toBe('none');
    await settle();
    expect(model.imagesState).toBe('loaded');
    expect(model.images).toEqual([]);
  });
});

describe('selection', () => {
  // Each row: the limit, the taps in order, the picks after them, how often the limit was hit.
  it.each([
    [0, ['x1', 'x2'], [], 0],
    [1, ['x1', 'x2'], ['x1'], 1],
    [1, ['x1', 'x1', 'x2'], ['x2'], 0],
    [3, ['x1', 'x2', 'x3', 'y1', 'y1'], ['x1', 'x2', 'x3'], 2],
    [3, ['x1', 'x2', 'x3', 'x2', 'y1'], ['x1', 'x3', 'y1'], 0],
    [3, ['y2', 'x3', 'x1'], ['y2', 'x3', 'x1'], 0],
  ])('with maxCount %i the taps %j pick %j and call onOverMax %i times', async (max, taps, picks, limits) => {
    make(max);
    const listener = vi.fn();
    model.addListener(listener);
    for (const id of taps) {
      model.onImageSelected(photo(id));
      // Yields after each tap so that a notification deferred to a microtask is counted before the
      // next tap.
      await Promise.resolve();
    }
    expect(ids(model.selectedImages)).toEqual(picks);
    expect(overMax).toHaveBeenCalledTimes(limits);
    // Refused taps do not notify, and with a limit of 0 no tap does. The fourth row has 5 taps of
    // which 2 are refused, leaving 3 notifications; the first has 2 - 0 - 2 = 0.
    expect(listener).toHaveBeenCalledTimes(taps.length - limits - (max <= 0 ? taps.length : 0));
    for (const id of picks) expect(model.isSelected(photo(id))).toBe(true);
  });

  it.each([
    [0, true, false],
    [1, false, false],
    [2, false, true],
  ])('maxCount %i: browse only %s, several %s', (max, browse, several) => {
    make(max);
    expect(model.isGalleryMode).toBe(browse);
    expect(model.isMultiSelectable).toBe(several);
  });

  it('removes a picked photo from the strip and ignores one that is not picked', async () => {
    make(3);
    model.onImageSelected(photo('x1'));
    model.onImageSelected(photo('x2'));
    // Lets notifications from the two picks finish before the listener is added, so that it counts
    // removals only.
    await Promise.resolve();
    const listener = vi.fn();
    model.addListener(listener);
    model.onRemoveSelectedItem(photo('x3'));
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
    // Address and size differ from the picked photo, yet it is removed: picks are matched by id.
    model.onRemoveSelectedItem(new Photo('x1', 'elsewhere', 1, 1));
    await Promise.resolve();
    expect(ids(model.selectedImages)).toEqual(['x2']);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the picks of one album when another is opened', async () => {
    make(3);
    void model.onBucketSelected(new Bucket('x', 'X', 3));
    await settle();
    model.onImageSelected(model.images[1]!);
    void model.onBucketSelected(new Bucket('y', 'Y', 2));
    await settle();
    model.onImageSelected(model.images[0]!);
    // Opening an album replaces images but leaves selectedImages alone, so x2 survives the move to
    // y.
    expect(ids(model.selectedImages)).toEqual(['x2', 'y1']);
  });
});

describe('getResult', () => {
  it('fetches the full-size images one after another, in picking order, at the target size', async () => {
    make(3);
    // Collects one resolver per request, so the loop decides when each image arrives. Were the
    // requests sent together, the first pass would already count three calls instead of one.
    const pending: (() => void)[] = [];
    native.answer(
      'getImageOriginal',
      () =>
        new Promise((resolve) =>
          pending.push(() => resolve({ imageBytes: Uint8Array.of(1), width: 1, height: 1 })),
        ),
    );
    for (const id of ['y2', 'x1', 'x3']) model.onImageSelected(photo(id));
    const result = model.getResult();
    for (let i = 0; i < 3; i += 1) {
      await vi.advanceTimersByTimeAsync(0);
      // The next request starts only once the previous one has answered.
      expect(calls('getImageOriginal')).toHaveLength(i + 1);
      pending[i]!();
    }
    const images = await result;
    expect(calls('getImageOriginal').map((c) => c.args)).toEqual(
      ['u/y2', 'u/x1', 'u/x3'].map((uriString) => ({ uriString, targetSize: 1080, quality: 100 })),
    );
    expect(images.map((i) => i.uriString)).toEqual(['u/y2', 'u/x1', 'u/x3']);
    // Collecting the result leaves the picks in place.
    expect(ids(model.selectedImages)).toEqual(['y2', 'x1', 'x3']);
  });

  it('without the source answers addresses and sizes and makes no channel call', async () => {
    make(3, { withSource: false });
    model.onImageSelected(photo('x2'));
    model.onImageSelected(photo('y1'));
    const images = await model.getResult();
    expect(calls('getImageOriginal')).toEqual([]);
    // The entries are built from the picked photos themselves, so they carry no bytes and keep the
    // photo's 40 by 30 size.
    expect(images.every((i) => i instanceof NativeImageInfo && i.imageBytes.length === 0)).toBe(true);
    expect(images.map((i) => [i.uriString, i.size.width, i.size.height])).toEqual([
      ['u/x2', 40, 30],
      ['u/y1', 40, 30],
    ]);
  });

  it('fails as a whole when one full-size image cannot be fetched', async () => {
    make(3);
    native.answer('getImageOriginal', (args: unknown) =>
      (args as { uriString: string }).uriString === 'u/x2'
        ? Promise.reject(new Error('gone'))
        : { imageBytes: Uint8Array.of(1), width: 1, height: 1 },
    );
    model.onImageSelected(photo('x1'));
    model.onImageSelected(photo('x2'));
    // x1 is fetched successfully, but the rejection for x2 leaves the loop in getResult, so no
    // partial list comes back.
    await expect(model.getResult()).rejects.toThrow('gone');
  });
});

it('dispose releases the sheet', () => {
  make(1);
  const sheet = model.sheetController!;
  model.dispose();
  // afterEach disposes the model a second time; the model skips a sheet that is no longer active,
  // so this has to stay harmless.
  expect(sheet.isActive).toBe(false);
});
