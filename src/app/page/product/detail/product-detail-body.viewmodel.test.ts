/*
 * Checks the body's view model against a fake back end, first its display texts and then the sale
 * toggle. Products are built from fixture JSON with a few fields overridden, so the parsing is
 * exercised too. The dialog call is replaced by one that records confirmations, which the tests
 * answer by hand. Dialogs, reported statuses and the back end are shared variables that are set up
 * anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import type { BuildContext } from '../../../../platform/navigator';
import { ConfirmCommonIconDialog } from '../../../dialog/confirm-common-icon.dialog';
import { ProductDetail, ProductStatus } from '../../../model/product.model';
import { type FakeAnswer, FakeBackEnd } from '../../../service/testing/fake-back-end';
import { PRODUCT_UPDATE_LIST_PATH } from '../management/product-management.repo';
import { ProductDetailBodyViewModel } from './product-detail-body.viewmodel';
import { productDetailJson } from './testing/product-detail.fixture';

const ok = (json: unknown): FakeAnswer => ({ status: 200, json });
/**
 * The general refusal for the toggle tests: any request answered with it takes the model's
 * rollback path.
 */
const failed: FakeAnswer = { status: 500, json: { message: '잠시 후 다시 시도해 주세요.' } };

let backEnd: FakeBackEnd;
let confirms: { dialog: ConfirmCommonIconDialog; answer: (yes: boolean) => void }[];
/**
 * Collects what the model passes to its status callback, in order, so a rollback shows up as a
 * second entry.
 */
let reported: ProductStatus[];
/**
 * Null is enough here: the model only hands the context on to the dialog call, which is mocked.
 */
const context = null as BuildContext | null;

