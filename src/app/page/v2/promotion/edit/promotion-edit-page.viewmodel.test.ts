/*
 * Runs the view model of the promotion form and its save, send and delete flows against a fake
 * back end, then checks the requests, dialogs, events and route pops that result. The setup before
 * each test installs good answers and empty recorders; a test that needs a failure replaces a
 * single answer. `loaded` takes a model through its load, and `fillValid` then gives it a form
 * that may be sent. When an answer is replaced matters: before `loaded` it hits the load, after it
 * the save, send or delete. Timers are faked, so the flows are started first, moved on with
 * `settle` and awaited last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../../framework/dialog/abstract.dialog';
import { AppEvent, type IAppEvent } from '../../../../../framework/event/app.event';
import { TavraImageInfo } from '../../../../../plugins/gallery/image-info.model';
import { AlertCommonIconDialog } from '../../../../dialog/alert-common-icon.dialog';
import { ConfirmCommonIconDialog } from '../../../../dialog/confirm-common-icon.dialog';
import { Contact } from '../../../../model/contact.model';
import { PromotionProduct } from '../../../../model/product.model';
import { Promotion } from '../../../../model/promotion.model';
import { RouteNames } from '../../../../route/route.names';
import { RoutePopActionType, RouteService } from '../../../../route/route.service';
import { GalleryService } from '../../../../service/gallery.service';
import {
  type FakeAnswer,
  FakeBackEnd,
  loginPageAnswer,
  type SentRequest,
} from '../../../../service/testing/fake-back-end';
import { ContactPickerViewType } from '../../contact/picker/contact-picker.model';
import {
  PROMOTION_EXPOSE_OPTION_PATH,
  PROMOTION_PATH,
  PROMOTION_SEND_PATH,
  PROMOTION_UPLOAD_PATH,
} from '../promotion.repo';
import { confirmSendPromotion, linkValidityText, savePromotion } from './promotion-edit.flow';
import { PromotionEditPageViewModel, PromotionEditText } from './promotion-edit-page.viewmodel';

/**
 * Pictures are asked for here with the parameters `url` and `res`, which answerBanner reads.
 */
const VIEW_PATH = '/api/cdn/public/view';
/**
 * Differs from the address that the fake upload returns, so the imageUrls of a saved body show
 * whether the stored banner was kept or a new file took its place.
 */
const STORED = '/api/cdn/public/files/stored-banner.jpg';
/**
 * Readable text stands for picture bytes, so a test can decode them and see which picture it got.
 */
const enc = (text: string) => new TextEncoder().encode(text);
const ok = (json: unknown): FakeAnswer => ({ status: 200, json });

/**
 * The status decides how a save treats a product: 'R' marks a removed one, which stays in the
 * model's list but is left out of productIds, while the default 'D' goes in.
 */
const productJson = (id: string, status = 'D') => ({
  id,
  displayName: `상품 ${id}`,
  price: 12000,
  status,
  storeImgPaths: [`p/${id}.jpg`],
});
const product = (id: string, status = 'D') => PromotionProduct.fromJson(productJson(id, status));
/**
 * The number is padded to four digits: contact(7) gets the phone 01012340007 and contact(1001)
 * gets 01012341001. Ids and phones therefore stay distinct in the tests that pass the limit of
 * 1000.
 */
const contact = (n: number) =>
  new Contact({ id: `C${n}`, name: `소매${n}`, phone: `0101234${String(n).padStart(4, '0')}` });

/**
 * Product B is a removed one, and the two public details differ from each other. That sets them
 * apart from the model's defaults, which are both public, and from the fake's recent answer, which
 * has one entry.
 */
const storedJson = {
  id: 'P1',
  wholesaleStoreId: 'W1',
  title: '봄 신상',
  description: '새로 들어왔어요',
  imageUrls: [STORED],
  products: [productJson('A'), productJson('B', 'R')],
  contacts: [{ id: 'C1', name: '소매1', phone: '01012340001' }],
  exposeProductDetail: [
    { name: '혼용율', type: 'mixture', isPublic: false },
    { name: '제조국가', type: 'made', isPublic: true },
  ],
  sent: false,
};

