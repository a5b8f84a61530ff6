/*
 * Runs the register page's view model through a whole save: local checks, session, name check,
 * publish question, create and pop. A fake back end answers by path, and dialogs are recorded
 * instead of shown, so a test presses their buttons through the stored `answer`. The hook before
 * each test sets answers that let a save succeed; a test overrides one before the step that
 * requests it. `page` then builds a model that is ready to save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { AlbumResultModel } from '../../../../framework/legacy/gallery/album/album.model';
import type { BuildContext } from '../../../../platform/navigator';
import { ConfirmCommonIconDialog } from '../../../dialog/confirm-common-icon.dialog';
import { AttributeV2, CategoryItemMap, CategoryV2 } from '../../../model/category.model';
import { AccountService } from '../../../service/account.service';
import { IndicatorService } from '../../../service/indicator.service';
import { SIGNED_IN_PATH } from '../../../service/session.repo';
import { type FakeAnswer, FakeBackEnd, type FakeReply } from '../../../service/testing/fake-back-end';
import { DESCRIPTIONS_PATH } from '../description/description.repo';
import { ProductEditPhotoViewModel, UPLOAD_FILE_PATH } from '../form/photo/product-edit-photo.viewmodel';
import { ProductionOptionInfo } from '../form/product-body.viewmodel';
import { CHECK_REDUNDANT_PATH } from '../form/product-form.repo';
import { PHOTO_UPLOAD_FAILED_MESSAGE } from '../form/product-save.flow';
import { PRODUCT_CREATE_PATH } from '../form/product-save.repo';
import { ProductRegisterPageViewModel } from './product-register-page.viewmodel';

const ok = (json: unknown): FakeAnswer => ({ status: 200, json });

let backEnd: FakeBackEnd;
let popped: unknown[];
let context: BuildContext;
/** Every dialog shown, with its answer for the questions. */
let dialogs: { text: string; answer?: (yes: boolean) => void }[];
/**
 * Filled by `page`, so that the hook after each test can dispose the photo controllers even when a
 * test fails.
 */
const models: ProductRegisterPageViewModel[] = [];

beforeEach(() => {
  backEnd = FakeBackEnd.install();
  backEnd.answer(SIGNED_IN_PATH, ok({ signedIn: true, activeUserId: 'WS1001', activeUserName: '가나상회' }));
  backEnd.answer(CHECK_REDUNDANT_PATH, ok({ result: false }));
  backEnd.answer(PRODUCT_CREATE_PATH, ok({ id: 'N1' }));
  backEnd.answer(DESCRIPTIONS_PATH, ok([]));
  // The pictures `page` makes grow by one byte each, so naming the path after the body's length
  // keeps their paths apart.
  backEnd.answer(UPLOAD_FILE_PATH, (request) => ok(`wholesale/u/${request.body.length}.jpg`));
  popped = [];
  // Holds nothing but a navigator that records the popped values in order.
  context = { navigator: { pop: (value: unknown) => popped.push(value) } } as unknown as BuildContext;
  dialogs = [];
  // Only a `ConfirmCommonIconDialog` gets an `answer`, which calls the dialog's own button
  // callback; for other dialogs it stays undefined.
  vi.spyOn(AbstractDialog, 'show').mockImplementation((_context, dialog) => {
    dialogs.push({
      text: dialog.contentText ?? '',
      answer:
        dialog instanceof ConfirmCommonIconDialog ? (yes) => dialog.onDialogButtonPressed?.(yes) : undefined,
    });
  });
  vi.spyOn(IndicatorService, 'show').mockImplementation(() => {});
  vi.spyOn(IndicatorService, 'hide').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing out its models, so the next test does not
  // dispose them again.
  for (const model of models.splice(0)) model.photoController.dispose();
  backEnd.uninstall();
  vi.restoreAllMocks();
});

/** A register page with `photos` cropped pictures in its set (uploaded) and a form that passes its checks. */
async function page(photos = 2): Promise<ProductRegisterPageViewModel> {
  const model = new ProductRegisterPageViewModel();
  models.push(model);
  // The photo view model has to be attached first, as the pictures are set through it.
  model.photoController.viewModel = new ProductEditPhotoViewModel([]);
  const items = Array.from(
    { length: photos },
    (_, i) => new AlbumResultModel(`c${i}`, new Uint8Array(10 + i)),
  );
  model.photoController.viewModel._setThumbnailDatas(items, true);
  // Lets the first uploads settle, so that a test starts its run with a known set of paths.
  await model.photoController.waitForUploads();
  const body = model.bodyViewModel;
  body.itemCategory = CategoryV2.fromData(
    'gender/female',
    'gender/female/top',
    'gender/female/top/shirt',
    'gender/female/top/shirt/blouse',
  );
  // Makes the form's own check pass without filling every field. The photo and country checks
  // still run, as the table of stopped runs shows.
  vi.spyOn(body, 'isProductInfoValidated').mockReturnValue(true);
  body.nameField.controller.text = '리본 블라우스';
  // Written with its separator, as the field shows it; the create request is expected to carry the
  // number 23000.
  body.priceField.controller.text = '23,000';
  return model;
}

