/*
 * Renders the product tiles and the promotion body against a faked file service, then checks what
 * they show and which picture URLs they ask for. Before each test a fresh `FakeFiles` becomes the
 * REST transport beside an empty in-memory picture cache, so `files.urls` holds the requests of
 * that test alone. Timers are faked as well, so a test has to call `advance` before it looks at a
 * loaded picture or at the result of a press.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiskImageCacheService } from '../../../../framework/service/disk-image-cache.service';
import { ResolutionService } from '../../../../framework/service/resolution.service';
import { RestService } from '../../../../framework/service/rest.service';
import { advance, tap } from '../../../../framework/widget/testing/button-press';
import { MemoryFileStore } from '../../../../platform/files';
import type { HttpTransport, TransportRequest, TransportResponse } from '../../../../platform/http';
import { RestUrls } from '../../../config/app.config';
import { ProductStatus, PromotionProduct } from '../../../model/product.model';
import { Promotion } from '../../../model/promotion.model';
import {
  PromotionContentWidget,
  PromotionProductDisplayType,
  PromotionProductItemWidget,
  promotionPriceText,
  REMOVED_PRODUCT_TEXT,
} from './promotion.widget';

/**
 * Serves both as the body of each faked answer and as the banner bytes of an unsaved preview. The
 * tests check states and URLs, not the drawn bytes.
 */
const PHOTO = Uint8Array.from([0xff, 0xd8, 1, 2, 3]);

/** The file service: every picture answered with `status`, the URLs asked for kept. */
class FakeFiles implements HttpTransport {
  /**
   * In the order of the requests, which the `toEqual` checks below rely on.
   */
  readonly urls: string[] = [];
  constructor(private readonly status = 200) {}
  async send(request: TransportRequest): Promise<TransportResponse> {
    // Noted before the answer is made, so a request answered with 404 is recorded too.
    this.urls.push(request.url);
    // The body is the photo even with a failing status, so a banner that stays in its loading
    // state proves that the status was respected.
    return { status: this.status, headers: [['content-type', 'image/jpeg']], body: async () => PHOTO };
  }
}

/**
 * Must be the same object as `RestService.transport`; a test that swaps one has to swap the other,
 * or its URL checks read the wrong list.
 */
let files: FakeFiles;

