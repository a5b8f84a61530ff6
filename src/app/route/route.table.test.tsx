/*
 * Checks the app's real route table through `RouteService.routes`, the factory the navigator uses.
 * A hand-kept list of names and transition modes drives the table-wide cases, so a row changed on
 * one side only makes a test fail. Two helpers build a fresh route from settings: one reduces it
 * to a transition string, the other loads its page. The remaining cases cover malformed
 * parameters, unknown names, page identity and argument decoding. The table is module-level state,
 * so it must be handed over once before any route is built.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CameraAlbumPageView } from '../../framework/legacy/gallery/album/camera-album-page.view';
import { CameraPageView } from '../../framework/legacy/gallery/camera-page.view';
import { CameraCropPageView } from '../../framework/legacy/gallery/crop/camera-crop-page.view';
import { PageComponent } from '../../framework/provider/page-lifecycle.provider';
import { CommonWebViewPage } from '../../framework/widget/common-web-view.page';
import type { RouteSettings } from '../../platform/navigator';
import { MyInfoPageView } from '../page/account/myinfo/myinfo-page.view';
import { SignInPageView } from '../page/account/sign-in-page.view';
import { SplashPageView } from '../page/account/splash-page.view';
import { ErrorPage } from '../page/common/error.page';
import { CropPage } from '../page/gallery/crop.page';
import { GalleryPage } from '../page/gallery/gallery.page';
import { KitPage } from '../page/kit/kit.page';
import { LazyPage, type RouteTransitionMode } from './lazy.page';
import { RouteNames } from './route.names';
import { routeArgumentMap } from './route.pages';
import { RouteService, RouteTransitionType, TavraModalRoute, TavraRoutePage } from './route.service';
import { buildRouteTable } from './route.table';

/**
 * Each row pairs a name, spelled exactly as the table's key, with its mode. FADE and slide rows
 * ignore the transition a caller asks for, argument rows follow it and fall back to a slide, and
 * the modal row gets another route class. A route added to the app needs a row here too.
 */
const TABLE: [string, RouteTransitionMode][] = [
  ['/', 'FADE'],
  ['/account/signin', 'FADE'],
  ['/account/signup', 'FADE'],
  ['/account/find/info', 'slide'],
  ['/menu/myinfo', 'slide'],
  ['/dashboard', 'FADE'],
  ['/products', 'argument'],
  ['/products/register', 'slide'],
  ['/products/detatil', 'slide'],
  ['/products/search', 'slide'],
  ['/products/filter', 'slide'],
  ['/products/filter/detail', 'slide'],
  ['/products/category', 'slide'],
  ['/products/edit', 'slide'],
  ['/products/description/setting', 'slide'],
  ['/products/description/add', 'slide'],
  ['/products/material/mixture', 'slide'],
  ['/product/material', 'slide'],
  ['/stores', 'argument'],
  ['/stores/edit', 'slide'],
  ['/stores/register', 'slide'],
  ['/stores/register/search', 'slide'],
  ['/stores/register/building', 'slide'],
  ['/stores/register/building/floor', 'slide'],
  ['/stores/mall/edit', 'slide'],
  ['/stores/bankaccount/edit', 'slide'],
  ['/camera', 'argument'],
  ['/camera/crop', 'argument'],
  ['/camera/album', 'argument'],
  ['/common/webview', 'slide'],
  ['/menu/setting', 'slide'],
  ['/setting/service-center', 'slide'],
  ['setting/watermark', 'slide'],
  ['/order/management', 'argument'],
  ['/order/management/statement', 'slide'],
  ['/order/management/statement/confirm', 'slide'],
  ['/orderbox/register', 'slide'],
  ['/orderbox/edit', 'slide'],
  ['/order/talk', 'modal'],
  ['/gallery', 'FADE'],
  ['/gallery/crop', 'FADE'],
  ['/v2/promotion/management', 'slide'],
  ['/v2/promotion/management/create', 'slide'],
  ['/v2/promotion/management/detail', 'slide'],
  ['/v2/promotion/product/picker', 'slide'],
  ['/v2/promotion/contact', 'slide'],
  ['/v2/promotion/contact/edit', 'slide'],
  ['/v2/promotion/contact/detail', 'slide'],
  ['/v2/promotion/contact/group/edit', 'slide'],
  ['/v2/promotion/contact/group/picker', 'slide'],
  ['/v2/promotion/contact/group/detail', 'slide'],
  ['/v2/promotion/contact/import', 'slide'],
  ['/v2/promotion/contact/picker', 'slide'],
  ['/settlement', 'argument'],
  ['/settlement/detail', 'slide'],
  // Test runs have test hooks, and with them the component kit.
  ['/__kit', 'slide'],
];