beforeEach(() => {
  backEnd = FakeBackEnd.install();
  backEnd.answer(PRODUCT_UPDATE_LIST_PATH, ok({ count: 1 }));
  confirms = [];
  // Nothing is drawn. The recorded answer function calls the dialog's own button handler, so the
  // model's real callback runs as if a button had been pressed.
  vi.spyOn(AbstractDialog, 'show').mockImplementation((_context, dialog) => {
    // Other kinds of dialog are swallowed without a record, so the confirms list holds
    // confirmations only.
    if (dialog instanceof ConfirmCommonIconDialog)
      confirms.push({ dialog, answer: (yes) => dialog.onDialogButtonPressed?.(yes) });
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  reported = [];
});

// Puts back the real dialog call and console, so that the replacements do not reach into other
// tests.
afterEach(() => {
  backEnd.uninstall();
  vi.restoreAllMocks();
});

/**
 * Each call makes a fresh product. That matters because the toggle writes the status into the
 * product it was given.
 */
function body(overrides: Record<string, unknown> = {}): ProductDetailBodyViewModel {
  const product = ProductDetail.fromJson(productDetailJson(overrides));
  return new ProductDetailBodyViewModel(product, (status) => reported.push(status));
}

/**
 * Only the materials are replaced; the spread keeps the category levels of the fixture, which the
 * parser and the path text may need.
 */
const category = (materials: unknown[]) => ({ ...(productDetailJson().category as object), materials });
const options = (flags: Record<string, unknown>) => ({ productOption: flags });

describe('ProductDetailBodyViewModel display texts', () => {
  // A row holds a label, the JSON overrides, the name of the getter to read and the text expected
  // from it. Null, empty and absent input are covered next to ordinary values.
  it.each([
    ['price 0', { price: 0 }, 'price', '가격 미정'],
    ['a negative price', { price: -5 }, 'price', '가격 미정'],
    ['one and a half million', { price: 1_500_000 }, 'price', '1,500,000원'],
    ['an empty description', { description: '' }, 'description', ''],
    ['no display name', { displayName: null }, 'displayName', ''],
    ['the category path', {}, 'categoryDesc', '여성>상의>셔츠>린넨셔츠'],
    ['no "made" record', { made: null }, 'made', ''],
    ['"made" without attributes', { made: { displayName: '제조국' } }, 'made', ''],
    ['no option flag', options({}), 'optText', ''],
    [
      'main label and single sale',
      options({ mainLabel: true, singleSale: true }),
      'optText',
      '메인 라벨 있음, 낱장 구매 가능',
    ],
    [
      'every option flag',
      options({ mainLabel: true, careLabel: true, singleSale: true }),
      'optText',
      '메인 라벨 있음, 케어 라벨 있음, 낱장 구매 가능',
    ],
    ['photoUse allow', options({ photoUse: 'allow' }), 'usePhotoText', '사진 사용 가능 (구매 업체에 한해)'],
    ['photoUse disallow', options({ photoUse: 'disallow' }), 'usePhotoText', '사진 사용 금지 (거래처 사진)'],
    ['photoUse inquire', options({ photoUse: 'inquire' }), 'usePhotoText', '도매 문의'],
    ['no photoUse', options({}), 'usePhotoText', '도매 문의'],
  ])('%s', (_label, overrides, getter, expected) => {
    expect(body(overrides)[getter as keyof ProductDetailBodyViewModel]).toBe(expected);
  });

  it('shows materials with their ratio, a blank without one, and leaves out nameless ones', () => {
    const model = body({
      category: category([
        { displayName: '면', mixtureRatio: '30' },
        { name: 'poly', mixtureRatio: '0' },
        { displayName: '', name: 'span' },
        { mixtureRatio: '10' },
      ]),
    });
    // The first has a ratio of 30 and shows it. For "poly" the ratio "0" counts as none, leaving
    // just the trailing blank. "span" has an empty display name and falls back to its name. The
    // last has a ratio but no name at all, so it is dropped.
    expect(model.mixtures).toEqual(['면 30%', 'poly ', 'span ']);
  });

  it('reads sizes and colours by display name, else name, and none as empty lists', () => {
    expect([body().sized, body().colors]).toEqual([['FREE'], ['화이트']]);
    // Keeps only the category levels, so sizes, colours and materials are all absent and the
    // getters have to supply empty lists.
    const bare = body({ category: { item: (productDetailJson().category as { item: object }).item } });
    expect([bare.sized, bare.colors, bare.mixtures]).toEqual([[], [], []]);
  });
});

describe('ProductDetailBodyViewModel sale toggle', () => {
  it.each([
    [
      'an on-sale product',
      'D',
      '상품을 비공개 처리하시겠습니까?',
      '소매업체에 상품이 노출되지 않습니다.',
      'H',
      false,
    ],
    [
      'a hidden product',
      'H',
      '상품을 판매상태로 바꾸시겠습니까?',
      '소매업체에 상품이 노출됩니다.',
      'D',
      true,
    ],
  ])(
    'toggling %s asks, switches at once and sends the letter',
    async (_l, status, title, desc, letter, exposure) => {
      const model = body({ status });
      // Not awaited yet, since the promise waits for the dialog's answer and awaiting it here
      // would hang the test. The dialog is already recorded on the next line, because an async
      // method runs synchronously up to its first await.
      const pressed = model.onSaleButtonPressed(context);
      expect(confirms.map((c) => [c.dialog.contentText, c.dialog.descText, c.dialog.icon])).toEqual([
        [title, desc, 'assets/svg/img/icon/guide/shop.svg'],
      ]);
      confirms[0]!.answer(true);
      await pressed;
      // A single report shows that the accepted request caused no second, restoring one.
      expect([model.exposure, reported.length]).toEqual([exposure, 1]);
      expect(backEnd.bodies(PRODUCT_UPDATE_LIST_PATH)).toEqual([
        { productIds: ['P1'], productStatus: letter },
      ]);
    },
  );

  it('"아니오" leaves the status and reports nothing', async () => {
    const model = body({ status: 'D' });
    // The promise stays pending after a "no", so it must not be awaited; void marks that as
    // intended.
    void model.onSaleButtonPressed(context);
    confirms[0]!.answer(false);
    // A timer turn lets the waiting promise callbacks run first, so a request started by mistake
    // would have had its chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([model.exposure, reported, backEnd.sent]).toEqual([true, [], []]);
  });

  it('shows the new status before the answer and puts the former one back when the request fails', async () => {
    let release!: (answer: FakeAnswer) => void;
    // Holds the answer back until the test calls release, which leaves time to look at the state
    // in between.
    backEnd.answer(PRODUCT_UPDATE_LIST_PATH, () => new Promise((resolve) => (release = resolve)));
    const model = body({ status: 'H' });
    const changed = model.reqProductStatusChange(context, true);
    // Checked without any await in between: the status is set and reported in the synchronous part
    // of the call.
    expect([model.exposure, reported]).toEqual([true, [ProductStatus.STATUS_DISPLAY]]);
    // The fake answer function runs only when the request arrives, so release is not assigned
    // right after the call.
    await vi.waitFor(() => expect(release).toBeDefined());
    release(failed);
    await changed;
    expect([model.exposure, model.product.status, reported]).toEqual([
      false,
      ProductStatus.STATUS_HIDE,
      [ProductStatus.STATUS_DISPLAY, ProductStatus.STATUS_HIDE],
    ]);
  });

  it('a failed request does not undo a later toggle', async () => {
    const releases: ((answer: FakeAnswer) => void)[] = [];
    backEnd.answer(PRODUCT_UPDATE_LIST_PATH, () => new Promise((resolve) => releases.push(resolve)));
    const model = body({ status: 'H' });
    // The first call remembers H and sets D; the second remembers D and sets H. Both requests are
    // then open at once.
    const first = model.reqProductStatusChange(context, true);
    const second = model.reqProductStatusChange(context, false);
    await vi.waitFor(() => expect(releases.length).toBe(2));
    // When this failure is handled the product stands at H, not at the D the first call had set,
    // so that call leaves it alone.
    releases[0]!(failed);
    releases[1]!(ok({ count: 1 }));
    await Promise.all([first, second]);
    expect(model.product.status).toBe(ProductStatus.STATUS_HIDE);
    expect(backEnd.bodies(PRODUCT_UPDATE_LIST_PATH)).toEqual([
      { productIds: ['P1'], productStatus: 'D' },
      { productIds: ['P1'], productStatus: 'H' },
    ]);
  });
});