let backEnd: FakeBackEnd;
/**
 * Filled by the replaced AbstractDialog.show. Tests read texts from these dialogs and answer them
 * by calling onDialogButtonPressed.
 */
let dialogs: AbstractDialog<any[]>[];
let events: string[];
/**
 * A single object for the whole run, so that afterEach can unregister the same reference that
 * beforeEach registered.
 */
const listener: IAppEvent = { onEventReceived: (name) => void events.push(name) };

/** The stored banner in two sizes, told apart by their bytes. */
function answerBanner(request: SentRequest): FakeAnswer {
  // Another address gets a 404, so a model that asks for the wrong picture cannot pass by
  // accident.
  if (request.params.url !== STORED) return { status: 404, json: null };
  return {
    status: 200,
    json: null,
    bytes: enc(request.params.res === 'small' ? 'SMALL-BANNER' : 'FULL-BANNER'),
  };
}

// The recorders are emptied and the answers installed anew for each test, so an answer replaced in
// one test does not reach the next.
beforeEach(() => {
  // The faked clock also lets the send test set today's date with setSystemTime.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  dialogs = [];
  events = [];
  // Dialogs are collected instead of shown, which is why the tests can pass null as the context.
  vi.spyOn(AbstractDialog, 'show').mockImplementation((_context, dialog) => void dialogs.push(dialog));
  vi.spyOn(RouteService, 'pop').mockImplementation(() => {});
  // The listener is registered for this one event, so `events` records list reloads and nothing
  // else.
  AppEvent.register(AppEvent.EVENT_UPDATE_PROMOTION, listener);
  backEnd = FakeBackEnd.install();
  // One private entry, unlike the two public defaults of the model, so a test can tell a received
  // list from the fallback.
  backEnd.answer(PROMOTION_EXPOSE_OPTION_PATH, ok([{ name: '혼용율', type: 'mixture', isPublic: false }]));
  backEnd.answer(VIEW_PATH, answerBanner);
  // A read returns P1 and a write returns P9. A saved promotion with id P9 therefore proves that
  // the id came from the answer to the write.
  backEnd.answer(PROMOTION_PATH, (request) =>
    ok({ ...storedJson, ...(request.method === 'GET' ? {} : { id: 'P9' }) }),
  );
  backEnd.answer(PROMOTION_UPLOAD_PATH, ok(['/api/cdn/public/files/new-banner.jpg']));
  backEnd.answer(PROMOTION_SEND_PATH, ok(true));
});

