/*
 * Drives the photo picker and crop pages through a real Navigator and the app's route table,
 * checking what reaches the caller and which routes remain. The outer setup gives each test a new
 * navigator and a new set of fake screens, kept in module variables that the helpers read when
 * called. A typical test opens the picker with openGallery, presses buttons inside a fake screen,
 * lets fake time pass with settle, then reads the answer and the route names. The last two groups
 * drop the fake screens, and the final one answers the plugin's channel calls instead.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent, type IAppEvent } from '../../../framework/event/app.event';
import { ContextService } from '../../../framework/service/context.service';
import { ResolutionService } from '../../../framework/service/resolution.service';
import { RestService as FrameworkRestService } from '../../../framework/service/rest.service';
import { TavraRouterObserver } from '../../../framework/service/tavra-router.observer';
import { FakeChannel } from '../../../platform/channel';
import type { HttpTransport, TransportResponse } from '../../../platform/http/transport';
import {
  type BuildContext,
  Navigator,
  NavigatorView,
  type Route,
  type RouteSettings,
  readMediaQuery,
} from '../../../platform/navigator';
import { CropImageInfo, NativeImageInfo, Photo } from '../../../plugins/gallery/image-info.model';
import { GALLERY_CHANNEL } from '../../../plugins/gallery/tavra-gallery.plugin';
import { composeApp } from '../../composition-root';
import { LazyPage } from '../../route/lazy.page';
import { RouteService, TavraRoutePage } from '../../route/route.service';
import { AccountService } from '../../service/account.service';
import { GalleryService } from '../../service/gallery.service';
import { composeShell } from '../../shell';
import { NamePage } from '../../widget/testing/name.page';
import { CROP_TITLE_TEXT, CropPage } from './crop.page';
import { GALLERY_HINT_TEXT, GalleryPage } from './gallery.page';
import { GalleryPluginScreens, ThumbOption } from './gallery-plugin.screens';
import { FAKE_PHOTOS, FakeGalleryScreens } from './testing/fake-gallery-screens';

/** Every request answers "no update", so the route service's checks stay quiet. */
const quietBackEnd: HttpTransport = {
  async send(): Promise<TransportResponse> {
    // The transport hands over raw bytes, so the JSON text is encoded here and the content-type
    // header says how to read it.
    const bytes = new TextEncoder().encode(JSON.stringify({ update: 'N', message: '' }));
    return { status: 200, headers: [['content-type', 'application/json']], body: async () => bytes };
  },
};

/** The route table, with plain pages for the home and the caller. */
function onGenerateRoute(settings: RouteSettings): Route<unknown> {
  // Settings without a name count as '/', so they get the plain page as well.
  const name = settings.name ?? '/';
  if (name === '/' || name === '/account/signup') {
    return new TavraRoutePage({ page: new NamePage(name), settings });
  }
  // Other names, such as '/gallery' and '/gallery/crop', go through the app's own table, so the
  // tests cover the real page building and parameter passing.
  return RouteService.routes(settings);
}

/**
 * Replaced before each test. The helpers below read these when called, so they must not run before
 * the setup hook has.
 */
let nav: Navigator;
let screens: FakeGalleryScreens;
let unmount: () => void;

/**
 * Listed from the bottom of the stack up: ['/', '/gallery'] means the picker lies over the home
 * page.
 */
const names = () => nav.routes.map((r) => r.settings.name);
/**
 * Builds by hand the context a page would get from the navigator, so a test can call the services
 * outside a component.
 */
const contextOf = (route: Route<any> | null): BuildContext => ({
  navigator: nav,
  overlay: nav.overlay,
  route,
  mediaQuery: readMediaQuery(),
});
/**
 * Computed anew at each call, because the top route changes: after gotoPopup pushes
 * '/account/signup', the next top() speaks for that page.
 */
const top = () => contextOf(nav.currentRoute);

/**
 * Moves the fake clock inside act, so React applies the updates that timers and promises cause
 * before the test goes on. With 0 ms it still lets waiting promises run. After a navigation the
 * tests pass 300 or more.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Searching within one screen matters because the picker and the crop screen both have a button
 * named 뒤로.
 */
