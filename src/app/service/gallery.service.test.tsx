/*
 * Runs GalleryService on a Navigator with scripted photo pages and a fake device, covering the
 * gallery pages, the camera and the older screens. A test first stores what each page should
 * answer, then calls the service; opening a page makes the fake factory note its params and, a
 * moment later, pop it with that answer, which is what the service's promise goes on with. Photos
 * loaded as bytes come from the fake device's map, and an id missing there plays a broken photo.
 * Pages, device, navigator and context are built anew before each test, while static settings are
 * put back afterwards.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResolutionService } from '../../framework/service/resolution.service';
import { RestService as FrameworkRestService } from '../../framework/service/rest.service';
import { FakeSystemChrome, setSystemChrome } from '../../platform/chrome';
import type { HttpTransport, TransportResponse } from '../../platform/http/transport';
import {
  type BuildContext,
  DialogRoute,
  Navigator,
  NavigatorView,
  PageRouteBuilder,
  type RouteSettings,
  readMediaQuery,
} from '../../platform/navigator';
import { CropImageInfo, NativeImageInfo, Photo } from '../../plugins/gallery/image-info.model';
import { RouteService } from '../route/route.service';
import { AppTexts } from '../util/app-texts';
import {
  type AlbumResultModel,
  GalleryService,
  type LoadedImageInfo,
  LocalImageFile,
  type PhotoDevice,
  type PhotoLoadSource,
} from './gallery.service';

/**
 * A function is called with the page's params to make the answer, and anything else is the answer
 * itself. The union collapses to unknown, so the factory tells the two apart at run time.
 */
type Answer = unknown | ((params: Record<string, unknown> | null) => unknown);

/**
 * The photo pages as routes that close themselves with a scripted answer (nothing when none is
 * scripted), noting what they were opened with.
 */
class FakePhotoPages {
  readonly opened: { name: string; params: Record<string, unknown> | null; transitionType: unknown }[] = [];
  readonly answers = new Map<string, Answer>();
  /**
   * Filled in after construction, because the navigator needs the factory first and the factory
   * needs the navigator to pop.
   */
  navigator!: Navigator;

  /**
   * An arrow property keeps its `this` when it is handed over bare as onGenerateRoute.
   */
  readonly factory = (settings: RouteSettings) => {
    const name = settings.name ?? '/';
    const route = new PageRouteBuilder({ settings, pageBuilder: () => <p>{name}</p> });
    // The start page stays open and is not noted, so `opened` lists only what the service pushed.
    // Returning here also comes before the arguments are read, which have the params shape only
    // for pages opened by the service.
    if (name === '/') return route;
    const args = settings.arguments as { params: Record<string, unknown> | null; transitionType: unknown };
    this.opened.push({ name, params: args.params, transitionType: args.transitionType });
    const answer = this.answers.get(name);
    // The pop waits for a later task, since the route is not yet on the stack while the factory is
    // still building it.
    setTimeout(() => {
      const value = typeof answer === 'function' ? answer(args.params) : answer;
      // Pops only while this route is on top; otherwise the pop would close whatever lies over it
      // and hand the answer to the wrong page.
      if (route.isCurrent) this.navigator.pop(value);
    }, 0);
    return route;
  };

  names(): string[] {
    return this.opened.map((o) => o.name);
  }
}

const bytesOf = (...values: number[]) => Uint8Array.from(values);

/** The device with an image per path or identifier; unknown sources cannot be loaded. */
class FakePhotoDevice implements PhotoDevice {
  /**
   * Anything but "android" sends the older screens to the album page, so tests of the native album
   * must change this.
   */
  os = 'ios';
  readonly images = new Map<string, LoadedImageInfo>();
  readonly loaded: PhotoLoadSource[] = [];
  readonly targetSizes: number[] = [];
  album: AlbumResultModel[] | null = null;
  readonly albumCalls: [number, boolean][] = [];

  platform() {
    return this.os;
  }

