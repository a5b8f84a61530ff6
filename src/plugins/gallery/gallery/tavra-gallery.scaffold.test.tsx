/*
 * Drives the whole picker through its DOM, with a fake gallery channel answering the native calls
 * and a real navigator holding the route. Each test starts from the answers set in `beforeEach`,
 * may replace some of them, then calls `open`, and `openAlbum` where photos are needed. Results
 * are read from the variables filled by the option's callbacks, from the recorded channel calls
 * and from the navigator's routes. Time is faked, so nothing moves on until `settle` advances it.
 * Replacement answers have to be set before the step that asks for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChannel } from '../../../platform/channel';
import { Navigator, NavigatorView, PageRouteBuilder, readMediaQuery } from '../../../platform/navigator';
import type { NativeImageInfo, Photo } from '../image-info.model';
import { TavraBackButton } from '../src/tavra-back-button';
import { TavraTheme } from '../src/tavra-theme';
import { Toast } from '../src/toast';
import { GALLERY_CHANNEL } from '../tavra-gallery.plugin';
import { previewStripOffset } from './album-body.view';
import { BucketType, GalleryType, SelectOption, ThumbOption } from './gallery.viewmodel';
import { NO_ALBUM_TEXT, NO_PHOTO_TEXT, NOTHING_PICKED_TEXT } from './picker.constants';
import { TavraGalleryScaffold } from './tavra-gallery.scaffold';

// The picker over a fake native side, pushed on a navigator as its host pushes it.

const image = { imageBytes: Uint8Array.of(0xff, 0xd8), width: 10, height: 10 };
/**
 * The five photos agree with the `count: 5` of the fake album, which is what the title `Camera(5)`
 * shows.
 */
const PHOTOS = [1, 2, 3, 4, 5].map((n) => ({ id: `p${n}`, uriString: `u/p${n}`, width: 40, height: 30 }));

let native: FakeChannel;
let nav: Navigator;
let unmount: () => void;
let popped: unknown;
let selected: NativeImageInfo[][];
let cropped: Photo[][];
let overMax: number;

/**
 * `withCrop` is the option's flag, while `crop` decides whether an `onCrop` callback is passed at
 * all; the edit action needs both.
 */
interface Open {
  galleryType?: GalleryType;
  bucketType?: BucketType;
  maxCount?: number;
  withCrop?: boolean;
  crop?: boolean;
  theme?: TavraTheme;
}

/**
 * Advances the fake clock inside `act`, so promise callbacks, timers and the renders they cause
 * are done before the next assertion. With 0 ms it flushes pending promises and timers already
 * due.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function open({
  galleryType = GalleryType.GRID,
  bucketType = BucketType.LIST,
  maxCount = 3,
  withCrop = true,
  crop = true,
  theme = TavraTheme.RED,
}: Open = {}) {
  // The callbacks write to the variables that `beforeEach` resets: a count for the limit and one
  // list entry per confirmed result.
  const option = new SelectOption({
    maxCount,
    withSource: true,
    withCrop,
    hintText: '등록하실 사진을 선택해 주세요.',
    targetSize: 1080,
    onOverMax: () => {
      overMax += 1;
    },
    onSelected: (images) => selected.push(images),
  });
  // A marker for a route that is still open. The picker closes with `undefined`, so without the
  // marker a closed picker could not be told from one whose push has not completed.
  popped = 'pending';
  void nav
    .push(
      new PageRouteBuilder({
        settings: { name: '/gallery' },
        pageBuilder: () => (
          <TavraGalleryScaffold
            galleryType={galleryType}
            bucketType={bucketType}
            theme={theme}
            option={option}
            thumbOption={ThumbOption.DEFAULT}
            onCrop={crop ? (photos) => cropped.push(photos) : null}
            backButton={<TavraBackButton />}
          />
        ),
      }),
    )
    .then((value) => {
      popped = value;
    });
  await settle(400);
}

/**
 * The 250 ms outlast the sheet's default move of 200 ms, so the sheet has left its `moving` state
 * before the test goes on.
 */
async function openAlbum() {
  act(() => fireEvent.click(document.querySelector('[data-bucket="a"]')!));
  await settle(250);
}

const tap = async (selector: string) => {
  act(() => fireEvent.click(document.querySelector(selector)!));
  await settle();
};
const counter = () => document.querySelector('[data-counter]')?.textContent;
const methods = () => native.calls.map((c) => c.method);

// The fake timers come before the navigator is built, so timers it starts are under the test's
// control. The `??=` lines supply the two blob URL functions where the DOM environment has none,
// because the image views call them.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  globalThis.URL.createObjectURL ??= () => 'blob:x';
  globalThis.URL.revokeObjectURL ??= () => {};
  selected = [];
  cropped = [];
  overMax = 0;
  // The `getAlbumImages` answer depends on the limit: a negative one gives `slice(0, undefined)`,
  // all five photos, and any other gives just `p1`. An album row asks with limit 1 for its cover
  // and so gets `p1`.
  native = new FakeChannel(GALLERY_CHANNEL)
    .answer('getAlbumPermission', true)
    .answer('getAlbums', [{ id: 'a', name: 'Camera', count: 5 }])
    .answer('getAlbumImages', (args: unknown) =>
      PHOTOS.slice(0, (args as { limit: number }).limit < 0 ? undefined : 1),
    )
    .answer('getImageThumbnail', image)
    .answer('getImageOriginal', image)
    .answer('disposeRxIt', true)
    .answer('disposeRxAll', true);
  nav = new Navigator({
    home: new PageRouteBuilder({ settings: { name: '/' }, pageBuilder: () => <p>home</p> }),
  });
  unmount = render(<NavigatorView navigator={nav} backKey={null} />).unmount;
});