function press(scope: 'fake-gallery' | 'fake-crop', name: string) {
  act(() => fireEvent.click(within(screen.getByTestId(scope)).getByRole('button', { name })));
}

/** Opens the picker from the page on top, as a screen that wants photos does. */
async function openGallery(options: Parameters<typeof GalleryService.open>[1] = {}) {
  // The text 'pending' marks a call that has not answered yet, which null could not do, since null
  // is itself an answer: the one for leaving the picker.
  let answer: unknown = 'pending';
  void GalleryService.open(top(), options).then((value) => {
    answer = value;
  });
  await settle(300);
  // Hands back a function and not the value, because the answer arrives later, after the test has
  // pressed its buttons.
  return () => answer;
}

/**
 * Keeps the values in order of arrival and drops the event name, so two listeners can be compared
 * by their heard lists.
 */
class Listener implements IAppEvent {
  readonly heard: unknown[] = [];
  onEventReceived(_name: string, value: unknown): void {
    this.heard.push(value);
  }
}

// Runs before the per-test hook turns on fake timers, so the loading of the page chunks waits on
// real time.
beforeAll(async () => {
  composeShell();
  composeApp();
  // Load the two pages' chunks once, so the routes build their pages at once under fake timers.
  for (const name of ['/gallery', '/gallery/crop']) {
    const definition = RouteService.table.get(name)!;
    await new LazyPage(definition.page, {
      name,
      transitionType: 'FADE',
      params: null,
      prevRoute: null,
    }).load();
  }
});

// The order counts here. The fake screens are installed before a page can be built, the navigator
// exists before top() is called for the resolution service, and rendering comes last.
beforeEach(() => {
  // Comes first, so that timers started by the steps below already run on the fake clock.
  vi.useFakeTimers();
  // Keeps expected warnings out of the test output, such as the one popOwnRoute writes when it
  // drops a result.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  FrameworkRestService.transport = quietBackEnd;
  AccountService.instance.account = null;
  GalleryService.isLegacy = false;
  // The current name and the previous routes live on the RouteService class and outlive a
  // navigator, so they are put back by hand or the next test would start with the last one's
  // history.
  RouteService.CURRENT_NAME = '/';
  RouteService.prevRoutes.clear();
  screens = new FakeGalleryScreens();
  GalleryPluginScreens.install(screens);
  nav = new Navigator({ initialRoute: '/', onGenerateRoute, observers: [new TavraRouterObserver()] });
  // Takes the context of the top route, so it has to follow the creation of the navigator.
  ResolutionService.instance.init(top(), { width: 360, height: 640 });
  unmount = render(<NavigatorView navigator={nav} backKey={null} />).unmount;
});

