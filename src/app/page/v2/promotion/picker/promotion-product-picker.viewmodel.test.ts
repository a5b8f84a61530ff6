/*
 * Checks the picker's view model without drawing anything, with a fake back end answering the
 * product list request. Each test builds its own model after the answers are set, because the
 * constructor sends the request at once. The cases cover loading, the ordered and limited choice,
 * the outcome of the done button and the column toggle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PromotionProduct } from '../../../../model/product.model';
import { type FakeAnswer, FakeBackEnd } from '../../../../service/testing/fake-back-end';
import { PROMOTION_PRODUCT_LIST_PATH } from '../promotion.repo';
import { PromotionProductPickerViewModel } from './promotion-product-picker.viewmodel';

const productJson = (id: string, status = 'D') => ({ id, displayName: `상품 ${id}`, price: 1000, status });
/**
 * Goes through fromJson like the loaded products do, so toEqual can compare the two although they
 * are separate objects.
 */
const product = (id: string) => PromotionProduct.fromJson(productJson(id));
/**
 * The total is given apart from the ids, so a test can tell the server's count from the number of
 * products loaded.
 */
const envelope = (ids: string[], total: number): FakeAnswer => ({
  status: 200,
  json: {
    number: 0,
    size: 50,
    totalPages: 1,
    totalElements: total,
    content: ids.map((id) => productJson(id)),
  },
});

let backEnd: FakeBackEnd;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backEnd = FakeBackEnd.install();
  // The default for every test: four products out of 120. A test that needs another answer sets it
  // on the same path before it builds the model.
  backEnd.answer(PROMOTION_PRODUCT_LIST_PATH, envelope(['A', 'B', 'C', 'D'], 120));
});

afterEach(() => {
  backEnd.uninstall();
  vi.restoreAllMocks();
});

async function picker(
  params: Record<string, unknown> | null = null,
): Promise<PromotionProductPickerViewModel> {
  const model = new PromotionProductPickerViewModel(params);
  // firstLoad swallows a failed request, so this wait also ends normally in the failure test.
  await model.firstLoad;
  return model;
}

const ids = (list: PromotionProduct[]) => list.map((p) => p.id);

describe('loading', () => {
  it('starts at once with page 0 of 50 and keeps the server total, not the count loaded', async () => {
    const model = new PromotionProductPickerViewModel(null);
    // Read before the await, while the request is still open.
    expect(model.totalCount).toBe(-1);
    await model.firstLoad;
    expect(backEnd.to(PROMOTION_PRODUCT_LIST_PATH)[0]!.params).toMatchObject({ page: '0', size: '50' });
    expect(ids(model.productList)).toEqual(['A', 'B', 'C', 'D']);
    expect(model.totalCount).toBe(120);
    expect([model.maxCount, model.columnCount]).toEqual([20, 3]);
  });

  it('a failed first page leaves the progress state and still pops what was handed in', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    backEnd.answer(PROMOTION_PRODUCT_LIST_PATH, { status: 500, json: { message: '오류' } });
    const model = await picker({ selected: [product('X')] });
    expect(model.totalCount).toBe(-1);
    // The total is still -1, and confirmSelection pops whenever it is below 1, so the handed-in
    // choice survives the failure.
    expect(model.confirmSelection()).toEqual({ pop: [product('X')] });
  });
});

describe('selection', () => {
  it('stops at the maximum without a message; unselecting frees a place', async () => {
    const model = await picker({ maxCount: 2 });
    // A and B fill both places, so C is dropped. Tapping A again leaves only B, and C then goes in
    // at the end, giving B, C rather than the old order.
    for (const id of ['A', 'B', 'C']) model.onItemSelected(product(id));
    expect(ids(model.selectedProducts)).toEqual(['A', 'B']);
    model.onItemSelected(product('A'));
    model.onItemSelected(product('C'));
    expect(ids(model.selectedProducts)).toEqual(['B', 'C']);
  });

  it('handed-in products count as selected by id and come first in the returned list', async () => {
    const handed = [product('C'), product('Z')];
    const model = await picker({ selected: handed, maxCount: 20 });
    // Index 2 is the loaded C, a different object from the one handed in, so this passes only if
    // products are matched by equals.
    expect(model.isSelected(model.productList[2]!)).toBe(true);
    model.onItemSelected(model.productList[0]!);
    expect(model.confirmSelection()).toEqual({ pop: [product('C'), product('Z'), product('A')] });
    // The caller's list is its own.
    expect(ids(handed)).toEqual(['C', 'Z']);
  });

  it.each([
    ['nothing chosen while products exist', 4, { alert: true }],
    ['no eligible product at all', 0, { pop: [] }],
  ])('"선택완료" with %s', async (_name, total, answer) => {
    // No products are sent in either case; only the total differs. With 4 the empty choice asks
    // for an alert, with 0 it pops an empty list.
    backEnd.answer(PROMOTION_PRODUCT_LIST_PATH, envelope([], total));
    const model = await picker();
    expect(model.confirmSelection()).toEqual(answer);
  });

  it('the grid toggle switches columns and keeps the choice', async () => {
    const model = await picker();
    model.onItemSelected(product('B'));
    // The argument says whether three columns are wanted, so false gives two.
    model.onGridToggle(false);
    expect(model.columnCount).toBe(2);
    model.onGridToggle(true);
    expect([model.columnCount, ids(model.selectedProducts)]).toEqual([3, ['B']]);
  });
});