// The view is unmounted while the channel still exists, because its cleanups send release calls.
// Real timers return last, so the teardown before it still works on the fake clock.
afterEach(() => {
  Toast.dismiss();
  unmount();
  nav.dispose();
  native.dispose();
  vi.useRealTimers();
});

describe('TavraGalleryScaffold', () => {
  // `popped` turning from `pending` to `undefined` proves that the route was closed without a
  // value, and the one remaining route is home.
  it('closes without a value and asks for no album when the photos are refused', async () => {
    native.answer('getAlbumPermission', false);
    await open();
    expect(popped).toBeUndefined();
    expect(nav.routes).toHaveLength(1);
    expect(methods()).not.toContain('getAlbums');
  });

  // `p4` is tapped before `p2`, the reverse of album order, so the strip's order can come from the
  // picking alone.
  it('shows the hint and 0 / max until photos are picked, then the picks in order', async () => {
    await open({ maxCount: 3 });
    expect(screen.getByText('등록하실 사진을 선택해 주세요.')).toBeTruthy();
    expect(counter()).toBe('0 / 3');
    await openAlbum();
    expect(document.querySelector('[data-album-title]')?.textContent).toBe('Camera(5)');
    await tap('[data-photo="p4"]');
    await tap('[data-photo="p2"]');
    expect(counter()).toBe('2 / 3');
    expect([...document.querySelectorAll('[data-picked]')].map((e) => e.getAttribute('data-picked'))).toEqual(
      ['p4', 'p2'],
    );
    expect(document.querySelector('[data-photo="p4"] img[src$="check_on_red.svg"]')).not.toBeNull();
    expect(document.querySelector('[data-photo="p1"] img[src$="check_off.svg"]')).not.toBeNull();
    // The remove icon of the strip unpicks.
    act(() => fireEvent.click(document.querySelector('[data-picked="p4"] button')!));
    await settle();
    expect(counter()).toBe('1 / 3');
  });

  it.each([
    [{ withCrop: true, crop: true }, true],
    [{ withCrop: true, crop: false }, false],
    [{ withCrop: false, crop: true }, false],
  ])('with %o the edit action shows: %s', async (options, shown) => {
    await open(options);
    expect(document.querySelector('[data-action="edit"]') !== null).toBe(shown);
  });

  // The toast is shown with `duration: 1`, and it is gone after 1000 ms.
  it.each(['confirm', 'edit'])(
    '%s with nothing picked shows the toast and hands nothing on',
    async (action) => {
      await open();
      await tap(`[data-action="${action}"]`);
      expect(screen.getByText(NOTHING_PICKED_TEXT)).toBeTruthy();
      await settle(1000);
      expect(screen.queryByText(NOTHING_PICKED_TEXT)).toBeNull();
      expect(selected).toEqual([]);
      expect(cropped).toEqual([]);
    },
  );

  it('hands the picks to the crop callback in picking order', async () => {
    await open();
    await openAlbum();
    await tap('[data-photo="p3"]');
    await tap('[data-photo="p1"]');
    await tap('[data-action="edit"]');
    expect(cropped.map((list) => list.map((p) => p.id))).toEqual([['p3', 'p1']]);
  });

  it('builds one result per confirm, however often it is pressed meanwhile', async () => {
    // Holds the full-size image back: each request stores its resolver in `answer`, so the test
    // decides when the first confirm can finish. The second press falls into that gap and returns
    // at the `_building` check, hence one request and one result.
    let answer: () => void = () => {};
    native.answer('getImageOriginal', () => new Promise((resolve) => (answer = () => resolve(image))));
    await open();
    await openAlbum();
    await tap('[data-photo="p1"]');
    await tap('[data-action="confirm"]');
    await tap('[data-action="confirm"]');
    answer();
    await settle();
    expect(selected).toHaveLength(1);
    expect(selected[0]!.map((i) => i.uriString)).toEqual(['u/p1']);
    expect(native.calls.filter((c) => c.method === 'getImageOriginal')).toHaveLength(1);
  });

  it('stays open and hands nothing on when a full-size image cannot be fetched', async () => {
    // The rejection is caught in `confirm`, which logs it and leaves the route alone, so home and
    // the picker are both still there.
    native.answer('getImageOriginal', () => Promise.reject(new Error('gone')));
    await open();
    await openAlbum();
    await tap('[data-photo="p1"]');
    await tap('[data-action="confirm"]');
    expect(selected).toEqual([]);
    expect(nav.routes).toHaveLength(2);
  });

  it('calls the over-limit callback and keeps the picks', async () => {
    await open({ maxCount: 1 });
    await openAlbum();
    await tap('[data-photo="p1"]');
    await tap('[data-photo="p2"]');
    expect(overMax).toBe(1);
    expect(counter()).toBe('1 / 1');
  });

  // The first back finds the sheet expanded, so `onBackPressed` answers false and collapses it;
  // the route count stays at two. The second finds no open album and pops the route. Unmounting
  // then sends `disposeRxAll` from the scaffold and `disposeRxIt` from the thumbnails.
  it('back closes the open album first, then the picker, and releases the native images', async () => {
    await open();
    await openAlbum();
    await act(async () => {
      await nav.maybePop();
    });
    await settle(250);
    expect(nav.routes).toHaveLength(2);
    expect(document.querySelector('[data-album-title]')).toBeNull();
    await act(async () => {
      await nav.maybePop();
    });
    await settle(400);
    expect(nav.routes).toHaveLength(1);
    expect(popped).toBeUndefined();
    expect(methods()).toContain('disposeRxAll');
    expect(native.calls.filter((c) => c.method === 'disposeRxIt').length).toBeGreaterThan(0);
  });

  // The arrangements are functions because the table is evaluated while tests are collected,
  // before `beforeEach` has created `native`.
  it.each([
    ['no album', () => native.answer('getAlbums', []), false, NO_ALBUM_TEXT],
    ['an empty album', () => native.answer('getAlbumImages', []), true, NO_PHOTO_TEXT],
  ])('shows an empty view for %s rather than a spinner', async (_name, arrange, album, text) => {
    arrange();
    await open();
    if (album) await openAlbum();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the preview layout', () => {
  /** Scrolls the pager to `page` of pages 360 wide. */
  function turnTo(page: number) {
    // The DOM of the tests does no layout, so `clientWidth` would be 0 and the pager would ignore
    // the scroll. With 360 set, page 2 means `scrollLeft` 720, and 720 / 360 rounds to 2.
    const pager = document.querySelector<HTMLElement>('[data-extents-page-view]')!;
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 360 });
    pager.scrollLeft = page * 360;
    act(() => fireEvent.scroll(pager));
  }
  // Each page has its element from the start, but those too far from the current page are empty,
  // so the ones with children are counted.
  const builtPages = () =>
    [...document.querySelectorAll('[data-page-index]')].filter((p) => p.childElementCount > 0).length;

  it('builds three pages ahead, picks from the strip without paging, and moves the strip with the page', async () => {
    await open({ galleryType: GalleryType.PREVIEW });
    await openAlbum();
    const pager = () => document.querySelector('[data-extents-page-view]')!;
    expect(pager().getAttribute('data-page')).toBe('0');
    // Pages 0 to 3 of the five are built.
    expect(builtPages()).toBe(4);
    await tap('[data-preview-strip] [data-photo="p3"]');
    expect(counter()).toBe('1 / 3');
    expect(pager().getAttribute('data-page')).toBe('0');
    turnTo(2);
    expect(pager().getAttribute('data-page')).toBe('2');
    // From page 2, three pages on either side reach past both ends, so all five pages are built.
    expect(builtPages()).toBe(5);
    const frame = readMediaQuery().size.width;
    expect(document.querySelector<HTMLElement>('[data-preview-strip]')!.scrollLeft).toBe(
      196 - (frame / 4 + 49),
    );
    turnTo(0);
    expect(pager().getAttribute('data-page')).toBe('0');
    const requested = native.calls.filter((c) => c.method === 'getImageOriginal').length;
    expect(requested).toBeGreaterThan(0);
  });

  // Each page moves the strip by 98, less a quarter of the screen width and 49. Page 2 at 360
  // gives 196 - (90 + 49) = 57, and page 1 at 720 gives 98 - (180 + 49) = -131. The function
  // itself does not clamp, so early pages give negative offsets.
  it.each([
    [0, 360, -139],
    [2, 360, 57],
    [1, 720, -131],
  ])('page %i on a screen %i wide puts the strip at %i', (page, width, offset) => {
    expect(previewStripOffset(page, width)).toBe(offset);
  });
});

describe('the drop-down layout', () => {
  // An album is showing here when back is pressed, yet one press closes the route, unlike in the
  // list layout where the first back goes to the album.
  it('chooses albums in the app bar, shows the album at once and lets back close the picker', async () => {
    await open({ bucketType: BucketType.DROPDOWN });
    const select = screen.getByRole('combobox', { name: '갤러리' }) as HTMLSelectElement;
    act(() => fireEvent.change(select, { target: { value: 'a' } }));
    await settle(250);
    expect(select.value).toBe('a');
    expect(screen.getByRole('option', { name: 'Camera(5)' })).toBeTruthy();
    expect(document.querySelectorAll('[data-photo-grid="a"] [data-photo]')).toHaveLength(5);
    // The host's back button is the leading control; back is not held by an open album.
    act(() => fireEvent.click(screen.getByRole('button', { name: '뒤로' })));
    await settle(400);
    expect(nav.routes).toHaveLength(1);
  });
});