// Takes the view down before disposing of the navigator it shows, then undoes the global settings
// made in the setup hook.
afterEach(() => {
  unmount();
  nav.dispose();
  // The tests register listeners without removing them. Left in place, they would hear the photo
  // events of later tests.
  AppEvent.clear();
  GalleryPluginScreens.reset();
  FrameworkRestService.transport = null;
  ContextService.globalContext = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('GalleryPage', () => {
  it('builds the picker with the app settings and the caller parameters', async () => {
    await openGallery({ maxCount: 3, withCrop: false, fromRoute: '/account/signup' });
    expect(names()).toEqual(['/', '/gallery']);
    const props = screens.galleryProps!;
    expect([props.galleryType, props.bucketType, props.theme]).toEqual(['GRID', 'LIST', 'RED']);
    // Compares by identity: the page must pass on the shared default object, and an equal copy
    // would fail.
    expect(props.thumbOption).toBe(ThumbOption.DEFAULT);
    // Checks just the listed fields, since the option object also carries the callbacks the screen
    // reports to.
    expect(props.option).toMatchObject({
      maxCount: 3,
      withSource: true,
      withCrop: false,
      hintText: GALLERY_HINT_TEXT,
      targetSize: 1080,
    });
    expect(screen.getByText('등록하실 사진을 선택해 주세요.')).toBeTruthy();
  });

  it('with one photo allowed, refuses a second with the over-limit toast and keeps the first', async () => {
    const answer = await openGallery({ maxCount: 1 });
    press('fake-gallery', 'p1');
    press('fake-gallery', 'p2');
    // The plugin toast keeps its own default duration.
    expect(screens.toasts).toEqual([{ text: '최대 1개까지 등록 가능합니다.', options: undefined }]);
    press('fake-gallery', '선택');
    await settle(300);
    const picked = answer() as NativeImageInfo[];
    expect(picked).toHaveLength(1);
    expect(picked[0]).toBeInstanceOf(NativeImageInfo);
    expect(picked[0]!.uriString).toBe('content://media/1');
    expect(names()).toEqual(['/']);
  });

  it('without cropping offers no edit action; only the select button ends it', async () => {
    const answer = await openGallery({ maxCount: 2, withCrop: false });
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(within(screen.getByTestId('fake-gallery')).queryByRole('button', { name: '편집' })).toBeNull();
    press('fake-gallery', 'p3');
    press('fake-gallery', '선택');
    await settle(300);
    expect((answer() as NativeImageInfo[]).map((i) => i.uriString)).toEqual(['content://media/3']);
  });

  it('gives the caller nothing when left with its back button', async () => {
    const answer = await openGallery();
    press('fake-gallery', '뒤로');
    await settle(300);
    // Null here proves that the call has ended, as an unanswered one would still read 'pending'.
    expect(answer()).toBeNull();
    expect(names()).toEqual(['/']);
  });

  it('without from: pick, edit, done hands the cropped list to the caller and closes both pages', async () => {
    const answer = await openGallery({ maxCount: 3 });
    // Picked as p2 then p1, against the album's order, so the checks below can tell picking order
    // from album order.
    press('fake-gallery', 'p2');
    press('fake-gallery', 'p1');
    press('fake-gallery', '편집');
    await settle(300);
    expect(names()).toEqual(['/', '/gallery', '/gallery/crop']);
    // The crop page was handed the picks, in picking order.
    expect(screens.cropProps!.source).toEqual([FAKE_PHOTOS[1], FAKE_PHOTOS[0]]);
    press('fake-crop', '완료');
    await settle(300);
    const cropped = answer() as CropImageInfo[];
    expect(cropped).toHaveLength(2);
    expect(cropped.every((c) => c instanceof CropImageInfo)).toBe(true);
    // The fake crop screen uses a photo's id as its image bytes, so decoding them shows which
    // photo came first: p2, the first pick.
    expect(new TextDecoder().decode(cropped[0]!.imageBytes)).toBe('p2');
    expect(names()).toEqual(['/']);
  });

  it('without from: leaving the crop page returns to the picker, which stays open', async () => {
    const answer = await openGallery();
    press('fake-gallery', 'p1');
    press('fake-gallery', '편집');
    await settle(300);
    press('fake-crop', '뒤로');
    await settle(300);
    expect(names()).toEqual(['/', '/gallery']);
    // The caller must still be waiting, because going back from cropping does not end the picking.
    expect(answer()).toBe('pending');
  });

  it('with from: done returns to the caller and the cropped list arrives by the app event', async () => {
    // Opened first, so that the picker is pushed from the signup page and lies directly above it.
    void RouteService.gotoPopup(top(), '/account/signup');
    await settle(300);
    const caller = new Listener();
    const bystander = new Listener();
    AppEvent.register(AppEvent.EVENT_PHOTO_CROP, caller);
    AppEvent.register(AppEvent.EVENT_PHOTO_CROP, bystander);
    // Takes the route names at the moment the event arrives, which the names read after settling
    // could not show. It pins the order: both photo pages are off the stack before listeners hear
    // the list.
    let namesWhenHeard: unknown[] = [];
    AppEvent.register(AppEvent.EVENT_PHOTO_CROP, {
      onEventReceived: () => {
        namesWhenHeard = names();
      },
    });
    const answer = await openGallery({ fromRoute: '/account/signup' });
    press('fake-gallery', 'p3');
    press('fake-gallery', '편집');
    await settle(300);
    expect(names()).toEqual(['/', '/account/signup', '/gallery', '/gallery/crop']);
    press('fake-crop', '완료');
    await settle(300);
    expect(names()).toEqual(['/', '/account/signup']);
    expect(namesWhenHeard).toEqual(['/', '/account/signup']);
    // heard has one entry per event, and that entry is itself the list of cropped images, hence
    // the array of arrays.
    const [list] = caller.heard as CropImageInfo[][];
    expect(list).toHaveLength(1);
    expect(new TextDecoder().decode(list![0]!.imageBytes)).toBe('p3');
    // A listener that is not the page named by from hears it too.
    expect(bystander.heard).toEqual(caller.heard);
    // With a from route the list travels by the event, so the waiting call ends with null and the
    // images are not delivered twice.
    expect(answer()).toBeNull();
  });

  it('with from: leaving the crop page returns to the picker and sends no event', async () => {
    void RouteService.gotoPopup(top(), '/account/signup');
    await settle(300);
    const caller = new Listener();
    AppEvent.register(AppEvent.EVENT_PHOTO_CROP, caller);
    await openGallery({ fromRoute: '/account/signup' });
    press('fake-gallery', 'p1');
    press('fake-gallery', '편집');
    await settle(300);
    press('fake-crop', '뒤로');
    await settle(300);
    expect(names()).toEqual(['/', '/account/signup', '/gallery']);
    // The listener was registered before the picker opened, so an empty list means that no event
    // was sent at all.
    expect(caller.heard).toEqual([]);
  });

  it('does not pop another screen when its crop answer comes after the picker was taken away', async () => {
    void RouteService.gotoPopup(top(), '/account/signup');
    await settle(300);
    await openGallery();
    press('fake-gallery', 'p1');
    press('fake-gallery', '편집');
    await settle(300);
    // The stack is '/', '/account/signup', '/gallery', '/gallery/crop', so index 2 is the picker.
    // Taking it out from under the crop page leaves its wait for the crop answer running.
    act(() => nav.removeRoute(nav.routes[2]!));
    expect(names()).toEqual(['/', '/account/signup', '/gallery/crop']);
    press('fake-crop', '완료');
    await settle(300);
    // The crop page closes itself, which puts signup on top. One more pop, made for the removed
    // picker, would close signup and leave just '/'.
    expect(names()).toEqual(['/', '/account/signup']);
  });

  it('reads its parameters with the photo service defaults where they are missing', () => {
    expect(new GalleryPage(null)).toMatchObject({
      maxCount: 1,
      withSource: true,
      withCrop: true,
      from: null,
    });
    expect(
      new GalleryPage({ maxCount: 4, withSource: false, withCrop: false, from: '/stores/edit' }),
    ).toMatchObject({ maxCount: 4, withSource: false, withCrop: false, from: '/stores/edit' });
  });
});

describe('CropPage', () => {
  it('builds the crop screen with the app settings', async () => {
    const photo = new Photo('x', 'content://media/9', 10, 10);
    void GalleryService.crop(top(), [photo]);
    await settle(300);
    const props = screens.cropProps!;
    expect(props.source).toEqual([photo]);
    // A positional list, so this pins the order of the settings as well as their values.
    expect(props.cropOption.settings).toEqual([false, true, false, 90, true, 0.0, 72.0, false, 1080]);
    expect(props.cropOption.rectType).toBe('ratio');
    expect([props.height, props.theme]).toEqual([96, 'RED']);
    expect(within(screen.getByTestId('fake-crop')).getByText(CROP_TITLE_TEXT).style.fontWeight).toBe('700');
  });

  // The source may be a single path in place of a list. The fake screen wraps it into a list of
  // one, so the count reads 1 and one cropped image comes back.
  it('hands a caller that gave only an image path the cropped image', async () => {
    let answer: unknown = 'pending';
    void GalleryService.crop(top(), 'file:///data/camera/1.jpg').then((value) => {
      answer = value;
    });
    await settle(300);
    expect(screen.getByTestId('fake-crop-count').textContent).toBe('1');
    press('fake-crop', '완료');
    await settle(300);
    expect(answer).toHaveLength(1);
    expect(names()).toEqual(['/']);
  });

  it('takes an empty from as none', () => {
    expect(new CropPage({ source: [], from: '' }).from).toBeNull();
  });
});

describe('with the plugin screens', () => {
  it('/gallery/crop shows the crop screen, whose confirm of no photos answers an empty list', async () => {
    // Undoes the outer hook's install, so the route builds the plugin's own crop screen in place
    // of the fake one.
    GalleryPluginScreens.reset();
    let answer: unknown = 'pending';
    void GalleryService.crop(top(), []).then((value) => {
      answer = value;
    });
    await settle(300);
    expect(names()).toEqual(['/', '/gallery/crop']);
    expect(screen.getByText(CROP_TITLE_TEXT)).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '완료' })));
    await settle(1000);
    // An empty list, not null: confirming with no photos is still an answer, unlike leaving the
    // page.
    expect(answer).toEqual([]);
    expect(names()).toEqual(['/']);
  });
});

