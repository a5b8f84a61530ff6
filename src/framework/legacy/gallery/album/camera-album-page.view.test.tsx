/*
 * Drives the legacy album page, its view model and `AlbumService` against a fake native channel,
 * with fake timers in place of real waiting. Each page test first scripts the native answers with
 * `albums`, then opens the page, presses cells or buttons, and reads the counter, the texts or the
 * value the route popped. Thumbnails travel apart from the method answers, on a channel of their
 * own per picture, so they need time to pass before they arrive. The channel, harness, device
 * source and thumbnail switch are shared variables, rebuilt before each test and released after
 * it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultBinaryMessenger, FakeChannel, PlatformException } from '../../../../platform/channel';
import { FakeDeviceInfoSource, setDeviceInfoSource } from '../../../../platform/device';
import { LEGACY_GALLERY_CHANNEL, THUMBNAIL_CHANNEL_PREFIX } from '../../../../plugins/legacy_gallery';
import { advance, tap } from '../../../widget/testing/button-press';
import { PageHarness } from '../testing/page-harness';
import { AlbumService } from './album.service';
import { CameraAlbumPageView, NO_IMAGE_TEXT, NO_PERMISSION_TEXT } from './camera-album-page.view';
import { CameraAlbumPageViewModel, maxSizeMessage } from './camera-album-page.viewmodel';

let native: FakeChannel;
let harness: PageHarness;
/**
 * Undoes the device source in force; a test that swaps the device calls it first and stores the
 * new one, so that the cleanup undoes the right source.
 */
let restoreDevice: () => void;
/** Thumbnails that arrive: off for a test that keeps the cells waiting. */
let sendThumbnails: boolean;

const THUMB = Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]);
/**
 * Makes numbered identifiers from 0, so `ids(3, 's')` gives s0, s1 and s2 and a cell's index can
 * be read off its identifier.
 */
const ids = (n: number, prefix = 'p') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

/** The native side: albums with their identifiers, and thumbnails sent after each request. */
function albums(list: { name: string; identifier: string; assetCount: number; ids: unknown[] }[]) {
  // `ids` is stripped from the album listing and served only by the second request, which finds
  // the album by name. With two albums of one name the first match answers for both, and an
  // unknown name gets an empty list.
  native
    .answer('getAlbumPermission', true)
    .answer(
      'getAlbums',
      list.map(({ ids: _ids, ...album }) => album),
    )
    .answer(
      'getAlbumAssetsId',
      (args: unknown) => list.find((a) => a.name === (args as { albumName: string }).albumName)?.ids ?? [],
    )
    .answer('getAlbumThumbnail', (args: unknown) => {
      const { albumId, assetId } = args as { albumId: string; assetId: string };
      // Read when the request comes in, so a test may switch it off after calling `albums` but
      // must do so before the page opens.
      if (sendThumbnails) {
        setTimeout(
          () =>
            void defaultBinaryMessenger.handlePlatformMessage(
              `${THUMBNAIL_CHANNEL_PREFIX}${albumId}/${assetId}`,
              THUMB,
            ),
          10,
        );
      }
      // The method's answer carries no picture; the bytes come 10 ms later as a message on the
      // channel named after the album and asset.
      return null;
    });
}

/**
 * Finds the inner part of a cell, which may be absent while the outer `data-album-cell` element is
 * already there.
 */
const cell = (index: number) =>
  document.querySelector(`[data-album-cell="${index}"] [data-testid="album-cell"]`) as HTMLElement;
const mark = (index: number) =>
  document.querySelector(`[data-album-cell="${index}"] [data-testid="album-cell-mark"]`) as HTMLElement;
const counter = () => document.querySelector('[data-album-count]')?.textContent;

/**
 * The 250 ms go past the 100 ms delay of the maximum-size message, so a test that looks at the
 * time before that message must use `tap` directly.
 */