afterEach(() => {
  // Restoring the mocks does not undo this registration, so without this call the listener would
  // still be registered in the next test.
  AppEvent.unRegister(listener);
  backEnd.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Runs the timers due within the next second and lets pending promises continue in between.
 * Awaiting a flow without it would hang if the flow waits for a timer.
 */
const settle = () => vi.advanceTimersByTimeAsync(1000);

/**
 * The load is started, moved on and then awaited, in that order. True means that the load has
 * ended, not that it found something: the tests with a null promotion or failed public details
 * pass through here as well.
 */
async function loaded(params: Record<string, unknown> | null): Promise<PromotionEditPageViewModel> {
  const model = new PromotionEditPageViewModel(params);
  const done = model.loadPromotion();
  await settle();
  expect(await done).toBe(true);
  return model;
}

/** A copy as the detail page makes it: no id, no contacts. */
function copyOf(): Promotion {
  const stored = Promotion.fromJson(storedJson);
  const copy = new Promotion();
  copy.title = stored.title;
  copy.description = stored.description;
  copy.imageUrls = stored.imageUrls;
  copy.products = stored.products;
  // Carries two details where the fake's recent answer has one, so the test on copies can see
  // which list the model took.
  copy.exposeProductDetail = stored.exposeProductDetail;
  return copy;
}

/**
 * Leaves the banner and description as they are, so a copy or a stored promotion keeps its
 * picture. The removed product sits in the middle: expecting A and B in the request then proves a
 * filter and not a cut at the end.
 */
function fillValid(model: PromotionEditPageViewModel, contacts = 1): void {
  model.titleController.text = '여름 신상';
  model.products = [product('A'), product('R1', 'R'), product('B')];
  model.contacts = Array.from({ length: contacts }, (_, i) => contact(i + 1));
}

/**
 * The load's GET goes to the same path, so the requests are told apart by method before their
 * bodies are parsed.
 */
const savedBodies = (method: string) =>
  backEnd
    .to(PROMOTION_PATH)
    .filter((r) => r.method === method)
    .map((r) => JSON.parse(r.body));
/**
 * Bodies stay raw here because the tests look for the picture's text inside them.
 */
const uploads = () => backEnd.to(PROMOTION_UPLOAD_PATH).map((r) => r.body);

describe('modes', () => {
  it.each([
    ['no params', null, false],
    ['a copy without id', { promotion: new Promotion() }, false],
    ['a stored promotion', { promotion: Promotion.fromJson(storedJson) }, true],
    ['a promotion id', { promotionId: 'P1' }, true],
  ])('%s: isEdit %s', (_name, params, isEdit) => {
    // No load has run at this point: the mode follows from the params alone, and a promotion
    // without id counts as new.
    expect(new PromotionEditPageViewModel(params).isEdit).toBe(isEdit);
  });

  it('creating takes the recently used public details and starts empty', async () => {
    const model = await loaded(null);
    expect(model.isLoading).toBe(false);
    expect(model.exposeOptions.map((o) => [o.type, o.isPublic])).toEqual([['mixture', false]]);
    // Without an id there is nothing stored to read, so the promotion path stays untouched.
    expect(backEnd.to(PROMOTION_PATH)).toHaveLength(0);
    expect(model.products).toEqual([]);
  });

  it.each([
    ['an answer that is no list', ok({ nothing: true })],
    ['a failed request', { status: 500, json: { message: '오류' } }],
  ])('creating keeps the two default public details after %s, silently', async (_name, answer) => {
    // Replaced before the load, because that is when the public details are asked for.
    backEnd.answer(PROMOTION_EXPOSE_OPTION_PATH, answer);
    const model = await loaded(null);
    expect(model.exposeOptions.map((o) => [o.name, o.type, o.isPublic])).toEqual([
      ['혼용율', 'mixture', true],
      ['제조국가', 'made', true],
    ]);
    expect(model.isLoading).toBe(false);
    expect(dialogs).toEqual([]);
  });

  it('editing loads the stored promotion, its small banner, products, contacts and public details', async () => {
    const model = await loaded({ promotionId: 'P1' });
    expect(backEnd.to(PROMOTION_PATH)[0]!.params).toEqual({ id: 'P1' });
    expect(model.titleController.text).toBe('봄 신상');
    expect(model.descriptionController.text).toBe('새로 들어왔어요');
    expect(model.bannerUrl).toBe(STORED);
    // The small rendition is enough for editing, since an untouched banner is saved by its address
    // and not uploaded again.
    expect(new TextDecoder().decode(model.bannerBytes!)).toBe('SMALL-BANNER');
    expect(model.products.map((p) => p.id)).toEqual(['A', 'B']);
    expect(model.contacts.map((c) => c.id)).toEqual(['C1']);
    expect(model.exposeOptions.map((o) => o.isPublic)).toEqual([false, true]);
    // The public details come with the stored promotion, so the recently used ones are not asked
    // for.
    expect(backEnd.to(PROMOTION_EXPOSE_OPTION_PATH)).toHaveLength(0);
  });

  it('editing a promotion that cannot be loaded ends the loading with an empty form, still editing', async () => {
    backEnd.answer(PROMOTION_PATH, ok(null));
    const model = await loaded({ promotionId: 'P1' });
    expect(model.isLoading).toBe(false);
    // The mode comes from the given id and not from the answer, so a null answer does not turn the
    // edit into a new promotion.
    expect(model.isEdit).toBe(true);
    expect(model.titleController.text).toBe('');
  });

  it('a copy takes the recent public details, not the copied ones, and no contacts', async () => {
    const model = await loaded({ promotion: copyOf() });
    expect(model.isEdit).toBe(false);
    expect(model.titleController.text).toBe('봄 신상');
    // The copy brings 'mixture' and 'made'; a list with 'mixture' alone must be the recent answer.
    expect(model.exposeOptions.map((o) => o.type)).toEqual(['mixture']);
    expect(model.products.map((p) => p.id)).toEqual(['A', 'B']);
    expect(model.contacts).toEqual([]);
  });
});

describe('checks', () => {
  type Change = (m: PromotionEditPageViewModel) => void;
  // Each change starts from a valid form. The first breaks title, products and contacts together,
  // which shows that the title is checked first. The removed-product case leaves one entry in the
  // list and still counts as empty, so the check looks at the status and not just the length. In
  // the last case the one contact of fillValid plus the 1000 added, C2 to C1001, makes 1001, one
  // over the limit.
  const cases: [string, Change, string][] = [
    [
      'an empty title, before anything else',
      (m) => {
        m.titleController.text = '';
        m.products = [];
        m.contacts = [];
      },
      PromotionEditText.TITLE_EMPTY,
    ],
    ['no product', (m) => m.products.splice(0), PromotionEditText.PRODUCT_EMPTY],
    [
      'only removed products',
      (m) => m.products.splice(0, 3, product('R1', 'R')),
      PromotionEditText.PRODUCT_EMPTY,
    ],
    ['no contact', (m) => m.contacts.splice(0), PromotionEditText.CONTACT_EMPTY],
    [
      '1001 contacts',
      (m) => m.contacts.push(...Array.from({ length: 1000 }, (_, i) => contact(i + 2))),
      PromotionEditText.CONTACT_OVER,
    ],
  ];
  it.each(cases)(
    'sending with %s fails with its message and sends nothing',
    async (_name, change, message) => {
      const model = await loaded(null);
      fillValid(model);
      change(model);
      await expect(model.onLinkSend()).rejects.toMatchObject({ message });
      expect(backEnd.to(PROMOTION_SEND_PATH)).toHaveLength(0);
      expect(uploads()).toHaveLength(0);
    },
  );

  // These are counts that a send refuses, one for too few contacts and one for too many. getResult
  // accepts both, so the contact checks belong to sending alone.
  it.each([0, 1001])(
    'a draft with %i contacts is saved: drafts need no contact and have no limit',
    async (count) => {
      const model = await loaded(null);
      fillValid(model, count);
      expect(await model.getResult()).not.toBeNull();
      expect(savedBodies('POST')[0].contactIds).toHaveLength(count);
    },
  );

  it('a title of blanks passes; 1000 contacts may be sent', async () => {
    // The upper edge: 1000 contacts pass here, while 1001 fail in the cases above. The title
    // counts as empty when it has no characters at all; blanks are not trimmed away.
    const model = await loaded(null);
    fillValid(model, 1000);
    model.titleController.text = '   ';
    expect(await model.onLinkSend()).toBe(true);
    expect(JSON.parse(backEnd.to(PROMOTION_SEND_PATH)[0]!.body).contactIds).toHaveLength(1000);
  });
});

describe('the request record', () => {
  it('a new draft posts the form; removed products stay out of the product ids', async () => {
    const model = await loaded(null);
    fillValid(model, 2);
    model.descriptionController.text = '설명';
    // The recent answer has 'mixture' as private, so the true in the posted body can come from
    // this call alone.
    model.onOptionEnableChanged(true, 'mixture');
    const saved = await model.getResult();
    expect(saved?.id).toBe('P9');
    expect(savedBodies('POST')).toEqual([
      {
        id: null,
        wholesaleStoreId: null,
        title: '여름 신상',
        imageUrls: [],
        description: '설명',
        productIds: ['A', 'B'],
        contactIds: ['C1', 'C2'],
        exposeProductDetail: [{ name: '혼용율', type: 'mixture', isPublic: true }],
      },
    ]);
  });

  it('sending a stored promotion carries its id and store', async () => {
    const model = await loaded({ promotion: Promotion.fromJson(storedJson) });
    expect(await model.onLinkSend()).toBe(true);
    const body = JSON.parse(backEnd.to(PROMOTION_SEND_PATH)[0]!.body);
    // Product B is stored with status 'R', which leaves A as the single product id.
    expect([body.id, body.wholesaleStoreId, body.productIds, body.contactIds]).toEqual([
      'P1',
      'W1',
      ['A'],
      ['C1'],
    ]);
  });
});

describe('banner', () => {
  it('editing without touching the banner keeps the stored address and uploads nothing', async () => {
    const model = await loaded({ promotionId: 'P1' });
    await model.getResult();
    expect(uploads()).toEqual([]);
    // An edit is saved with PUT, while a new promotion or a copy goes out with POST.
    expect(savedBodies('PUT')[0].imageUrls).toEqual([STORED]);
  });

  it('editing after a failed banner fetch still keeps the stored address', async () => {
    // Set before the load, so the fetch for the form fails. The address has to be kept apart from
    // the bytes, or this save would drop the banner.
    backEnd.answer(VIEW_PATH, { status: 500, json: { message: '오류' } });
    const model = await loaded({ promotionId: 'P1' });
    expect(model.bannerBytes).toBeNull();
    expect(dialogs).toEqual([]);
    await model.getResult();
    expect(savedBodies('PUT')[0].imageUrls).toEqual([STORED]);
  });

  it('a copy uploads the full-size banner again as a new file, never the small rendition', async () => {
    // The load shows the small picture. The save then has to fetch the address again at full size,
    // upload that and store the address from the upload's answer.
    const model = await loaded({ promotion: copyOf() });
    fillValid(model);
    await model.getResult();
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0]).toContain('FULL-BANNER');
    expect(uploads()[0]).not.toContain('SMALL-BANNER');
    expect(savedBodies('POST')[0].imageUrls).toEqual(['/api/cdn/public/files/new-banner.jpg']);
  });

  it('a copy whose full banner cannot be had says so and saves nothing', async () => {
    const model = await loaded({ promotion: copyOf() });
    fillValid(model);
    // Replaced after the load, so the small picture is already there and the later fetch of the
    // full one fails. The save must stop before the POST rather than upload the small picture in
    // its place.
    backEnd.answer(VIEW_PATH, { status: 500, json: { message: '오류' } });
    await expect(model.getResult()).rejects.toMatchObject({ message: PromotionEditText.BANNER_UNAVAILABLE });
    expect(savedBodies('POST')).toEqual([]);
  });

  it('a picked banner replaces the stored one and is uploaded', async () => {
    const model = await loaded({ promotionId: 'P1' });
    model.onBannerSelected(new TavraImageInfo(enc('PICKED-BANNER'), { width: 10, height: 10 }));
    // The stored address stays beside the picked bytes until the save, so its presence does not
    // mean that the banner is unchanged.
    expect(model.bannerUrl).toBe(STORED);
    await model.getResult();
    expect(uploads()[0]).toContain('PICKED-BANNER');
    expect(savedBodies('PUT')[0].imageUrls).toEqual(['/api/cdn/public/files/new-banner.jpg']);
  });

  it.each([
    ['a Wi-Fi login page', loginPageAnswer()],
    ['no path', { status: 200, json: [] } as FakeAnswer],
  ])('a picked banner answered with %s is not stored: the save stops and says so', async (_, answer) => {
    const model = await loaded({ promotionId: 'P1' });
    model.onBannerSelected(new TavraImageInfo(enc('PICKED-BANNER'), { width: 10, height: 10 }));
    backEnd.answer(PROMOTION_UPLOAD_PATH, answer);
    await expect(model.getResult()).rejects.toMatchObject({ message: PromotionEditText.BANNER_NOT_STORED });
    // The second attempt fails in the same way, which shows that the picked picture is still
    // waiting for its upload and that the model does not fall back to the stored address.
    await expect(model.onLinkSend()).rejects.toMatchObject({ message: PromotionEditText.BANNER_NOT_STORED });
    expect([savedBodies('PUT'), backEnd.to(PROMOTION_SEND_PATH)]).toEqual([[], []]);
    expect(model.bannerBytes).not.toBeNull();
  });

  it('deleting the banner drops both the picture and the stored address', async () => {
    const model = await loaded({ promotionId: 'P1' });
    // A call without a picture means delete. The address has to go as well, or the next save would
    // send it again.
    model.onBannerSelected();
    expect([model.bannerBytes, model.bannerUrl]).toEqual([null, null]);
    await model.getResult();
    expect(uploads()).toEqual([]);
    expect(savedBodies('PUT')[0].imageUrls).toEqual([]);
  });

  it('a picture picked while the stored banner is still loading stays the banner', async () => {
    let release!: () => void;
    // Holds the picture's answer back until the test calls release, so that a pick can happen in
    // between.
    backEnd.answer(
      VIEW_PATH,
      (request) => new Promise((resolve) => (release = () => resolve(answerBanner(request)))),
    );
    const model = new PromotionEditPageViewModel({ promotionId: 'P1' });
    // Not awaited, and `loaded` is not used, because that helper would wait for the load while the
    // picture is still held back.
    void model.loadPromotion();
    // Lets the request for the picture go out. release is assigned while that request is answered,
    // so calling it earlier would fail.
    await settle();
    model.onBannerSelected(new TavraImageInfo(enc('PICKED-BANNER'), { width: 1, height: 1 }));
    release();
    // Gives the late stored picture time to arrive; without this the check could pass before the
    // model had seen it.
    await settle();
    expect(new TextDecoder().decode(model.bannerBytes!)).toBe('PICKED-BANNER');
  });

  it('the gallery road asks for one photo without crop and takes the first', async () => {
    const model = await loaded(null);
    const open = vi
      .spyOn(GalleryService, 'open')
      .mockResolvedValue([new TavraImageInfo(enc('GALLERY'), { width: 1, height: 1 })]);
    // Called directly, so no source has to be chosen in a dialog first.
    await model._imagePickerPressed(null, 'gallery');
    expect(open.mock.calls[0]![1]).toMatchObject({ withCrop: false, isReachLimitAutoClose: true });
    // A maxCount that was left out is read as one photo.
    expect(open.mock.calls[0]![1]?.maxCount ?? 1).toBe(1);
    expect(new TextDecoder().decode(model.bannerBytes!)).toBe('GALLERY');
  });
});