const question = (text: string) => dialogs.find((d) => d.text === text);

describe('ProductRegisterPageViewModel', () => {
  it('checks the session and the name, asks whether to publish, then creates and pops', async () => {
    const model = await page(2);
    // This settles once the publish question is up, not when the product is created, which is why
    // no create request exists yet.
    await model.onDoneButtonPressed(context);
    expect(backEnd.to(CHECK_REDUNDANT_PATH).map((r) => r.params)).toEqual([{ baseName: '리본 블라우스' }]);
    expect(backEnd.to(PRODUCT_CREATE_PATH)).toEqual([]);
    // Answering no sends status "H"; the duplicate-name test answers yes and expects "D". The rest
    // runs after the answer, hence the wait for the pop.
    question('상품을 즉시 공개하시겠습니까?')!.answer!(false);
    await vi.waitFor(() => expect(popped).toEqual([{ registration: true }]));
    const [body] = backEnd.bodies(PRODUCT_CREATE_PATH) as Record<string, unknown>[];
    expect(body).toMatchObject({
      baseName: '리본 블라우스',
      status: 'H',
      price: 23000,
      storeImgPaths: model.photoController.imagePaths,
    });
    expect(model.photoController.imagePaths).toHaveLength(2);
  });

  it.each([
    ['no photo', 0, '상품 이미지를 등록해 주세요'],
    ['the direct-input country without text', 1, '제조국가를 확인해 주세요'],
  ])('stops at %s with one popup and sends nothing', async (_case, photos, message) => {
    const model = await page(photos);
    const direct = new AttributeV2().emptyData();
    // Both rows set the same unfilled country, so the row without photos also shows that the photo
    // check comes first and ends the run.
    model.bodyViewModel.madeOption = new ProductionOptionInfo(
      CategoryItemMap.fromData([direct], '제조국', true, 'made'),
    );
    await model.onDoneButtonPressed(context);
    expect(dialogs.map((d) => d.text)).toEqual([message]);
    // No session request means that these checks come before anything is asked of the back end.
    expect(backEnd.to(SIGNED_IN_PATH)).toEqual([]);
  });

  it('retries a failed upload once before saving and saves with every photo', async () => {
    let uploads = 0;
    // Only the second upload call fails. The first picture gets "1.jpg", the second fails, and its
    // retry is the third call, so the saved paths end in 1 and 3.
    backEnd.answer(UPLOAD_FILE_PATH, () =>
      ++uploads === 2 ? { status: 500, json: {} } : ok(`wholesale/u/${uploads}.jpg`),
    );
    const model = await page(2);
    expect(model.photoController.imagePaths).toHaveLength(1);
    await model.onDoneButtonPressed(context);
    question('상품을 즉시 공개하시겠습니까?')!.answer!(true);
    await vi.waitFor(() => expect(popped).toHaveLength(1));
    expect((backEnd.bodies(PRODUCT_CREATE_PATH)[0] as { storeImgPaths: string[] }).storeImgPaths).toEqual([
      'wholesale/u/1.jpg',
      'wholesale/u/3.jpg',
    ]);
  });

  it('saves nothing when a picture still has no path after the retry', async () => {
    let uploads = 0;
    backEnd.answer(UPLOAD_FILE_PATH, () =>
      ++uploads === 1 ? ok('wholesale/u/1.jpg') : { status: 500, json: {} },
    );
    const model = await page(2);
    await model.onDoneButtonPressed(context);
    // Two first tries and one retry make three calls: the picture that already has its path is not
    // sent again.
    expect(uploads).toBe(3);
    expect(dialogs.map((d) => d.text)).toEqual([PHOTO_UPLOAD_FAILED_MESSAGE]);
    expect(backEnd.to(SIGNED_IN_PATH)).toEqual([]);
  });

  it('a duplicate name asks first: "취소" keeps the page, "등록" goes on to the publish question', async () => {
    backEnd.answer(CHECK_REDUNDANT_PATH, ok({ result: true }));
    const model = await page(1);
    await model.onDoneButtonPressed(context);
    // "취소" schedules nothing: the run has ended with the page as it was.
    question('상품명이 중복되어 이전 등록한 상품은 삭제됩니다.')!.answer!(false);
    expect(question('상품을 즉시 공개하시겠습니까?')).toBeUndefined();
    // `question` finds the first match, so the dialogs of the first run must go before the second
    // run is answered.
    dialogs = [];
    await model.onDoneButtonPressed(context);
    question('상품명이 중복되어 이전 등록한 상품은 삭제됩니다.')!.answer!(true);
    // The answer's callback goes on asynchronously, so the publish question has to be waited for.
    await vi.waitFor(() => expect(question('상품을 즉시 공개하시겠습니까?')).toBeDefined());
    question('상품을 즉시 공개하시겠습니까?')!.answer!(true);
    await vi.waitFor(() => expect(popped).toEqual([{ registration: true }]));
    expect(backEnd.bodies(PRODUCT_CREATE_PATH)).toMatchObject([{ status: 'D' }]);
  });

  it.each<[string, FakeReply, string[]]>([
    ['a message', ok({ message: '다른 기기에서 로그인되었습니다.' }), ['다른 기기에서 로그인되었습니다.']],
    ['"signedIn" false', ok({ signedIn: false }), ['로그인 지속시간이 만료되어 로그인페이지로 이동합니다.']],
    ['an answer without a result for the name', ok({}), []],
  ])(
    'the session answer with %s ends the run before the name check is answered',
    async (_case, reply, shown) => {
      // An empty `shown` marks the row about the name check: it changes that answer and leaves the
      // session answer as set up, so `reply` goes unused there.
      if (shown.length === 0) backEnd.answer(CHECK_REDUNDANT_PATH, ok({}));
      else backEnd.answer(SIGNED_IN_PATH, reply);
      const model = await page(1);
      await model.onDoneButtonPressed(context);
      expect(dialogs.map((d) => d.text)).toEqual(shown);
      // The name check is sent once in the row whose answer lacks a result, and not at all when
      // the session answer ends the run.
      expect(backEnd.to(CHECK_REDUNDANT_PATH)).toHaveLength(shown.length === 0 ? 1 : 0);
      expect(backEnd.to(PRODUCT_CREATE_PATH)).toEqual([]);
    },
  );

  it.each<[string, unknown, [string | null, string | null]]>([
    ['without "signedIn"', { activeUserId: 'W9', activeUserName: '9호점' }, ['W1', '1호점']],
    [
      'with a null "signedIn"',
      { signedIn: null, activeUserId: 'W9', activeUserName: '9호점' },
      ['W1', '1호점'],
    ],
    [
      'with "signedIn" true',
      { signedIn: true, activeUserId: 'W9', activeUserName: '9호점' },
      ['W9', '9호점'],
    ],
    ['with a "signedIn" that is no boolean', { signedIn: 'yes', activeUserName: '9호점' }, [null, '9호점']],
  ])(
    'a session answer %s goes on to the name check, with the active store %j',
    async (_case, json, store) => {
      // A known store beforehand shows whether the answer replaced it. A missing or null
      // "signedIn" keeps W1, while true takes W9. The value "yes" also replaces the store, and as
      // that answer has no id, the id becomes null.
      AccountService.instance.setActiveStore('W1', '1호점');
      backEnd.answer(SIGNED_IN_PATH, ok(json));
      const model = await page(1);
      await model.onDoneButtonPressed(context);
      expect(backEnd.to(CHECK_REDUNDANT_PATH)).toHaveLength(1);
      expect([AccountService.instance.activeUserId, AccountService.instance.activeUserName]).toEqual(store);
    },
  );

  it('ignores a second press while the first run waits for the back end', async () => {
    let release: (answer: FakeAnswer) => void = () => {};
    // The test holds the answer back itself. `release` gets its real function only when the
    // request arrives, so the request is awaited before the second press.
    backEnd.answer(SIGNED_IN_PATH, () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    const model = await page(1);
    const first = model.onDoneButtonPressed(context);
    await vi.waitFor(() => expect(backEnd.to(SIGNED_IN_PATH)).toHaveLength(1));
    // Settles although the first run is still waiting, as the second press starts no run of its
    // own.
    await model.onDoneButtonPressed(context);
    // An answer without "signedIn" lets the first run go on to the name check.
    release(ok({}));
    await first;
    expect(backEnd.to(SIGNED_IN_PATH)).toHaveLength(1);
    expect(backEnd.to(CHECK_REDUNDANT_PATH)).toHaveLength(1);
  });

  it('a failed create keeps the page with the failure popup', async () => {
    backEnd.answer(PRODUCT_CREATE_PATH, { status: 500, json: { message: '오류' } });
    const model = await page(1);
    await model.onDoneButtonPressed(context);
    question('상품을 즉시 공개하시겠습니까?')!.answer!(true);
    await vi.waitFor(() =>
      expect(dialogs.map((d) => d.text)).toContain(
        '상품 등록에 실패하였습니다.\n다시 시도해 주시기 바랍니다.',
      ),
    );
    // The page is popped only after a successful create, so the entered data stays for another
    // try.
    expect(popped).toEqual([]);
  });

  // The system back reports `registration: false`, while the back icon pops with no value,
  // recorded as `undefined`.
  it.each([
    ['the system back', (m: ProductRegisterPageViewModel) => m.onWillPop(context), [{ registration: false }]],
    ['the back icon', (m: ProductRegisterPageViewModel) => m.onBackButtonPressed(context), [undefined]],
  ])('%s pops with its result', async (_case, leave, result) => {
    leave(await page(0));
    expect(popped).toEqual(result);
  });
});