  async getImageFromSource(source: PhotoLoadSource, { targetSize }: { targetSize: number }) {
    // Noted before the lookup, so `loaded` also holds sources that then fail to load.
    this.loaded.push(source);
    this.targetSizes.push(targetSize);
    const id = source instanceof Photo ? source.uriString : source.path;
    const image = this.images.get(id);
    // The rejection is what the service's loader catches to leave the photo out and tell the user.
    if (!image) throw new Error(`cannot decode ${id}`);
    return image;
  }

  async gotoAlbum(maxCount: number, isReachLimitAutoClose: boolean) {
    this.albumCalls.push([maxCount, isReachLimitAutoClose]);
    return this.album;
  }

  add(id: string, width: number, height: number, ...bytes: number[]) {
    this.images.set(id, { size: { width, height }, bytes: bytesOf(...bytes) });
  }
}

/**
 * Gives the same "no update" JSON for whatever is sent through it, so opening pages in these tests
 * needs no server.
 */
const noUpdate: HttpTransport = {
  async send(): Promise<TransportResponse> {
    const bytes = new TextEncoder().encode(JSON.stringify({ update: 'N', message: '' }));
    return { status: 200, headers: [['content-type', 'application/json']], body: async () => bytes };
  },
};

const CRASH_TEXT = AppTexts.text('ALBUM_CRASH_IMAGE_MESSAGE');

let pages: FakePhotoPages;
let device: FakePhotoDevice;
let nav: Navigator;
let context: BuildContext;
let restoreChrome: () => void;
/**
 * Read while the module loads, before any beforeEach puts a fake in its place, so that afterEach
 * can restore it.
 */
const defaultDevice = GalleryService.device;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  restoreChrome = setSystemChrome(new FakeSystemChrome());
  FrameworkRestService.transport = noUpdate;
  pages = new FakePhotoPages();
  nav = new Navigator({ initialRoute: '/', onGenerateRoute: pages.factory });
  // Closes the circle between factory and navigator; it must be set before a test opens a page, or
  // the scripted pop has nothing to call.
  pages.navigator = nav;
  render(<NavigatorView navigator={nav} backKey={null} />);
  context = { navigator: nav, overlay: nav.overlay, route: nav.currentRoute, mediaQuery: readMediaQuery() };
  RouteService.CURRENT_NAME = '/';
  device = new FakePhotoDevice();
  GalleryService.device = device;
});

afterEach(() => {
  GalleryService.device = defaultDevice;
  // The flag is static and would leak from the tests of the older screens into later ones.
  GalleryService.isLegacy = false;
  FrameworkRestService.transport = null;
  nav.dispose();
  restoreChrome();
  vi.restoreAllMocks();
});

/**
 * Counts dialogs on the navigator's stack, which shows how often the user was told and not only
 * that the text is visible.
 */
const dialogs = () => nav.routes.filter((r) => r instanceof DialogRoute);

