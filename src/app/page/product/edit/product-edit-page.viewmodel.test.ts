/*
 * Checks the edit page's done flow against a fake back end, from the button press to the request
 * body, the callback or the snack bar. Each test builds its model through `page`, which puts a
 * photo set in place by hand and waits for the option map. Dialogs and updated products are
 * collected in arrays that are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import type { BuildContext } from '../../../../platform/navigator';
import { ProductDetail } from '../../../model/product.model';
import { IndicatorService } from '../../../service/indicator.service';
import { SIGNED_IN_PATH } from '../../../service/session.repo';
import { type FakeAnswer, FakeBackEnd } from '../../../service/testing/fake-back-end';
import { DESCRIPTIONS_PATH } from '../description/description.repo';
import { productDetailJson } from '../detail/testing/product-detail.fixture';
import { ProductEditPhotoViewModel } from '../form/photo/product-edit-photo.viewmodel';
import { CATEGORY_ITEM_MAP_PATH } from '../form/product-form.repo';
import { PRODUCT_UPDATE_PATH } from '../form/product-save.repo';
import { ProductEditPageViewModel } from './product-edit-page.viewmodel';

const ok = (json: unknown): FakeAnswer => ({ status: 200, json });

let backEnd: FakeBackEnd;
let dialogs: string[];
let updated: ProductDetail[];
/**
 * Collects the models a test creates so that the cleanup can dispose of them even when an
 * expectation fails.
 */
const models: ProductEditPageViewModel[] = [];
/**
 * The stub offers just a navigator with `pop`, hence the double cast.
 */
const context = { navigator: { pop: () => {} } } as unknown as BuildContext;

beforeEach(() => {
  backEnd = FakeBackEnd.install();
  backEnd.answer(SIGNED_IN_PATH, ok({}));
  backEnd.answer(CATEGORY_ITEM_MAP_PATH, ok([]));
  backEnd.answer(DESCRIPTIONS_PATH, ok([]));
  // Echoes the sent body over the fixture, so the product in the answer carries the edited values.
  backEnd.answer(PRODUCT_UPDATE_PATH, (request) =>
    ok({ ...productDetailJson(), ...JSON.parse(request.body) }),
  );
  dialogs = [];
  // Records the dialog's text instead of opening it, which lets a test name the popup it stopped
  // at.
  vi.spyOn(AbstractDialog, 'show').mockImplementation((_context, dialog) => {
    dialogs.push(dialog.contentText ?? '');
  });
  vi.spyOn(IndicatorService, 'show').mockImplementation(() => {});
  vi.spyOn(IndicatorService, 'hide').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  updated = [];
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its models, so none is disposed of twice.
  // Disposing also clears a snack bar timer that is still running after a failed update.
  for (const model of models.splice(0)) {
    model.photoController.dispose();
    model.dispose();
  }
  backEnd.uninstall();
  vi.restoreAllMocks();
});

/** The edit page of the fixture product, its photo set over the stored paths, the form loaded. */
async function page(paths?: string[]): Promise<ProductEditPageViewModel> {
  // The fixture has no `item`, and without one the view model sets no category and
  // `requestOptionalCategory` would reject below.
  const detail = ProductDetail.fromJson(productDetailJson({ item: { displayName: '린넨셔츠' } }));
  const model = new ProductEditPageViewModel(context, { productDetail: detail }, (d) => updated.push(d));
  models.push(model);
  // No view is rendered here, so the photo set is attached directly. An empty array counts as
  // given and stays empty; only a missing argument falls back to the stored photos.
  model.photoController.viewModel = new ProductEditPhotoViewModel(paths ?? model.imagePaths);
  await model.bodyViewModel.requestOptionalCategory;
  // The option map is answered empty, so the form check is forced to pass and the tests reach the
  // steps around it.
  vi.spyOn(model.bodyViewModel, 'isProductInfoValidated').mockReturnValue(true);
  return model;
}

describe('ProductEditPageViewModel', () => {
  it('sends the update with the stored name and status and hands back the product of the answer', async () => {
    const model = await page();
    model.bodyViewModel.nameField.controller.text = '새 이름';
    await model.onDoneButtonPressed(context);
    const [body] = backEnd.bodies(PRODUCT_UPDATE_PATH) as Record<string, unknown>[];
    expect(body).toMatchObject({
      id: 'P1',
      baseName: '린넨 셔츠',
      displayName: '새 이름',
      status: 'D',
      price: 12000,
      storeImgPaths: ['p/1a.jpg', 'p/1b.jpg'],
    });
    // The category has no country option here: no "made" is made up.
    expect(Object.hasOwn(body!.category as object, 'made')).toBe(false);
    // The new name can only come from the answer, since the product the page was opened with has
    // the old one.
    expect(updated.map((d) => [d.id, d.displayName])).toEqual([['P1', '새 이름']]);
    expect(model.snackBarText).toBeNull();
  });

  // Two ways to end without a product: a successful answer that holds none, and a failed request.
  // Both give null and lead to the same note.
  it.each<[string, FakeAnswer]>([
    ['an answer without "id"', ok({ result: true })],
    ['a failed update', { status: 500, json: { message: '오류' } }],
  ])('%s leaves the page open with the snack bar', async (_case, answer) => {
    // Replaces the echoing answer set up before each test.
    backEnd.answer(PRODUCT_UPDATE_PATH, answer);
    const model = await page();
    await model.onDoneButtonPressed(context);
    expect(updated).toEqual([]);
    expect(model.snackBarText).toBe('상품정보 업데이트에 실패하였습니다.\n다시 시도해 주시기 바랍니다.');
  });

  it('a set without photos stops at the photo popup and sends nothing', async () => {
    const model = await page([]);
    await model.onDoneButtonPressed(context);
    expect(dialogs).toEqual(['상품 이미지를 등록해 주세요']);
    // No session request means the flow ended at the photo check, ahead of the session check and
    // the update.
    expect(backEnd.to(SIGNED_IN_PATH)).toEqual([]);
  });
});