/** Rows whose page this test knows by its class. */
const KNOWN_PAGES: Record<string, abstract new (...args: never[]) => PageComponent> = {
  '/': SplashPageView,
  '/account/signin': SignInPageView,
  '/menu/myinfo': MyInfoPageView,
  '/gallery': GalleryPage,
  '/gallery/crop': CropPage,
  '/camera': CameraPageView,
  '/camera/crop': CameraCropPageView,
  '/camera/album': CameraAlbumPageView,
  '/common/webview': CommonWebViewPage,
  '/__kit': KitPage,
};

// As the route service hands them over; JSON from elsewhere goes through the route's decoder.
const fadeArgs = routeArgumentMap({
  transitionType: RouteTransitionType.FADE,
  params: { a: 1 },
  prevRoute: '/dashboard',
});

/** The transition a route got: "modal", or the page route's transition type. */
function transitionOf(settings: RouteSettings): string {
  const route = RouteService.routes(settings);
  // A modal is recognised by its class, so it is sorted out before `transitionType` is read.
  if (route instanceof TavraModalRoute) return 'modal';
  // The cast below checks nothing at run time; this assertion makes a route of any other class
  // fail here.
  expect(route).toBeInstanceOf(TavraRoutePage);
  return (route as TavraRoutePage).transitionType;
}

async function pageOf(settings: RouteSettings): Promise<PageComponent> {
  const route = RouteService.routes(settings) as TavraRoutePage;
  // A lazy page yields its real screen only after `load()`; a page that is not lazy is returned as
  // it is. The modal row comes through here as well, so its route must also expose `page`.
  return route.page instanceof LazyPage ? route.page.load() : route.page;
}

beforeAll(() => {
  // The table stays empty until this call, and without it the known names would not resolve.
  // `it.each(TABLE)` is expanded earlier, at collection, which is why it reads the list above and
  // not `RouteService.table`.
  RouteService.setTable(buildRouteTable());
});