describe('the gallery flow', () => {
  beforeEach(() => {
    // Setting the flag explicitly keeps the getter from falling back to the build's environment
    // value.
    GalleryService.isLegacy = false;
  });

  it('opens the picker with its settings and hands its list back unchanged', async () => {
    const picked = [new NativeImageInfo(bytesOf(1), { width: 3, height: 4 }, 'ph://1')];
    pages.answers.set('/gallery', picked);
    const result = await GalleryService.open(context, {
      maxCount: 3,
      withCrop: false,
      isReachLimitAutoClose: true,
    });
    // Identity and not equality: the picker's list is passed on as it is, without copying or
    // converting the images.
    expect(result).toBe(picked);
    expect(pages.opened).toEqual([
      {
        name: '/gallery',
        params: { maxCount: 3, withSource: true, withCrop: false, from: null },
        transitionType: 'FADE',
      },
    ]);
  });

  it.each([
    ['nothing', undefined],
    ['no list', { cancelled: true }],
  ])('gives null when the picker closes with %s', async (_what, answer) => {
    pages.answers.set('/gallery', answer);
    expect(await GalleryService.open(context, { fromRoute: '/products/register' })).toBeNull();
    // Only the route was given, so this also pins the defaults: one photo, with crop.
    expect(pages.opened[0]!.params).toEqual({
      maxCount: 1,
      withSource: true,
      withCrop: true,
      from: '/products/register',
    });
  });

  it('takes a picture and crops it from its path; the first cropped image comes back', async () => {
    const first = new CropImageInfo(bytesOf(7), { width: 10, height: 10 });
    pages.answers.set('/camera', { imagePath: '/data/pic.jpg' });
    pages.answers.set('/gallery/crop', [first, new CropImageInfo(bytesOf(8), { width: 1, height: 1 })]);
    expect(await GalleryService.camera(context, { withCrop: true })).toBe(first);
    expect(pages.opened.map((o) => [o.name, o.params])).toEqual([
      ['/camera', null],
      ['/gallery/crop', { source: '/data/pic.jpg', from: null }],
    ]);
    // On the gallery pages the crop page gets the file path and does its own reading, so the
    // service loads nothing.
    expect(device.loaded).toEqual([]);
  });

  // No answer is scripted for the crop page, so it closes with undefined; that is no list, and the
  // missing first image becomes null.
  it('gives null when the crop page closes without cropping', async () => {
    pages.answers.set('/camera', { imagePath: '/data/pic.jpg' });
    expect(await GalleryService.camera(context, { withCrop: true })).toBeNull();
  });

  it('crops the given images with the from route', async () => {
    const cropped = [new CropImageInfo(bytesOf(1), { width: 1, height: 1 })];
    pages.answers.set('/gallery/crop', cropped);
    const source = [Photo.fromNative('ph://1')];
    expect(await GalleryService.crop(context, source, '/stores/register')).toBe(cropped);
    expect(pages.opened[0]!.params).toEqual({ source, from: '/stores/register' });
  });
});

describe('the camera', () => {
  it.each([
    ['nothing', undefined],
    ['no picture path', { other: 1 }],
  ])('gives null when the camera page answers %s', async (_what, answer) => {
    pages.answers.set('/camera', answer);
    expect(await GalleryService.camera(context)).toBeNull();
    expect(pages.names()).toEqual(['/camera']);
  });

  // Without crop both kinds of screens share one path: camera page, then the image loader. Hence
  // the same expectations for either flag.
  it.each([false, true])(
    'without crop gives the loaded picture, each time with a new id (legacy %s)',
    async (legacy) => {
      GalleryService.isLegacy = legacy;
      device.add('/data/pic.jpg', 1080, 810, 1, 2, 3);
      pages.answers.set('/camera', { imagePath: '/data/pic.jpg' });
      const first = await GalleryService.camera(context);
      const second = await GalleryService.camera(context);
      expect(first).toBeInstanceOf(CropImageInfo);
      expect([...first!.imageBytes]).toEqual([1, 2, 3]);
      expect(first!.size).toEqual({ width: 1080, height: 810 });
      // The same file taken twice must still give two distinct images, so the id cannot come from
      // the path or the bytes.
      expect(second!.id).not.toBe(first!.id);
      expect(device.loaded).toEqual([
        new LocalImageFile('/data/pic.jpg'),
        new LocalImageFile('/data/pic.jpg'),
      ]);
      // The number is the limit the service asks for, not a result; the fake returns its stored
      // size without scaling.
      expect(device.targetSizes).toEqual([1080, 1080]);
    },
  );

  // The older crop page takes bytes, not a path, so the picture is loaded first: bytes 5, 6 go in
  // and byte 9 comes back. The size is taken from the preview fields, with the fraction of 300.5
  // kept.
  it('on the older screens loads the picture and crops its bytes', async () => {
    GalleryService.isLegacy = true;
    device.add('/data/pic.jpg', 1080, 810, 5, 6);
    pages.answers.set('/camera', { imagePath: '/data/pic.jpg' });
    pages.answers.set('/camera/crop', { imageBytes: bytesOf(9), previewWidth: 300.5, previewHeight: 200 });
    const result = await GalleryService.camera(context, { withCrop: true });
    expect(result).toBeInstanceOf(CropImageInfo);
    expect([...result!.imageBytes]).toEqual([9]);
    expect(result!.size).toEqual({ width: 300.5, height: 200 });
    expect(pages.opened[1]).toEqual({
      name: '/camera/crop',
      params: { imageBytes: bytesOf(5, 6), isPhoto: true, checkMinArea: false },
      transitionType: 'FADE',
    });
  });

  it('tells the user when the picture cannot be loaded and gives null', async () => {
    pages.answers.set('/camera', { imagePath: '/data/broken.jpg' });
    expect(await GalleryService.camera(context)).toBeNull();
    // The service shows the message without waiting for it to be closed, so null is already back
    // while the dialog is still to be found on screen.
    expect(await screen.findByText(CRASH_TEXT)).toBeTruthy();
  });
});

