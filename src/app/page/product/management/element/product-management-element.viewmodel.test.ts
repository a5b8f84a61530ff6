/*
 * Exercises the tile's view model without drawing it: image address, hidden status, selection
 * check, the way to the detail page and back, and the removal fade. A listener registered for the
 * two product events logs what the model dispatches, so tests can compare both the content and the
 * order. Navigation is spied on, and results of the detail page are fed straight into
 * `_onDetailResult`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent, type IAppEvent } from '../../../../../framework/event/app.event';
import { RestUrls } from '../../../../config/app.config';
import { MGTProduct, ProductStatus } from '../../../../model/product.model';
import { RouteNames } from '../../../../route/route.names';
import { RouteService } from '../../../../route/route.service';
import {
  ANIMATION_REMOVE_DELAY,
  ProductManagementElementViewModel,
} from './product-management-element.viewmodel';

/**
 * `json` is spread last, so a test overrides just the fields it cares about; the others keep these
 * defaults.
 */
const tile = (json: Record<string, unknown> = {}) =>
  new ProductManagementElementViewModel(
    MGTProduct.fromJson({
      id: 'P1',
      displayName: '린넨 셔츠',
      price: 12000,
      status: 'D',
      storeImgPaths: ['p/1.jpg'],
      ...json,
    }),
  );

let events: [string, unknown][];
/**
 * Both events share this listener and one array, which is what lets a test assert their relative
 * order.
 */
const listener: IAppEvent = { onEventReceived: (name, value) => events.push([name, value]) };

beforeEach(() => {
  events = [];
  AppEvent.register(AppEvent.EVENT_UPDATE_PRODUCTS, listener);
  AppEvent.register(AppEvent.EVENT_REMOVE_PRODUCT, listener);
});

// `AppEvent` registrations are shared between tests, so they are cleared here; real timers come
// back even if the fade test fails halfway.
afterEach(() => {
  AppEvent.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('product tile', () => {
  // A product without photos still gets an address, with an empty `url` parameter.
  it.each([
    [['p/1.jpg'], 'p/1.jpg'],
    [[], ''],
  ])('asks for the small rendition of %j', (paths, path) => {
    expect(tile({ storeImgPaths: paths }).imagePath).toBe(
      `${RestUrls.BASE_URL}/api/cdn/view?url=${path}&res=small`,
    );
  });

  // Each row starts from the opposite status, so a setter that did nothing would fail.
  it.each([
    [true, ProductStatus.STATUS_HIDE, true],
    [false, ProductStatus.STATUS_DISPLAY, false],
  ])('hide %s sets the status %s locally', (hide, status, hidden) => {
    const model = tile({ status: hide ? 'D' : 'H' });
    model.hide = hide;
    expect([model.product.status, model.isHide]).toEqual([status, hidden]);
  });

  // Two taps are needed to show a flip; a tap that only set the check would pass the first
  // assertion.
  it('in the selection mode a tap flips the check and opens nothing', () => {
    const push = vi.spyOn(RouteService, 'gotoPopup');
    const model = tile();
    model.isStatusChange = true;
    model.onTap(null);
    expect(model.toggle).toBe(true);
    model.onTap(null);
    expect(model.toggle).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  // The mocked page resolves with undefined, which `_onDetailResult` ignores, so only the route
  // and its parameters matter here.
  it('otherwise a tap opens the detail with the product id', () => {
    const push = vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue(undefined);
    tile().onTap(null);
    expect(push).toHaveBeenCalledWith(null, RouteNames.productDetail, { params: { productId: 'P1' } });
  });

  // Undefined is no map and returns at once; the second value is a map but holds neither a product
  // nor a deletion, so it also dispatches nothing.
  it.each([[undefined], [{ productParams: null, removed: false }]])(
    'a detail that pops %j changes nothing and tells nothing',
    (popped) => {
      const model = tile();
      model._onDetailResult(popped);
      expect([model.product.displayName, events]).toEqual(['린넨 셔츠', []]);
    },
  );

  // The old bytes are set first to prove that they are dropped, since otherwise the tile would
  // keep showing the photo of the former address.
  it('a detail that pops changed values updates the tile and tells the dashboard once', async () => {
    const model = tile();
    model.imageBytes = new Uint8Array([1]);
    const notified = vi.fn();
    model.addListener(notified);
    model._onDetailResult({
      productParams: {
        id: 'P1',
        displayName: '새 이름',
        price: 15000,
        status: 'H',
        storeImgPaths: ['p/2.jpg'],
        productMetric: { countFavorite: 7 },
        imagePath: 'ignored.jpg',
      },
      removed: false,
    });
    expect([model.product.displayName, model.displayPrice, model.favoriteCntText, model.isHide]).toEqual([
      '새 이름',
      '15,000원',
      '7',
      true,
    ]);
    expect(model.imagePath).toContain('url=p/2.jpg&');
    expect(model.imageBytes).toBeNull();
    expect(events).toEqual([[AppEvent.EVENT_UPDATE_PRODUCTS, null]]);
    // Waits instead of asserting at once, so the test also holds if listeners are told after the
    // call has returned.
    await vi.waitFor(() => expect(notified).toHaveBeenCalled());
  });

  // With `productParams` null the tile keeps its own product, so the removal event still carries
  // 'P1'.
  it('a detail that reports a deletion tells the dashboard and then the list', () => {
    tile()._onDetailResult({ productParams: null, removed: true });
    expect(events).toEqual([
      [AppEvent.EVENT_UPDATE_PRODUCTS, null],
      [AppEvent.EVENT_REMOVE_PRODUCT, 'P1'],
    ]);
  });

  // The wait is 300 + 10 = 310 ms. At 309 ms the promise is pending and the check still set; one
  // more millisecond clears the check and then resolves.
  it('fades out and completes unchecked 10 ms after the fade', async () => {
    vi.useFakeTimers();
    const model = tile();
    model.onRemoveToggleChecked(true);
    let done = false;
    void model.playRemoveAnimation().then(() => {
      done = true;
    });
    expect(model.opacity).toBe(0);
    await vi.advanceTimersByTimeAsync(ANIMATION_REMOVE_DELAY + 9);
    expect([done, model.toggle]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([done, model.toggle]).toEqual([true, false]);
  });
});