async function press(element: Element) {
  await tap(element);
  await advance(250);
}

/** Opens "/camera/album" and lets the cells show their pictures. */
async function openAlbum(params: Record<string, unknown>) {
  // The result is a function to call later: it reads 'pending' until the route closes, then the
  // popped value. The full second leaves ample room for the 10 ms thumbnails.
  const result = await harness.open('/camera/album', new CameraAlbumPageView(params));
  await advance(1000);
  return result;
}

beforeEach(() => {
  // The fake clock comes first, so that timers started by the harness or the page are already
  // under the test's control.
  vi.useFakeTimers();
  // Stubs are set only where the runtime has no object URLs of its own.
  URL.createObjectURL ??= () => 'blob:thumbnail';
  URL.revokeObjectURL ??= () => {};
  sendThumbnails = true;
  native = new FakeChannel(LEGACY_GALLERY_CHANNEL);
  restoreDevice = setDeviceInfoSource(new FakeDeviceInfoSource('android'));
  harness = new PageHarness();
});

afterEach(async () => {
  // The thumbnails on their way still arrive, so that no request waits into the next test.
  await advance(100);
  // The page goes before the channel and device it uses, and the real clock returns last because
  // `advance` above still needs the fake one.
  harness.dispose();
  native.dispose();
  restoreDevice();
  vi.useRealTimers();
});

describe('CameraAlbumPageView in multiple mode', () => {
  beforeEach(() => {
    albums([
      { name: 'Camera', identifier: 'cam', assetCount: 40, ids: ids(12) },
      { name: 'Shop', identifier: 'shop', assetCount: 3, ids: ids(3, 's') },
    ]);
  });

  it('counts the held pictures, refuses a mark past the maximum and tells it 100 ms later', async () => {
    await openAlbum({ multipleInitSize: 2, multiPleMaxSize: 3 });
    // The two held pictures count from the start: 0 marks + 2 held gives 2, and one press makes it
    // 3 of 3, so the next mark is refused.
    expect(counter()).toBe('2 / 3');
    await press(cell(0));
    expect(counter()).toBe('3 / 3');
    await tap(mark(1));
    await advance(0);
    expect(mark(1).getAttribute('aria-pressed')).toBe('false');
    expect(screen.queryByText(maxSizeMessage(3))).toBeNull();
    await advance(100);
    expect(screen.getByText(maxSizeMessage(3))).toBeTruthy();
    expect(counter()).toBe('3 / 3');
  });

  it('pops the marked pictures in the order they were marked, without the unmarked one', async () => {
    const result = await openAlbum({});
    expect(counter()).toBe('0 / 6');
    // After four marks the fourth is taken back through its mark, which leaves p5, p2 and p9 in
    // the order of pressing, not of position.
    for (const i of [5, 2, 9, 4]) await press(cell(i));
    await press(mark(4));
    expect(counter()).toBe('3 / 6');
    await press(screen.getByTestId('album-done'));
    expect(result()).toEqual([
      { path: 'p5', bytes: null },
      { path: 'p2', bytes: null },
      { path: 'p9', bytes: null },
    ]);
  });

  it('asks each shown cell for its thumbnail at 1.5 times its size with the page quality', async () => {
    await openAlbum({ thumbnailQuality: 75 });
    const asked = native.calls.filter((c) => c.method === 'getAlbumThumbnail').map((c) => c.args);
    // The numbers fit a page 480 wide: a cell is (480 - 10) / 4 = 117.5 wide and 117.5 / 0.85 + 2,
    // about 140.2, high; 1.5 times that, without the fraction, is 176 by 210.
    expect(asked).toContainEqual({ albumId: 'cam', assetId: 'p0', width: 176, height: 210, quality: 75 });
    expect(document.querySelectorAll('[data-album-cell]').length).toBe(12);
  });

  it('switching the album clears the marks and the counter, and shows its identifiers', async () => {
    const result = await openAlbum({ multipleInitSize: 1 });
    await press(cell(0));
    expect(counter()).toBe('2 / 6');
    fireEvent.change(screen.getByTestId('album-select'), { target: { value: 'Shop' } });
    await advance(1000);
    // Only the mark goes; the one held picture stays in the count. The empty list popped below
    // shows that the model dropped the mark too, not just the counter.
    expect(counter()).toBe('1 / 6');
    expect(document.querySelectorAll('[data-album-cell]').length).toBe(3);
    await press(screen.getByTestId('album-done'));
    expect(result()).toEqual([]);
  });

  it('a cell does not react to taps while it shows its first placeholder', async () => {
    const result = await harness.open('/camera/album', new CameraAlbumPageView({ allowMultiple: false }));
    // Stops well short of the second that `openAlbum` waits, to catch the cells in their first
    // state.
    await advance(300);
    // Falls back to the outer element when the inner one is not drawn yet, so there is always
    // something to press.
    await press(cell(0) ?? document.querySelector('[data-album-cell="0"]')!);
    expect(result()).toBe('pending');
  });
});