describe('route table', () => {
  it('names exactly the routes of the app, each of them a route name constant', () => {
    // Both sides are sorted copies, so order does not matter, but a missing, extra or renamed
    // route fails.
    expect([...RouteService.table.keys()].sort()).toEqual(TABLE.map(([n]) => n).sort());
    expect(Object.values(RouteNames).sort()).toEqual(TABLE.map(([n]) => n).sort());
  });

  // The three entries follow the order of the assertions below: no arguments at all, arguments
  // asking for FADE, and arguments without a transition. For `/products`, an argument row, that
  // gives SLIDE, FADE, SLIDE.
  const expected: Record<RouteTransitionMode, [noArgs: string, withFade: string, withoutType: string]> = {
    FADE: ['FADE', 'FADE', 'FADE'],
    argument: ['SLIDE', 'FADE', 'SLIDE'],
    slide: ['SLIDE', 'SLIDE', 'SLIDE'],
    modal: ['modal', 'modal', 'modal'],
  };

  it.each(TABLE)('%s: %s transition and its page', async (name, mode) => {
    const [noArgs, withFade, withoutType] = expected[mode];
    expect(transitionOf({ name })).toBe(noArgs);
    expect(transitionOf({ name, arguments: fadeArgs })).toBe(withFade);
    expect(transitionOf({ name, arguments: { params: null, prevRoute: null } })).toBe(withoutType);

    const page = await pageOf({ name, arguments: fadeArgs });
    // Ruled out first, because the general `PageComponent` check below may not tell an error page
    // from a real screen.
    expect(page).not.toBeInstanceOf(ErrorPage);
    const known = KNOWN_PAGES[name];
    // Every row has a screen of its own.
    if (known) expect(page).toBeInstanceOf(known);
    else expect(page).toBeInstanceOf(PageComponent);
    // The parameters must reach the loaded page itself, not just the route's arguments.
    if (name === '/common/webview') expect((page as CommonWebViewPage).params).toEqual({ a: 1 });
  });

  // Every key some route takes, none in its form (a map where a record is read, it reads empty).
  const outOfForm = Object.fromEntries(
    ['orderStatement', 'channelToken', 'orderChannelStatement', 'isVestraOrder', 'productDetail', 'productId']
      .concat(['contact', 'contactId', 'group', 'groupId', 'selected', 'maxCount', 'type', 'option', 'title'])
      .concat([
        'url',
        'source',
        'from',
        'goods',
        'orderChannel',
        'wholesaleStore',
        'wholesaleStoreId',
        'mall',
      ])
      .concat(['building', 'settlementMonth', 'promotion', 'promotionId', 'category', 'gender', 'imageBytes'])
      .map((key) => [key, { nested: [1] }]),
  );

  it.each(TABLE)('%s: a JSON push with every key out of form still makes its page', async (name) => {
    // A plain object, not one made by `routeArgumentMap`, so the parameters pass through the
    // route's decoder.
    const settings = { name, arguments: { params: outOfForm } };
    const route = RouteService.routes(settings) as TavraRoutePage;
    // A route whose parameters decode to null has nothing to compare, and the loop below is then
    // skipped.
    const params = (route.page as LazyPage).args.params ?? {};
    // A malformed value may be dropped or replaced, but must not arrive unchanged: `{ nested: [1]
    // }` given as `productId` may not come out as that same map.
    for (const value of Object.values(params)) expect(value).not.toEqual({ nested: [1] });
    expect(await pageOf(settings)).not.toBeInstanceOf(ErrorPage);
  });

  // Names match exactly: `/Products` differs from `/products` only in case, and
  // `/setting/watermark` has a leading slash that the table's `setting/watermark` lacks.
  it.each(['/nowhere', '/setting/watermark', '/products/detail', '/Products', ''])(
    'opens the error page with a slide for the unknown name %j',
    async (name) => {
      // The arguments ask for FADE, yet an unknown name slides.
      expect(transitionOf({ name, arguments: fadeArgs })).toBe('SLIDE');
      expect(await pageOf({ name })).toBeInstanceOf(ErrorPage);
    },
  );

  it('makes a new page for every route of the same name', () => {
    const a = RouteService.routes({ name: '/dashboard' }) as TavraRoutePage;
    const b = RouteService.routes({ name: '/dashboard' }) as TavraRoutePage;
    // Compares identity without loading, so two openings of one name cannot share a page object.
    expect(a.page).not.toBe(b.page);
  });

  it('keeps the settings and reads the arguments once', async () => {
    const settings = { name: '/products', arguments: fadeArgs };
    const route = RouteService.routes(settings) as TavraRoutePage;
    expect(route.settings).toBe(settings);
    // The name comes from the settings, the other three fields from the arguments.
    expect((route.page as LazyPage).args).toEqual({
      name: '/products',
      transitionType: 'FADE',
      params: { a: 1 },
      prevRoute: '/dashboard',
    });
  });

  // Absent arguments read as SLIDE, while arguments that are present but lack a valid transition
  // read as null. A field of the wrong type also becomes null, as `prevRoute: 7` does.
  it.each([
    ['no arguments', undefined, { transitionType: 'SLIDE', params: null, prevRoute: null }],
    [
      'an unknown transition',
      { transitionType: 'ZOOM' },
      { transitionType: null, params: null, prevRoute: null },
    ],
    [
      'params that are no map',
      { params: 'x', prevRoute: 7 },
      { transitionType: null, params: null, prevRoute: null },
    ],
    ['arguments that are no map', 'x', { transitionType: null, params: null, prevRoute: null }],
  ])('reads %s', (_what, args, want) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const route = RouteService.routes({ name: '/stores', arguments: args }) as TavraRoutePage;
    expect((route.page as LazyPage).args).toEqual({ name: '/stores', ...want });
    // `/stores` is an argument row, so a null transition still ends as a slide.
    expect(route.transitionType).toBe('SLIDE');
  });
});