describe('pickers', () => {
  it('products: opens the picker with at most 20 and the current choice, and takes the popped list in its order', async () => {
    const model = await loaded(null);
    model.products = [product('A')];
    const popup = vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue([product('C'), product('A')]);
    await model.openProductSelect(null);
    // Compared after the choice has been replaced: if the popped list had been written into the
    // array handed to the picker, `selected` would now show C and A.
    expect(popup).toHaveBeenCalledWith(null, RouteNames.promotionProductPicker, {
      params: { maxCount: 20, selected: [product('A')] },
    });
    // C comes before A, so the popped list replaces the old choice in its own order and is not
    // merged into it.
    expect(model.products.map((p) => p.id)).toEqual(['C', 'A']);
  });

  it('contacts: opens the combined picker with at most 1000 and the current choice', async () => {
    const model = await loaded(null);
    model.contacts = [contact(1)];
    const popup = vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue([contact(2), contact(3)]);
    await model.openContactPicker(null);
    expect(popup.mock.calls[0]![1]).toBe(RouteNames.contactPicker);
    expect(popup.mock.calls[0]![2]).toEqual({
      params: { type: ContactPickerViewType.both, selected: [contact(1)], maxCount: 1000 },
    });
    expect(model.contacts.map((c) => c.id)).toEqual(['C2', 'C3']);
  });

  it.each(['openProductSelect', 'openContactPicker'] as const)(
    '%s popped without a value changes nothing',
    async (open) => {
      const model = await loaded(null);
      fillValid(model);
      // Null is what a picker closed without a choice gives back; it must not be taken for an
      // empty list. The form keeps its three products and one contact.
      vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue(null);
      await model[open](null);
      expect([model.products.length, model.contacts.length]).toEqual([3, 1]);
    },
  );

  it('the preview shows every chosen product, removed ones too, with the banner bytes', async () => {
    const model = await loaded({ promotionId: 'P1' });
    const preview = model.buildPreview();
    expect([preview.id, preview.title, preview.imageUrls, preview.contacts]).toEqual([
      null,
      '봄 신상',
      null,
      null,
    ]);
    // B has status 'R' and still appears, unlike in the product ids of a save.
    expect(preview.products?.map((p) => p.id)).toEqual(['A', 'B']);
    // Checks identity: the preview carries the same byte array as the model and not a copy.
    expect(preview.bannerBytes).toBe(model.bannerBytes);
  });
});