describe('CameraAlbumPageView in single mode', () => {
  it('a tap on a cell that still waits for its thumbnail pops that one picture', async () => {
    albums([{ name: 'Camera', identifier: 'cam', assetCount: 3, ids: ids(3) }]);
    sendThumbnails = false;
    const result = await openAlbum({ allowMultiple: false });
    expect(screen.queryByTestId('album-done')).toBeNull();
    await press(cell(2));
    expect(result()).toEqual([{ path: 'p2', bytes: null }]);
  });

  it('shows the legacy error view in a cell whose thumbnail request fails', async () => {
    albums([{ name: 'Camera', identifier: 'cam', assetCount: 2, ids: ids(2) }]);
    // Replaces the answer that `albums` has just set for the same method, so it has to come after
    // that call.
    native.answer('getAlbumThumbnail', () => Promise.reject(new PlatformException('thumbnail')));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await openAlbum({ allowMultiple: false });
    expect(screen.getAllByText('일시적인 오류가 발생했습니다.')).toHaveLength(2);
  });

  it('the back arrow pops no value', async () => {
    albums([{ name: 'Camera', identifier: 'cam', assetCount: 1, ids: ids(1) }]);
    const result = await openAlbum({ allowMultiple: false });
    await press(screen.getByTestId('album-back'));
    // A route closed without a value gives undefined, which differs from 'pending' for a route
    // still open and from an empty list for no marks.
    expect(result()).toBeUndefined();
  });
});

describe('CameraAlbumPageView without pictures', () => {
  it('without permission lists the albums in the drop-down and shows the permission text', async () => {
    albums([{ name: 'Camera', identifier: 'cam', assetCount: 1, ids: ids(1) }]);
    native.answer('getAlbumPermission', false);
    await openAlbum({});
    expect(screen.getByText(NO_PERMISSION_TEXT)).toBeTruthy();
    expect([...screen.getByTestId<HTMLSelectElement>('album-select').options].map((o) => o.value)).toEqual([
      'Camera',
    ]);
  });

  it('without albums holds one empty item and tells there are no pictures', async () => {
    albums([]);
    await openAlbum({});
    expect(screen.getByText(NO_IMAGE_TEXT)).toBeTruthy();
    // The empty value belongs to the placeholder option the app bar draws when it has no names.
    expect([...screen.getByTestId<HTMLSelectElement>('album-select').options].map((o) => o.value)).toEqual([
      '',
    ]);
  });

  it('a platform error of the first listing leaves no albums and no message', async () => {
    albums([]);
    // A `PlatformException` here still lets the load complete, so the page draws its grid area
    // with no album rather than the error view.
    native.answer('getAlbums', () => Promise.reject(new PlatformException('denied', 'no library')));
    await openAlbum({});
    expect(screen.getByText(NO_IMAGE_TEXT)).toBeTruthy();
    expect(screen.queryByText('no library')).toBeNull();
  });

  it('any other failure of the load shows the legacy error view as the page', async () => {
    albums([]);
    // A reply of the wrong shape makes the load itself fail, and that replaces the whole page,
    // drop-down included.
    native.answer('getAlbums', 'not a list');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await openAlbum({});
    expect(screen.getByText('죄송합니다')).toBeTruthy();
    expect(screen.queryByTestId('album-select')).toBeNull();
  });
});