describe('the older screens', () => {
  beforeEach(() => {
    GalleryService.isLegacy = true;
  });

  // Cropping on the older screens needs a maxCount of exactly 1. With 4 the withCrop flag has no
  // effect, and the album page is the only one opened.
  it('on iOS picks on the album page and loads every photo uncropped, in order, even with crop', async () => {
    // Each photo's single byte is the character code of its id, "a" giving 97 up to "d" giving
    // 100, so the bytes in the result prove the order.
    for (const id of ['a', 'b', 'c', 'd']) device.add(id, 100, 50, id.charCodeAt(0));
    pages.answers.set('/camera/album', [{ path: 'a' }, { path: 'b' }, { path: 'c' }, { path: 'd' }]);
    const result = await GalleryService.open(context, { maxCount: 4, withCrop: true });
    expect(pages.opened).toEqual([
      {
        name: '/camera/album',
        params: { allowMultiple: true, multipleInitSize: 0, multiPleMaxSize: 4, thumbnailQuality: 75 },
        transitionType: 'FADE',
      },
    ]);
    expect(result!.map((r) => [r instanceof CropImageInfo, r.imageBytes[0]])).toEqual([
      [true, 97],
      [true, 98],
      [true, 99],
      [true, 100],
    ]);
    expect(device.loaded.map((s) => (s as Photo).uriString)).toEqual(['a', 'b', 'c', 'd']);
    // The album's answer carries only a path, so the photos reach the loader with width and height
    // 0; the real size comes from the loaded image.
    expect(device.loaded.every((s) => s instanceof Photo && s.width === 0 && s.height === 0)).toBe(true);
  });

  it('with one photo to crop opens the old crop page; leaving it gives null', async () => {
    device.add('a', 100, 50, 1);
    pages.answers.set('/camera/album', [{ path: 'a' }]);
    expect(await GalleryService.open(context, { maxCount: 1, withCrop: true })).toBeNull();
    expect(pages.names()).toEqual(['/camera/album', '/camera/crop']);
    expect(pages.opened[0]!.params!.allowMultiple).toBe(false);
    expect(pages.opened[1]!.params!.imageBytes).toEqual(bytesOf(1));
  });

  // The answer has no previewHeight, which is read as 0 instead of failing the crop. Calling open
  // without options takes the crop path, as the defaults are one photo and withCrop true.
  it('with one photo to crop gives the cropped image, size 0 where the page gives none', async () => {
    device.add('a', 100, 50, 1);
    pages.answers.set('/camera/album', [{ path: 'a' }]);
    pages.answers.set('/camera/crop', { imageBytes: bytesOf(4), previewWidth: 120 });
    const result = await GalleryService.open(context);
    expect(result).toHaveLength(1);
    expect(result![0]!.size).toEqual({ width: 120, height: 0 });
  });

  // The first two answers are no lists and the third is a list without photos; all end before any
  // loading, so no crop page follows.
  it.each([
    ['nothing', undefined],
    ['no list', { path: 'a' }],
    ['an empty list', []],
  ])('on iOS gives null when the album page answers %s', async (_what, answer) => {
    pages.answers.set('/camera/album', answer);
    expect(await GalleryService.open(context, { maxCount: 1 })).toBeNull();
    expect(pages.names()).toEqual(['/camera/album']);
  });

  it('on Android picks in the native album and loads the files', async () => {
    device.os = 'android';
    device.add('/sdcard/1.jpg', 10, 20, 1);
    device.album = [{ path: '/sdcard/1.jpg' }];
    const result = await GalleryService.open(context, { maxCount: 5, isReachLimitAutoClose: true });
    expect(device.albumCalls).toEqual([[5, true]]);
    // Android's album gives file paths, so the sources are local files and not gallery photos, and
    // no page of the app is opened.
    expect(device.loaded).toEqual([new LocalImageFile('/sdcard/1.jpg')]);
    expect(result!.map((r) => r.size)).toEqual([{ width: 10, height: 20 }]);
    expect(pages.opened).toEqual([]);
  });

  // Each inner array is one row of arguments, so the two choices tested are null and an empty
  // list.
  it.each([[null], [[]]])('on Android gives null for the choice %j', async (album) => {
    device.os = 'android';
    device.album = album;
    expect(await GalleryService.open(context, { maxCount: 3 })).toBeNull();
  });

  // Two of the four photos fail, yet one dialog is expected, because the loader only remembers the
  // failure and shows the message after its loop. The survivors keep their order: bytes 1 and 3.
  it('leaves out a photo that cannot be loaded, keeps the others and tells the user once', async () => {
    device.add('a', 1, 1, 1);
    device.add('c', 1, 1, 3);
    pages.answers.set('/camera/album', [{ path: 'a' }, { path: 'broken' }, { path: 'c' }, { path: 'gone' }]);
    const result = await GalleryService.open(context, { maxCount: 4 });
    expect(result!.map((r) => r.imageBytes[0])).toEqual([1, 3]);
    expect(await screen.findByText(CRASH_TEXT)).toBeTruthy();
    expect(dialogs()).toHaveLength(1);
  });

  // A pick where everything failed gives null, not an empty list, so callers see it like a pick of
  // nothing.
  it('gives null with the message when no photo of the pick can be loaded', async () => {
    pages.answers.set('/camera/album', [{ path: 'broken' }]);
    expect(await GalleryService.open(context, { maxCount: 2 })).toBeNull();
    expect(await screen.findByText(CRASH_TEXT)).toBeTruthy();
  });

  // The crop page needs the loaded bytes, so a failed load must end the flow before it.
  it('does not open the crop page for a single photo that cannot be loaded', async () => {
    pages.answers.set('/camera/album', [{ path: 'broken' }]);
    expect(await GalleryService.open(context, { maxCount: 1, withCrop: true })).toBeNull();
    expect(pages.names()).toEqual(['/camera/album']);
  });

  // The first answer lacks the imageBytes key; the second has it with a string, which is refused
  // because only a Uint8Array counts as image bytes.
  it.each([
    ['no image bytes', { previewWidth: 1 }],
    ['image bytes of another kind', { imageBytes: 'AAEC' }],
  ])('crop gives null when the crop page answers %s', async (_what, answer) => {
    pages.answers.set('/camera/crop', answer);
    expect(await GalleryService.crop(context, bytesOf(1))).toBeNull();
  });

  // The same kind of list is valid on the gallery crop page. The older page takes bytes only, so
  // the source is checked before anything is pushed.
  it('crop refuses a source that is not image bytes without opening a page', async () => {
    expect(await GalleryService.crop(context, [Photo.fromNative('a')])).toBeNull();
    expect(pages.opened).toEqual([]);
  });
});