describe('page flows', () => {
  // Looks the dialog up at each call, since `dialogs` is a new array in each test, and takes the
  // latest confirm dialog.
  const confirm = () => dialogs.findLast((d) => d instanceof ConfirmCommonIconDialog)!;
  // The second argument of RouteService.pop is the action that the page hands back to its caller.
  const popped = () => vi.mocked(RouteService.pop).mock.calls.map((call) => call[1]);

  it('a save lets the list reload and pops edited', async () => {
    const model = await loaded(null);
    fillValid(model);
    const done = savePromotion(null, model);
    await settle();
    expect(await done).toBe(true);
    expect(events).toEqual([AppEvent.EVENT_UPDATE_PROMOTION]);
    expect(popped()).toEqual([RoutePopActionType.edited]);
  });

  it('a form error shows its message and the page stays', async () => {
    const model = await loaded(null);
    // The form is left empty, so the title message comes first and no request for saving is made.
    const done = savePromotion(null, model);
    await settle();
    expect(await done).toBe(false);
    expect(dialogs.filter((d) => d instanceof AlertCommonIconDialog).map((d) => d.contentText)).toEqual([
      PromotionEditText.TITLE_EMPTY,
    ]);
    expect([events, popped()]).toEqual([[], []]);
  });

  it('a failed save stays, without event', async () => {
    const model = await loaded(null);
    fillValid(model);
    // Replaced after the load, so just the save meets the error.
    backEnd.answer(PROMOTION_PATH, { status: 500, json: { message: '저장 실패' } });
    const done = savePromotion(null, model);
    await settle();
    expect(await done).toBe(false);
    expect([events, popped()]).toEqual([[], []]);
  });

  it('sending asks first with the seven open days and sends on yes', async () => {
    // Months count from zero, so 11 is December. With the 28th included, the seventh day is 3
    // January, which takes the range across the end of the year.
    vi.setSystemTime(new Date(2024, 11, 28, 10));
    const model = await loaded(null);
    fillValid(model);
    confirmSendPromotion(null, model);
    expect(confirm().contentText).toBe('작성하신 링크를 전송하시겠습니까?');
    expect(confirm().descText).toBe('링크유효기간:2024.12.28~2025.01.03');
    // True is the "yes" of the dialog. The send starts from this callback, not from
    // confirmSendPromotion itself.
    confirm().onDialogButtonPressed?.(true);
    await settle();
    expect(backEnd.to(PROMOTION_SEND_PATH)).toHaveLength(1);
    expect(popped()).toEqual([RoutePopActionType.edited]);
  });

  it('a send answered "no" sends nothing', async () => {
    const model = await loaded(null);
    fillValid(model);
    confirmSendPromotion(null, model);
    confirm().onDialogButtonPressed?.(false);
    await settle();
    expect(backEnd.to(PROMOTION_SEND_PATH)).toHaveLength(0);
  });

  it('the validity runs over seven calendar days, today included', () => {
    // 2024 is a leap year: 26 to 29 February are four days and 1 to 3 March are three, seven in
    // all.
    expect(linkValidityText(new Date(2024, 1, 26))).toBe('링크유효기간:2024.02.26~2024.03.03');
  });

  it.each([
    [true, [AppEvent.EVENT_UPDATE_PROMOTION], [RoutePopActionType.deleted]],
    [false, [], []],
  ])(
    'a confirmed delete that succeeds (%s) reloads the list and pops deleted',
    async (succeeds, event, pop) => {
      const model = await loaded({ promotionId: 'P1' });
      // The load reads from this same path, so the answer for the delete is put in place after it.
      backEnd.answer(PROMOTION_PATH, succeeds ? ok(true) : { status: 500, json: { message: '실패' } });
      model.onDeleteClick(null);
      expect(confirm().contentText).toBe(PromotionEditText.DELETE_QUESTION);
      confirm().onDialogButtonPressed?.(true);
      await settle();
      // The load's GET is in this list too, hence the filter. The request goes out in both cases;
      // the event and the pop depend on its answer.
      expect(backEnd.to(PROMOTION_PATH).filter((r) => r.method === 'DELETE')[0]!.params).toEqual({
        id: 'P1',
      });
      expect([events, popped()]).toEqual([event, pop]);
    },
  );
});