describe('/gallery with the plugin picker', () => {
  let native: FakeChannel;
  // One answer serves both thumbnails and originals. Its 1080 by 810 size differs from both album
  // entries, so a test can tell where a size came from.
  const image = { imageBytes: Uint8Array.of(0xff, 0xd8), width: 1080, height: 810 };
  const click = (selector: string) => act(() => fireEvent.click(document.querySelector(selector)!));

  // Runs after the outer setup hook, so the reset removes the fake screens installed there before
  // a test opens a page.
  beforeEach(() => {
    GalleryPluginScreens.reset();
    // Filled in just where the test environment lacks these functions; an existing implementation
    // is kept.
    globalThis.URL.createObjectURL ??= () => 'blob:x';
    globalThis.URL.revokeObjectURL ??= () => {};
    native = new FakeChannel(GALLERY_CHANNEL)
      .answer('getAlbumPermission', true)
      .answer('getAlbums', [{ id: 'a', name: '카메라', count: 2 }])
      .answer('getAlbumImages', [
        { id: 'p1', uriString: 'u/p1', width: 4000, height: 3000 },
        { id: 'p2', uriString: 'u/p2', width: 3000, height: 4000 },
      ])
      .answer('getImageThumbnail', image)
      .answer('getImageOriginal', image);
  });

  afterEach(() => native.dispose());

  // p2 is picked first and fills the limit of 1, so the click on p1 brings up the toast and adds
  // nothing. Confirming then loads the original of p2 alone.
  it('hands the caller the picked photos, loaded at 1080, and warns once over the limit', async () => {
    const answer = await openGallery({ maxCount: 1, withCrop: false });
    expect(names()).toEqual(['/', '/gallery']);
    expect(screen.getByText(GALLERY_HINT_TEXT)).toBeTruthy();
    expect(document.querySelector('[data-action="edit"]')).toBeNull();
    click('[data-bucket="a"]');
    await settle(250);
    click('[data-photo="p2"]');
    click('[data-photo="p1"]');
    await settle();
    expect(screen.getByText('최대 1개까지 등록 가능합니다.')).toBeTruthy();
    click('[data-action="confirm"]');
    await settle(300);
    expect(names()).toEqual(['/']);
    const picked = answer() as NativeImageInfo[];
    // The album lists p2 as 3000 by 4000, yet the result says 1080 by 810, so the size must come
    // from the loaded image.
    expect(picked.map((p) => [p.uriString, p.size.width, p.size.height])).toEqual([['u/p2', 1080, 810]]);
    // A single call shows that the refused photo was not loaded, and its arguments pin the target
    // size and quality sent over the channel.
    expect(native.calls.filter((c) => c.method === 'getImageOriginal').map((c) => c.args)).toEqual([
      { uriString: 'u/p2', targetSize: 1080, quality: 100 },
    ]);
  });
});