describe('CameraAlbumPageViewModel', () => {
  it.each([
    [{ multipleMaxSize: 3 }, 3],
    [{ multiPleMaxSize: 4 }, 4],
    [{ multipleMaxSize: 3, multiPleMaxSize: 4 }, 3],
    [{}, 6],
  ])('reads the maximum of %j as %d', (params, max) => {
    albums([]);
    // The parameter is accepted in two spellings: `multipleMaxSize` wins over `multiPleMaxSize`
    // when both are given, and 6 applies when neither is.
    expect(new CameraAlbumPageViewModel(params).multipleMaxSize).toBe(max);
  });

  it('keeps the identifiers as the album count, reversed on iOS, and picks the first of two names', async () => {
    // The Android source set before each test is undone before the iOS one goes in.
    restoreDevice();
    restoreDevice = setDeviceInfoSource(new FakeDeviceInfoSource('ios'));
    albums([
      { name: 'Camera', identifier: 'cam', assetCount: 40, ids: ['a', 'b', 'c'] },
      { name: 'Same', identifier: 'one', assetCount: 1, ids: ['x'] },
      { name: 'Same', identifier: 'two', assetCount: 1, ids: ['y'] },
    ]);
    const model = new CameraAlbumPageViewModel({});
    await model.loadFuture;
    // Identifiers are asked by album name, so the two namesakes hold the same ones.
    expect(model.albums?.map((a) => [a.identifier, a.assetCount, a.items.map((i) => i.id)])).toEqual([
      ['cam', 3, ['c', 'b', 'a']],
      ['one', 1, ['x']],
      ['two', 1, ['x']],
    ]);
    // Selection goes by name alone, so of the two namesakes the first, 'one', is taken.
    model.onDropBoxItemChanged('Same');
    expect(model.selectedAlbum?.identifier).toBe('one');
    await model.loadFuture;
    // Albums that already hold their identifiers are not asked again.
    expect(native.calls.filter((c) => c.method === 'getAlbumAssetsId')).toHaveLength(3);
  });
});

describe('AlbumService.gotoAlbum', () => {
  it('turns the picks into records of their file paths', async () => {
    native.answer('showAndroidAlbum', [
      { width: 30, height: 20, identifier: '/sdcard/a.jpg' },
      { width: 1, height: 2, identifier: '/sdcard/b.jpg' },
    ]);
    // Width and height are checked by the service but not kept; the path comes from `identifier`.
    expect(await AlbumService.gotoAlbum(2, true)).toEqual([
      { path: '/sdcard/a.jpg', bytes: null },
      { path: '/sdcard/b.jpg', bytes: null },
    ]);
    expect(native.calls).toEqual([
      { method: 'showAndroidAlbum', args: { maxCount: 2, isReachLimitAutoClose: true } },
    ]);
  });

  // Each reply breaks one check: 1.5 is not an integer, the second lacks a string identifier, and
  // the third is an object instead of a list.
  it.each([
    ['a size that is no whole number', [{ width: 1.5, height: 2, identifier: 'a' }]],
    ['no identifier', [{ width: 1, height: 2 }]],
    ['no list', { width: 1 }],
  ])('fails on %s', async (_what, reply) => {
    native.answer('showAndroidAlbum', reply);
    await expect(AlbumService.gotoAlbum(1, false)).rejects.toBeInstanceOf(TypeError);
  });
});