beforeEach(() => {
  // Has to come before the first render, so that timers started by the widgets move only through
  // `advance`.
  vi.useFakeTimers();
  // Both sizes are the same and the text scale is 1, so the layout does not depend on the machine
  // that runs the tests.
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  // A picture kept from an earlier test would be answered without a request and upset the URL
  // checks, hence a new cache on an empty store.
  DiskImageCacheService.resetInstance(
    new DiskImageCacheService({
      store: new MemoryFileStore(),
      // A fixed answer, given without looking at the bytes.
      measure: async () => ({ width: 1, height: 1 }),
    }),
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
  files = new FakeFiles();
  RestService.transport = files;
});

// The transport and the cache instance are static, so they would leak into the next test if they
// were left in place.
afterEach(() => {
  RestService.transport = null;
  DiskImageCacheService.resetInstance(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * `values` win over the defaults, and each call makes a new object with equal content, which the
 * reload test below depends on.
 */
function product(values: Partial<PromotionProduct> = {}): PromotionProduct {
  return Object.assign(
    new PromotionProduct(),
    {
      id: 'P1',
      displayName: '린넨 셔츠',
      price: 12000,
      storeImgPaths: ['a/1.jpg'],
      status: ProductStatus.STATUS_DISPLAY,
    },
    values,
  );
}

/**
 * Has neither banner nor products unless `values` adds them, the smallest body that can be shown.
 */
function promotion(values: Partial<Promotion> = {}): Promotion {
  return Object.assign(new Promotion(), { title: '여름 신상', description: '설명' }, values);
}

/**
 * Without `extra` the tile has no callbacks, so it shows neither check box nor remove button.
 */
const tile = (
  displayType: PromotionProductDisplayType,
  p: PromotionProduct,
  extra: {
    isSelected?: boolean;
    onItemSelect?: (p: PromotionProduct) => void;
    onItemRemove?: () => void;
  } = {},
) =>
  render(
    <PromotionProductItemWidget displayType={displayType} product={p} width={100} height={200} {...extra} />,
  );

describe('the product tile', () => {
  it.each([
    [12000, '12,000원'],
    [0, '가격 미정'],
    [-1, '가격 미정'],
    [null, '가격 미정'],
  ])('shows a price of %j as %j', (price, text) => {
    expect(promotionPriceText(price)).toBe(text);
  });

  it.each([
    [PromotionProductDisplayType.edit, true],
    [PromotionProductDisplayType.picker, true],
    [PromotionProductDisplayType.detail, false],
    [PromotionProductDisplayType.preview, false],
  ])('in %s shows the hidden badge of a hidden product: %s', (type, shown) => {
    const { container } = tile(type, product({ status: ProductStatus.STATUS_HIDE }));
    expect(container.querySelector('[data-hidden-badge]') !== null).toBe(shown);
  });

  it('shades a removed product with its notice and keeps its remove button', async () => {
    const onItemRemove = vi.fn();
    const { container, getByText, getByTestId } = tile(
      PromotionProductDisplayType.edit,
      product({ status: ProductStatus.STATUS_REMOVE }),
      { onItemRemove },
    );
    expect(getByText(REMOVED_PRODUCT_TEXT)).toBeTruthy();
    // The check box follows the select callback, not the display type or the status; none was
    // passed here.
    expect(container.querySelector('[data-check-box]')).toBeNull();
    await tap(getByTestId('promotion-product-remove'));
    await advance(600);
    expect(onItemRemove).toHaveBeenCalledTimes(1);
  });

  it('in the picker toggles through its select callback and shows its check box', async () => {
    const onItemSelect = vi.fn();
    const p = product();
    const { container } = tile(PromotionProductDisplayType.picker, p, { isSelected: true, onItemSelect });
    expect(container.querySelector('[data-check-box]')?.getAttribute('data-check-box')).toBe('on');
    expect(container.querySelector('[data-selected-shade]')).not.toBeNull();
    await tap(container.querySelector('[data-testid="promotion-product-select"]')!);
    await advance(600);
    // The tile hands back the very product it was given and leaves the change of `isSelected` to
    // its owner.
    expect(onItemSelect).toHaveBeenCalledWith(p);
  });

  it('loads the small rendition of the first photo once', async () => {
    const { rerender } = tile(PromotionProductDisplayType.detail, product());
    await advance(10);
    // A new but equal product object: the tile must keep its first controller, or a second URL
    // would appear in the list.
    rerender(
      <PromotionProductItemWidget
        displayType={PromotionProductDisplayType.detail}
        product={product()}
        width={100}
        height={200}
      />,
    );
    await advance(10);
    // The app id parameter is cut out, so the check covers the path, the stored photo and the
    // rendition only.
    expect(files.urls.map((u) => u.replace(/[?&]appId=korvik/, ''))).toEqual([
      `${RestUrls.BASE_URL}/api/cdn/view?url=a/1.jpg&res=small`,
    ]);
  });
});

describe('the promotion content', () => {
  it('shows no banner area and no product section for a promotion without either', () => {
    const { container } = render(
      <PromotionContentWidget displayType={PromotionProductDisplayType.detail} promotion={promotion()} />,
    );
    expect(container.querySelector('[data-promotion-banner]')).toBeNull();
    expect(container.querySelector('[data-section-title]')).toBeNull();
    expect(container.querySelector('[data-promotion-title]')?.textContent).toBe('여름 신상');
  });

  it('shows banner bytes of the preview without any request', async () => {
    const p = promotion({ products: [product()] });
    p.bannerBytes = PHOTO;
    const { container } = render(
      <PromotionContentWidget displayType={PromotionProductDisplayType.preview} promotion={p} />,
    );
    await advance(10);
    expect(container.querySelector('[data-promotion-banner]')?.getAttribute('data-promotion-banner')).toBe(
      'shown',
    );
    // The product tile may still ask for its own photo through `/api/cdn/view`, so only the public
    // banner path is ruled out.
    expect(files.urls.some((u) => u.includes('/api/cdn/public/view'))).toBe(false);
    expect(container.querySelector('[data-section-title]')?.textContent).toBe('상품');
  });

  it('loads a stored banner at full size from the public view', async () => {
    const p = promotion({ imageUrls: ['promotion/WS1/b.jpg'] });
    const { container } = render(
      <PromotionContentWidget displayType={PromotionProductDisplayType.detail} promotion={p} />,
    );
    await advance(10);
    // No `res=small` here, unlike the product tile: the banner is asked for at full size.
    expect(files.urls.map((u) => u.replace(/[?&]appId=korvik/, ''))).toEqual([
      `${RestUrls.BASE_URL}/api/cdn/public/view?url=promotion/WS1/b.jpg`,
    ]);
    expect(container.querySelector('[data-promotion-banner]')?.getAttribute('data-promotion-banner')).toBe(
      'shown',
    );
  });

  it('keeps the progress circle in the banner area when the banner cannot be had', async () => {
    // Replaces both the variable and the transport before the render, since the load starts on
    // mount.
    files = new FakeFiles(404);
    RestService.transport = files;
    const p = promotion({ imageUrls: ['promotion/WS1/gone.jpg'] });
    const { container } = render(
      <PromotionContentWidget displayType={PromotionProductDisplayType.detail} promotion={p} />,
    );
    await advance(10);
    const banner = container.querySelector('[data-promotion-banner]');
    // The load has ended by now, but without bytes, and that counts as loading for good; the title
    // below is shown regardless.
    expect(banner?.getAttribute('data-promotion-banner')).toBe('loading');
    expect(banner?.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(container.querySelector('[data-promotion-title]')?.textContent).toBe('여름 신상');
  });
});
