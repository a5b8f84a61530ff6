/*
 * Checks the page's view model from load to close against a fake back end, a recorded navigator
 * and recorded dialogs. The value the page pops with is the main result examined: a map holding
 * the product, or null if nothing changed, and a flag for removal. Sale status, deletion and
 * editing are each followed to that point, with failed requests and input before the load as
 * further cases. The recording variables are shared and emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import type { BuildContext } from '../../../../platform/navigator';
import { ConfirmCommonIconDialog } from '../../../dialog/confirm-common-icon.dialog';
import { ProductDetail, ProductStatus } from '../../../model/product.model';
import { RouteNames } from '../../../route/route.names';
import { RouteService } from '../../../route/route.service';
import { type FakeAnswer, FakeBackEnd } from '../../../service/testing/fake-back-end';
import { PRODUCT_UPDATE_LIST_PATH } from '../management/product-management.repo';
import { PRODUCT_DETAIL_PATH } from './product-detail.repo';
import { ProductDetailPageViewModel } from './product-detail-page.viewmodel';
import { productDetailJson } from './testing/product-detail.fixture';

const ok = (json: unknown): FakeAnswer => ({ status: 200, json });
/**
 * The message inside is expected again in the failure alert and in the log line, so the three
 * texts have to match.
 */
const failed: FakeAnswer = { status: 500, json: { message: '잠시 후 다시 시도해 주세요.' } };

let backEnd: FakeBackEnd;
/**
 * Holds one entry per pop, so an empty list means the page is still open.
 */
let popped: unknown[];
let context: BuildContext;
/** The dialogs shown: the delete confirmation (answered through `answer`) and failure alerts. */
let dialogs: { text: string; answer?: (yes: boolean) => void }[];
let logged: string[];

beforeEach(() => {
  backEnd = FakeBackEnd.install();
  // Both requests succeed by default; a test that needs something else sets another answer before
  // it creates the model or presses a button.
  backEnd.answer(PRODUCT_DETAIL_PATH, ok(productDetailJson()));
  backEnd.answer(PRODUCT_UPDATE_LIST_PATH, ok({ count: 1 }));
  popped = [];
  // Only pop exists on this navigator, hence the cast through unknown. Opening the editing page is
  // mocked separately, in the tests that need it.
  context = { navigator: { pop: (value: unknown) => popped.push(value) } } as unknown as BuildContext;
  dialogs = [];
  // Records every dialog but gives an answer function only to confirmations, which is how
  // confirmDelete tells them from failure alerts.
  vi.spyOn(AbstractDialog, 'show').mockImplementation((_context, dialog) => {
    dialogs.push({
      text: dialog.contentText ?? '',
      answer:
        dialog instanceof ConfirmCommonIconDialog ? (yes) => dialog.onDialogButtonPressed?.(yes) : undefined,
    });
  });
  logged = [];
  // Keeps the log lines out of the test output and makes them available for comparison.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => logged.push(String(line)));
});

afterEach(() => {
  backEnd.uninstall();
  vi.restoreAllMocks();
});

/**
 * Waits for the load to finish, because delete and edit do nothing while there is no product.
 */
async function loaded(): Promise<ProductDetailPageViewModel> {
  const model = new ProductDetailPageViewModel({ productId: 'P1' });
  await model.loadFuture;
  return model;
}

