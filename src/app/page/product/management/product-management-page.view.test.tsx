/*
 * Mounts the product list page on a fake back end and checks the DOM it draws: what it reads while
 * being built, how often it is drawn, when the first answer shows, how the selection bar fades and
 * which pictures it needs. The clock is fake, so time passes only through `flush`, which advances
 * it inside `act` so that React has applied its updates before the assertions read the document.
 * Answers are registered before each test, because the page asks for its list as soon as it is
 * mounted. Each test keeps its mounted page in `stage`, which the teardown disposes.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { AccountService } from '../../../service/account.service';
import { INQUIRY_COUNT_PATH } from '../../../service/promotion-inquiry.repo';
import { type FakeAnswer, FakeBackEnd } from '../../../service/testing/fake-back-end';
import { mountPageView, type PageStage } from '../../../widget/testing/page-stage';
import { PRODUCT_LIST_PICTURES } from './product-management.pictures';
import { PRODUCT_LIST_PATH } from './product-management.repo';
import { ProductManagementHeaderCallbackType } from './product-management-header.viewmodel';
import { ProductManagementPageView } from './product-management-page.view';

const ok = (json: unknown): FakeAnswer => ({ status: 200, json });

/** A first page of products, all on sale. */
const FIRST_PAGE = {
  number: 0,
  size: 50,
  totalPages: 1,
  totalElements: 6,
  content: Array.from({ length: 6 }, (_, i) => ({
    id: `P${i + 1}`,
    displayName: `상품 ${i + 1}`,
    price: 10000,
    status: 'D',
    storeImgPaths: [`p/${i + 1}.jpg`],
  })),
};

let backEnd: FakeBackEnd;
let stage: PageStage | null;

/**
 * With 0 ms this still runs timers that are already due and lets pending promises settle.
 */
async function flush(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AccountService.instance.activeUserId = 'WS1';
  AccountService.instance.activeUserName = '첫가게';
  backEnd = FakeBackEnd.install();
  backEnd.answer(PRODUCT_LIST_PATH, ok(FIRST_PAGE));
  backEnd.answer(INQUIRY_COUNT_PATH, ok(0));
  stage = null;
});

// The page goes first, while the back end and the clock it works with are still in place. `stage`
// is null when a test fails before mounting, hence the optional call.
afterEach(() => {
  stage?.dispose();
  backEnd.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the product list page', () => {
  it('reads no scroll offset while it is built', () => {
    // The spy sits on `Element.prototype`, so a read on whichever element of the page counts.
    const offsets = vi.spyOn(Element.prototype, 'scrollTop', 'get');
    stage = mountPageView(new ProductManagementPageView());
    expect(document.querySelector('[data-page="product-management"]')).not.toBeNull();
    expect(offsets).not.toHaveBeenCalled();
  });

  it('is drawn again by its own models only, not when its route settles after the slide', async () => {
    const view = new ProductManagementPageView();
    // Every draw of the page reads its drawer key.
    const key = view.drawerKey;
    // The counting getter must replace the key before mounting. The app bar reads the key only
    // when its menu button is pressed, so the count stands for draws of the page itself.
    let draws = 0;
    Object.defineProperty(view, 'drawerKey', {
      get: () => {
        draws++;
        return key;
      },
    });
    stage = mountPageView(view);
    await flush(100);
    expect(document.querySelectorAll('[data-product-tile]').length).toBeGreaterThan(0);
    const answered = draws;
    await flush(900);
    expect(draws).toBe(answered);
  });

  it('draws the first page in the turn that reads its answer', async () => {
    // Assigned only once the page has sent its list request; the 500 ms flush below sees to that,
    // and the pending content confirms it.
    let answer!: () => void;
    backEnd.answer(
      PRODUCT_LIST_PATH,
      () => new Promise((resolve) => (answer = () => resolve(ok(FIRST_PAGE)))),
    );
    stage = mountPageView(new ProductManagementPageView());
    await flush(500);
    expect(document.querySelector('[data-content="pending"]')).not.toBeNull();
    // Outside act, so that nothing but the answer's own turn can draw it.
    const reactAct = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    reactAct.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      answer();
      // Awaiting a resolved promise runs microtasks only, and the fake clock stands still here, so
      // a draw put off to a timer or a later task would not appear and the expectation after the
      // loop would fail.
      for (let i = 0; i < 20 && !document.querySelector('[data-content="done"]'); i++)
        await Promise.resolve();
      expect(document.querySelector('[data-grid-row="0"] [data-product-id="P1"]')).not.toBeNull();
    } finally {
      reactAct.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('makes the selection bar when the owner first selects, and fades it in and out from then on', async () => {
    const view = new ProductManagementPageView();
    stage = mountPageView(view);
    await flush(100);
    const bar = () => document.querySelector('[data-selection-bar]') as HTMLElement;
    expect(bar().dataset.selectionBar).toBe('hidden');
    expect(bar().style.opacity).toBe('0');
    expect(bar().childElementCount).toBe(0);
    const select = () =>
      view.viewModel!._onHeaderBarCallback(ProductManagementHeaderCallbackType.SELECT_PRODUCT);
    await act(select);
    expect(bar().dataset.selectionBar).toBe('shown');
    expect(bar().style.opacity).toBe('1');
    expect(bar().style.transition).toBe('opacity 300ms');
    expect(bar().querySelector('[data-testid="selection-close"]')).not.toBeNull();
    expect(bar().querySelector('[data-testid="selection-delete"]')).not.toBeNull();
    // Closed, it fades out with its buttons still on it.
    await act(() => view.viewModel!.onCloseButtonPressed());
    // The bar remembers that its buttons were built, so leaving the selection changes only its
    // opacity and not its children.
    expect(bar().dataset.selectionBar).toBe('hidden');
    expect(bar().style.opacity).toBe('0');
    expect(bar().querySelector('[data-testid="selection-close"]')).not.toBeNull();
  });

  it('names exactly the pictures it draws on its first screen, for its route to fetch ahead', async () => {
    stage = mountPageView(new ProductManagementPageView());
    await flush(100);
    const page = '[data-page="product-management"]';
    // Images, and pictures a shared sheet paints on elements of the page.
    const painted = [...document.head.querySelectorAll('style')].flatMap((style) =>
      [...(style.textContent ?? '').matchAll(/([^{}]+)\{[^}]*url\("([^"]+)"\)/g)]
        .filter(([, selector]) => document.querySelector(`${page} ${selector}`) !== null)
        .map(([, , url]) => url ?? ''),
    );
    // Product photos such as "p/1.jpg" fall out by their ending, and the set merges a picture
    // drawn several times. Comparing whole sets fails for a listed picture that is not drawn as
    // well as for a drawn one that is not listed.
    const drawn = new Set(
      [
        ...[...document.querySelectorAll(`${page} img`)].map((image) => image.getAttribute('src') ?? ''),
        ...painted,
      ].filter((src) => src.endsWith('.svg')),
    );
    expect(drawn).toEqual(new Set(PRODUCT_LIST_PICTURES.map((path) => assetUrl(path))));
  });
});