/** Answers the delete confirmation and waits for the removal request to settle. */
async function confirmDelete(model: ProductDetailPageViewModel, yes: boolean): Promise<void> {
  model.onDeleteButtonPressed(context);
  // Picks the first dialog that can be answered, so it serves one deletion per test.
  const confirm = dialogs.find((d) => d.answer)!;
  expect(confirm.text).toBe('상품을 삭제하시겠습니까?\n삭제된 상품은 복구할 수 없습니다.');
  confirm.answer!(yes);
  // A "yes" must lead to one request. For a "no" the expected count of 0 is true at once, so this
  // wait alone would not notice a late request.
  await vi.waitFor(() => expect(backEnd.to(PRODUCT_UPDATE_LIST_PATH).length).toBe(yes ? 1 : 0));
  // Gives the steps behind the answer a turn: the pop or the alert follows only after the response
  // has been handled.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('ProductDetailPageViewModel', () => {
  it('loads the product by its id and pops with no product when nothing changed', async () => {
    const model = await loaded();
    // The page is opened with productId, while the request carries the same value as id.
    expect(backEnd.to(PRODUCT_DETAIL_PATH).map((s) => s.params)).toEqual([{ id: 'P1' }]);
    expect([model.productDetail?.displayName, model.imagePaths]).toEqual([
      '린넨 셔츠',
      ['p/1a.jpg', 'p/1b.jpg'],
    ]);
    // Nothing was touched since the load, so the product part is null and the page underneath has
    // nothing to update.
    model.onBackButtonPressed(context);
    expect(popped).toEqual([{ productParams: null, removed: false }]);
  });

  it('a failed load fails the future, logs, and back still pops with the result map', async () => {
    backEnd.answer(PRODUCT_DETAIL_PATH, failed);
    const model = new ProductDetailPageViewModel({ productId: 'P1' });
    // Awaiting the rejection comes first: it handles the failed promise, and the log line is
    // looked for only after the load has ended.
    await expect(model.loadFuture).rejects.toBe('');
    expect(logged).toContain('PRODUCT_DETAILBYID  Error : 500, {message: 잠시 후 다시 시도해 주세요.}');
    // With no product the list is empty instead of an error, so it can be read in any phase.
    expect(model.imagePaths).toEqual([]);
    model.onBackButtonPressed(context);
    expect(popped).toEqual([{ productParams: null, removed: false }]);
  });

  it('a new sale status makes back pop with the product map in its order', async () => {
    const model = await loaded();
    // Plays the part of the body, which reports through this callback. The product was loaded as
    // on sale, so the H in the popped map comes from this call.
    model.onProductStatusChangeCallback(ProductStatus.STATUS_HIDE);
    model.onBackButtonPressed(context);
    expect(popped).toEqual([
      {
        productParams: {
          id: 'P1',
          displayName: '린넨 셔츠',
          price: 12000,
          imagePath: 'p/1a.jpg',
          storeImgPaths: ['p/1a.jpg', 'p/1b.jpg'],
          status: 'H',
          productMetric: { countDisplay: 30, countBrowse: 12, countFavorite: 4 },
          favorite: 4,
        },
        removed: false,
      },
    ]);
    // toEqual ignores the order of keys, so the order is checked by itself here.
    expect(Object.keys((popped[0] as { productParams: object }).productParams)).toEqual([
      'id',
      'displayName',
      'price',
      'imagePath',
      'storeImgPaths',
      'status',
      'productMetric',
      'favorite',
    ]);
  });

  it('a product without photos or favourite count pops "" and zeros', async () => {
    // No photos and an empty metric object: the image path falls back to an empty string and the
    // three counts to 0, so the map keeps its full shape.
    backEnd.answer(PRODUCT_DETAIL_PATH, ok(productDetailJson({ storeImgPaths: [], productMetric: {} })));
    const model = await loaded();
    // The product already has this status, yet back pops with its map: a report counts as a change
    // without being compared with the old value.
    model.onProductStatusChangeCallback(ProductStatus.STATUS_DISPLAY);
    model.onBackButtonPressed(context);
    expect(popped).toMatchObject([
      {
        productParams: {
          imagePath: '',
          storeImgPaths: [],
          productMetric: { countDisplay: 0, countBrowse: 0, countFavorite: 0 },
          favorite: 0,
        },
      },
    ]);
  });

  it('a confirmed deletion sends "R" and pops removed once the back end took it', async () => {
    const model = await loaded();
    await confirmDelete(model, true);
    expect(backEnd.bodies(PRODUCT_UPDATE_LIST_PATH)).toEqual([{ productIds: ['P1'], productStatus: 'R' }]);
    // Confirming is enough to close the page here, without a press on back. The popped product
    // already carries the R that was sent.
    expect(popped).toMatchObject([{ productParams: { id: 'P1', status: 'R' }, removed: true }]);
  });

  it('a failed deletion alerts, logs and keeps the page open on the product as it was', async () => {
    // Replaces the successful answer from the setup; the load itself still succeeds.
    backEnd.answer(PRODUCT_UPDATE_LIST_PATH, failed);
    const model = await loaded();
    await confirmDelete(model, true);
    expect(popped).toEqual([]);
    // The removal status must not remain on the product when the request was refused, since the
    // page stays open and goes on showing it.
    expect(model.productDetail?.status).toBe(ProductStatus.STATUS_DISPLAY);
    expect(dialogs.map((d) => d.text)).toContain('잠시 후 다시 시도해 주세요.');
    expect(logged).toContain(
      'PRODUCT_WHOLESALE_UPDATE_LIST Error : 500, {message: 잠시 후 다시 시도해 주세요.}',
    );
    model.onBackButtonPressed(context);
    // A refused deletion does not count as a change, so back gives the same result as on an
    // untouched page.
    expect(popped).toEqual([{ productParams: null, removed: false }]);
  });

  it('"아니오" leaves the page as it was', async () => {
    const model = await loaded();
    await confirmDelete(model, false);
    // Covers the three traces a deletion could leave: a pop, the changed mark and a new status.
    expect([popped, model.isChanged, model.productDetail?.status]).toEqual([
      [],
      false,
      ProductStatus.STATUS_DISPLAY,
    ]);
  });

  it('delete and edit before the product has loaded do nothing', async () => {
    let release!: (answer: FakeAnswer) => void;
    // Keeps the detail request open, so the model stays in its loading phase while the buttons are
    // pressed.
    backEnd.answer(PRODUCT_DETAIL_PATH, () => new Promise((resolve) => (release = resolve)));
    const gotoPopup = vi.spyOn(RouteService, 'gotoPopup');
    const model = new ProductDetailPageViewModel({ productId: 'P1' });
    model.onDeleteButtonPressed(context);
    await model.onEditButtonPressed(context);
    // Neither a confirmation nor the editing page was opened.
    expect([dialogs, gotoPopup.mock.calls]).toEqual([[], []]);
    // Lets the held load finish inside the test, so that no open request is left when the fake
    // back end is removed.
    await vi.waitFor(() => expect(release).toBeDefined());
    release(ok(productDetailJson()));
    await model.loadFuture;
  });

  // The last column is the expected outcome for the changed mark, the replaced product and the
  // notification alike.
  it.each([
    ['pops without a value', undefined, false],
    ['pops with the updated product', 'edited', true],
  ])('the editing page %s', async (_label, answer, changed) => {
    const model = await loaded();
    // A separate object with another name, so that both its identity and its text can be
    // recognised later.
    const edited = ProductDetail.fromJson(productDetailJson({ displayName: '린넨 셔츠 (수정)' }));
    const gotoPopup = vi
      .spyOn(RouteService, 'gotoPopup')
      .mockResolvedValue(answer === undefined ? undefined : { productDetail: edited });
    // Added after the load, so only notifications from the edit are counted.
    const notified = vi.fn();
    model.addListener(notified);
    await model.onEditButtonPressed(context);
    expect(gotoPopup.mock.calls).toEqual([
      [context, RouteNames.productEdit, { params: { productDetail: expect.any(ProductDetail) } }],
    ]);
    // The product is compared by identity: the model is to take over the very object the editing
    // page returned, not a copy.
    expect([model.isChanged, model.productDetail === edited, notified.mock.calls.length > 0]).toEqual([
      changed,
      changed,
      changed,
    ]);
    model.onBackButtonPressed(context);
    // The edit reaches the page underneath through the popped map, which carries the new name;
    // without an edit the product part is null.
    expect(popped).toMatchObject([{ productParams: changed ? { displayName: '린넨 셔츠 (수정)' } : null }]);
  });
});
