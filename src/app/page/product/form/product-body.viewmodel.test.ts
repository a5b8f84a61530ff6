/*
 * Drives the shared product form through its two concrete form models, register and edit, and
 * checks the plain validator functions directly. Requests are answered by a fake back end
 * installed anew before each test, while dialog texts and console lines are collected in arrays
 * for the assertions. A test chooses a category, waits for the option-map answer to build the
 * groups and countries, then edits fields or chips and reads back the form data, the dialogs or
 * the log. The order matters: option groups and the country list stay empty until a map has been
 * applied, and the edit model sends its first map request while it is constructed, so an answer
 * meant for it has to be registered earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { AttributeV2 } from '../../../model/category.model';
import { ProductDetail } from '../../../model/product.model';
import { type FakeAnswer, FakeBackEnd, type SentRequest } from '../../../service/testing/fake-back-end';
import { DESCRIPTIONS_PATH } from '../description/description.repo';
import { productDetailJson } from '../detail/testing/product-detail.fixture';
import { ProductEditBodyViewModel } from '../edit/product-edit-body.viewmodel';
import { ProductRegisterBodyViewModel } from '../register/product-register-body.viewmodel';
import {
  isCountryInputMissing,
  type ProductBodyViewModel,
  TagEx,
  validateEditName,
  validateEditPrice,
  validateRegisterName,
  validateRegisterPrice,
} from './product-body.viewmodel';
import { CATEGORY_ITEM_MAP_PATH, CHECK_REDUNDANT_PATH } from './product-form.repo';
import { attachChips, attr, chooseCategory, entry, optionMapJson } from './testing/product-form.fixture';

const ok = (json: unknown): FakeAnswer => ({ status: 200, json });

let backEnd: FakeBackEnd;
let dialogs: string[];
let logged: string[];

// The two default answers let a model be built and given a category without further setup. A test
// that needs another answer registers it again for the same path before the request that should
// receive it.
beforeEach(() => {
  backEnd = FakeBackEnd.install();
  backEnd.answer(CATEGORY_ITEM_MAP_PATH, ok(optionMapJson()));
  // The description field loads the store's saved texts.
  backEnd.answer(DESCRIPTIONS_PATH, ok([]));
  dialogs = [];
  // The replacement opens nothing and keeps only the text, so a test can assert both the message
  // and the number of dialogs. A dialog without text is recorded as an empty string and therefore
  // still counts.
  vi.spyOn(AbstractDialog, 'show').mockImplementation((_context, dialog) => {
    dialogs.push(dialog.contentText ?? '');
  });
  logged = [];
  // Only the first argument of each console.log call is kept, converted to a string, which is
  // enough because the form models log one finished line per failure.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => logged.push(String(line)));
});

afterEach(() => {
  backEnd.uninstall();
  vi.restoreAllMocks();
});

/**
 * Chooses a category and returns once its option map is applied. It suits successful answers only:
 * a failed request leaves categoryRefreshFlag raised, so the last wait would time out.
 */
async function withCategory(model: ProductBodyViewModel, gender = 'gender/female'): Promise<void> {
  // Counted before the selection because a model may already have sent requests. On a second call
  // in one test the count is 1, and the wait is for exactly 2.
  const sent = backEnd.to(CATEGORY_ITEM_MAP_PATH).length;
  chooseCategory(model.productCommonCHController, gender);
  model.onCategorySelected(null);
  await vi.waitFor(() => expect(backEnd.to(CATEGORY_ITEM_MAP_PATH).length).toBe(sent + 1));
  // onCategorySelected raises the flag synchronously and only applying the map lowers it, so this
  // wait cannot pass before the groups, materials and countries are in place.
  await vi.waitFor(() => expect(model.categoryRefreshFlag).toBe(false));
}

/** A register form whose fields hold valid values and whose required groups have chips. */
async function filledRegisterForm(): Promise<ProductRegisterBodyViewModel> {
  // The category has to come before the chips, since optionGroups is empty until the map is
  // applied. Groups 0 (sizes) and 2 (season) are the required ones; group 1 (colors) is left
  // without chips on purpose, which the passing case relies on.
  const model = new ProductRegisterBodyViewModel();
  await withCategory(model);
  type(model, 0, '린넨 셔츠');
  type(model, 1, '15,000');
  attachChips(model.optionGroups[0]!, [model.getTagList(0)[0]!]);
  attachChips(model.optionGroups[2]!, [model.getTagList(2)[0]!]);
  return model;
}

/** Puts the text into a field and runs its validator, as typing does. */
function type(model: ProductBodyViewModel, field: 0 | 1, text: string): void {
  const form = model.formDataViewModels[field];
  form.controller.text = text;
  form.onValidate(text);
}

describe('validators', () => {
  // The rows follow the order of the checks: blank, then length, then duplicate. A name of exactly
  // 30 characters passes because the limit test is "greater than", and 31 fails. The duplicate
  // test is exact equality, so "셔츠 2" is free while "셔츠" is taken.
  it.each([
    ['', null, '상품명을 입력하세요.'],
    ['   ', null, '상품명을 입력하세요.'],
    ['가'.repeat(30), null, null],
    ['가'.repeat(31), null, '30자 이내로 입력해주세요.'],
    ['셔츠', '셔츠', '중복된 상품명입니다.'],
    ['셔츠 2', '셔츠', null],
  ])('register name %j (taken %j) gives %j', (text, taken, message) => {
    expect(validateRegisterName(text, taken)).toBe(message);
  });

  // Commas are removed before the digits are counted: "123,456,789" has 9 digits and fails,
  // "99,999,999" has 8 and passes, and "100" is the shortest accepted length. The two validators
  // differ only for empty text, where the edit form has a message of its own.
  it.each([
    ['', '숫자(3-8자 이내)로 입력해주세요.', '가격을 입력해주세요.'],
    ['12', '숫자(3-8자 이내)로 입력해주세요.', '숫자(3-8자 이내)로 입력해주세요.'],
    ['123,456,789', '숫자(3-8자 이내)로 입력해주세요.', '숫자(3-8자 이내)로 입력해주세요.'],
    ['100', null, null],
    ['1,000', null, null],
    ['99,999,999', null, null],
  ])('price %j gives %j (register) and %j (edit)', (text, register, edit) => {
    expect([validateRegisterPrice(text), validateEditPrice(text)]).toEqual([register, edit]);
  });

  // The edit validator takes no taken name, so it cannot report a duplicate. Its blank message
  // also differs from the register form's, while the length message is the same.
  it.each([
    ['  ', '상품명을 확인해주세요.'],
    ['가'.repeat(31), '30자 이내로 입력해주세요.'],
    ['셔츠', null],
  ])('edit name %j gives %j', (text, message) => {
    expect(validateEditName(text)).toBe(message);
  });
});

describe('ProductRegisterBodyViewModel: option map', () => {
  it('asks for the chosen category and maps its entries to groups, materials and countries', async () => {
    const model = new ProductRegisterBodyViewModel();
    // Before the first answer there is no country option at all, so madeCount is 0 and not 1: the
    // direct-input entry is appended only when a country entry arrives.
    expect([model.optionGroups, model.madeOption, model.mixtureCategory, model.madeCount]).toEqual([
      [],
      null,
      null,
      0,
    ]);
    await withCategory(model);
    expect(backEnd.bodies(CATEGORY_ITEM_MAP_PATH)).toEqual([
      { gender: 'gender/female', itemType: 'gender/female/top', itemMiddle: 'gender/female/top/shirt/linen' },
    ]);
    // The country and materials entries are missing here because they are kept in madeOption and
    // mixtureOption. The remaining entries become groups in the order of the answer, each with
    // unselected tags.
    expect(
      model.optionGroups.map((g) => [g.type, g.tags?.map((t) => [t.name, t.key, t.isSelected])]),
    ).toEqual([
      [
        'sizes',
        [
          ['S', 'size/s', false],
          ['M', 'size/m', false],
        ],
      ],
      [
        'colors',
        [
          ['블랙', 'color/black', false],
          ['화이트', 'color/white', false],
        ],
      ],
      ['season', [['봄(S/S)', 'season/spring', false]]],
    ]);
    // The required flag comes from the entry's type in the map, not from the kind of group. It
    // decides later whether a group without chips blocks saving.
    expect([model.getOptionDesc(0), model.getOptionRequired(0), model.getOptionRequired(1)]).toEqual([
      '사이즈',
      true,
      false,
    ]);
    expect(model.mixtureCategory?.map((a) => a.key)).toEqual(['material/cotton', 'material/linen']);
    // Excluded keys are gone; the direct-input entry comes last.
    expect(
      Array.from({ length: model.madeCount }, (_v, i) => [model.getMadeKey(i), model.madeName(i)]),
    ).toEqual([
      ['made/korea', '대한민국'],
      ['made/china', '중국'],
      ['', ''],
    ]);
  });

  // The comparison is by display name against the text for Korea. Index 0 is Korea and hides the
  // option; index 2 is the direct input, whose name is empty and therefore differs, so the option
  // is shown.
  it.each([
    [0, false],
    [1, true],
    [2, true],
  ])('country %i shows "Designed by Korea": %s', async (index, shown) => {
    const model = new ProductRegisterBodyViewModel();
    await withCategory(model);
    model.onProductCountryChanged(index);
    expect(model.isShowDesignByKor).toBe(shown);
  });

  // The direct-input entry is appended after the display and exclusion filters, so it survives
  // even when they remove every country. With one entry left, index 0 is both first and last, and
  // 0 + 1 = 1 means the direct input is chosen.
  it('a country entry of hidden or excluded countries only leaves the direct input', async () => {
    backEnd.answer(
      CATEGORY_ITEM_MAP_PATH,
      ok(optionMapJson({ countries: [attr('made/japan', '일본', { display: false })] })),
    );
    const model = new ProductRegisterBodyViewModel();
    await withCategory(model);
    expect([model.madeCount, model.isShowDesignByKor, model.isDirectCountryChosen]).toEqual([1, true, true]);
  });

  // Index 1 is China, which sits at index 2 of the first new list. A key that is not found gives
  // -1, which is raised to 0. The direct input has no key and is compared as empty text, so it
  // matches the appended entry of the new list, at index 1 after Vietnam.
  it.each([
    [
      'a listed country',
      1,
      [attr('made/vietnam', '베트남'), attr('made/korea', '대한민국'), attr('made/china', '중국')],
      2,
    ],
    ['a country the new list lacks', 1, [attr('made/vietnam', '베트남')], 0],
    ['the direct input', 2, [attr('made/vietnam', '베트남')], 1],
  ])('a new country list keeps %s by key', async (_name, chosen, next, expected) => {
    const model = new ProductRegisterBodyViewModel();
    await withCategory(model);
    model.onProductCountryChanged(chosen);
    backEnd.answer(CATEGORY_ITEM_MAP_PATH, ok(optionMapJson({ countries: next })));
    await withCategory(model, 'gender/male');
    expect(model.selectedCountryIndex).toBe(expected);
    // The index has to stay inside the new list even when that list is shorter, because the
    // country name, the key and the form data are all read through it.
    expect(model.selectedCountryIndex).toBeLessThan(model.madeCount);
  });

  // Applying a map empties the option groups but replaces the country option only when the answer
  // has a country entry, so the three earlier entries remain.
  it('a map without a country entry keeps the earlier country option', async () => {
    const model = new ProductRegisterBodyViewModel();
    await withCategory(model);
    backEnd.answer(CATEGORY_ITEM_MAP_PATH, ok(optionMapJson({ withMade: false })));
    await withCategory(model, 'gender/male');
    expect(model.madeCount).toBe(3);
  });

  it('drops the answer of a category that is no longer chosen', async () => {
    const waiting: Record<string, (answer: FakeAnswer) => void> = {};
    // Each request gets a promise that the test resolves by hand, keyed by the gender in its body.
    // That lets the answers arrive in the opposite order to the requests.
    backEnd.answer(CATEGORY_ITEM_MAP_PATH, (request: SentRequest) => {
      const gender = (JSON.parse(request.body) as { gender: string }).gender;
      return new Promise<FakeAnswer>((resolve) => {
        waiting[gender] = resolve;
      });
    });
    const model = new ProductRegisterBodyViewModel();
    chooseCategory(model.productCommonCHController, 'gender/female');
    model.onCategorySelected(null);
    chooseCategory(model.productCommonCHController, 'gender/male');
    model.onCategorySelected(null);
    // Both requests have to be pending before either is answered; otherwise the resolver looked up
    // below might not exist yet.
    await vi.waitFor(() => expect(Object.keys(waiting)).toHaveLength(2));
    waiting['gender/male']!(ok([entry('colors', '색상', [attr('color/red', '빨강')])]));
    await vi.waitFor(() => expect(model.categoryRefreshFlag).toBe(false));
    // This request carries number 1 while the latest is 2, so its answer is discarded after the
    // await and never reaches the option groups.
    waiting['gender/female']!(ok(optionMapJson()));
    // A dropped answer changes nothing that could be waited for, so a short delay gives it time to
    // pass through the model before the state is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(model.itemCategory?.gender).toBe('gender/male');
    expect(model.optionGroups.map((g) => g.type)).toEqual(['colors']);
  });

  it('a failed map request logs, keeps the form and leaves the loading flag raised', async () => {
    const model = new ProductRegisterBodyViewModel();
    await withCategory(model);
    backEnd.answer(CATEGORY_ITEM_MAP_PATH, { status: 500, json: { message: '오류' } });
    // The selection is made by hand because withCategory would wait for the flag to drop, which
    // does not happen after a failure.
    chooseCategory(model.productCommonCHController, 'gender/male');
    model.onCategorySelected(null);
    await vi.waitFor(() => expect(logged).toContain('PRODUCT_CATEGORY_MAP  Error : 500, {message: 오류}'));
    // The three groups still come from the first, successful map: the groups are cleared only when
    // a new answer is applied, not when a request starts.
    expect([model.categoryRefreshFlag, model.optionGroups.length]).toEqual([true, 3]);
  });
});

describe('ProductRegisterBodyViewModel: form data', () => {
  it('turns chips, materials and the country into the form-data map, in key order', async () => {
    const model = await filledRegisterForm();
    const [sizes, colors] = model.optionGroups;
    // Attaching again replaces the chips the helper had set. The second chip has no key, as a
    // typed value has none, and must therefore come out as a custom attribute.
    attachChips(sizes!, [model.getTagList(0)[1]!, new TagEx('free')]);
    attachChips(colors!, [model.getTagList(1)[0]!]);
    model.productMaterialSVController.viewModel = {
      selectedAttributes: [AttributeV2.fromData(false, '면')],
    } as never;
    model.onProductCountryChanged(1);
    model.onEtcOptChange(2);
    const data = model.getData();
    // Object.keys gives insertion order, so this also fixes how the map is assembled: common keys
    // first, then groups, materials and country, with productOption last. The season group has
    // chips but no key, since only sizes and colors are turned into form data.
    expect(Object.keys(data)).toEqual([
      'itemCategory',
      'productName',
      'displayName',
      'price',
      'description',
      'sizeCategory',
      'colorCategory',
      'mixtureCategory',
      'madeKeys',
      'productOption',
    ]);
    // The register form sends the typed name as both names, whereas the edit form keeps them
    // apart. The price loses its separator, from "15,000" to "15000".
    expect([data.productName, data.displayName, data.price, data.description]).toEqual([
      '린넨 셔츠',
      '린넨 셔츠',
      '15000',
      '',
    ]);
    expect(data.sizeCategory?.map((a) => [a.key, a.displayName, a.custom])).toEqual([
      ['size/m', 'M', false],
      [null, 'free', true],
    ]);
    expect(data.colorCategory?.map((a) => a.key)).toEqual(['color/black']);
    expect(data.mixtureCategory?.map((a) => a.displayName)).toEqual(['면']);
    expect(data.madeKeys?.key).toBe('made/china');
    // Only singleSale differs from the starting values, as index 2 toggled it; photoUse was not
    // touched, so "allow" is the register form's initial choice.
    expect(data.productOption).toEqual({
      careLabel: false,
      designedByKorea: false,
      mainLabel: false,
      photoUse: 'allow',
      singleSale: true,
    });
  });

  it('sends the submitted country as a custom value when the direct input is chosen', async () => {
    const model = await filledRegisterForm();
    model.onProductCountryChanged(2);
    // Three entries with index 2 chosen satisfy 3 = 2 + 1, and nothing has been submitted yet, so
    // the input counts as missing. Submitting any non-empty text ends that.
    expect(isCountryInputMissing(model)).toBe(true);
    model.onSubmitCountry('베트남');
    expect(isCountryInputMissing(model)).toBe(false);
    const made = model.getData().madeKeys!;
    // The entry itself is not sent for the direct input. A new attribute is built from the
    // submitted text, without a key and marked custom.
    expect([made.key, made.displayName, made.custom]).toEqual([null, '베트남', true]);
    model.clearInputDirectCountry();
    expect([model.inputCountry, model.inputCountryController.text]).toEqual(['', '']);
  });

  // The map offers only a season group, so there are no size, color or country keys, and no
  // material selector is attached. Such keys are absent rather than null or empty, so a consumer
  // has to test for their presence.
  it('leaves out the keys whose parts of the form do not exist', async () => {
    backEnd.answer(CATEGORY_ITEM_MAP_PATH, ok([entry('season', '계절', [attr('season/spring', '봄')])]));
    const model = new ProductRegisterBodyViewModel();
    await withCategory(model);
    expect(Object.keys(model.getData())).toEqual([
      'itemCategory',
      'productName',
      'displayName',
      'price',
      'description',
      'productOption',
    ]);
  });

  it('toggles the other options by index, notifying even for an unknown one; photo use does not notify', async () => {
    const model = new ProductRegisterBodyViewModel();
    const notified = vi.fn();
    model.addListener(notified);
    for (const index of [0, 1, 3]) model.onEtcOptChange(index);
    model.onDesignedByKoreaChange();
    // Listeners run in a microtask, and several notifications raised before it are merged: three
    // option changes and one toggle give a single call.
    await Promise.resolve();
    expect(notified).toHaveBeenCalledTimes(1);
    notified.mockClear();
    // Index 2 selects "inquire". The value is recorded without telling listeners, so a widget
    // showing it cannot rely on a notification from this method.
    model.onUsePhotoChange(2);
    await Promise.resolve();
    expect(notified).not.toHaveBeenCalled();
    expect(model.productOption.resquestBody).toEqual({
      careLabel: true,
      designedByKorea: true,
      mainLabel: true,
      photoUse: 'inquire',
      singleSale: false,
    });
  });
});

describe('ProductRegisterBodyViewModel: checks before saving', () => {
  // Each row breaks one thing in a form that would otherwise pass, so the single expected dialog
  // identifies the failing check. The limits are tested one step beyond: 31 characters for the
  // name and 1001 for the description.
  it.each<[string, (model: ProductRegisterBodyViewModel) => void, string]>([
    ['no category', (m) => (m.itemCategory = null), '상품 카테고리를 확인해 주세요.'],
    ['an untouched price', (m) => (m.priceField.isValidateModel = false), '가격을 확인해주세요.'],
    ['a blank name', (m) => type(m, 0, '   '), '상품명을 입력하세요.'],
    ['a name of 31 characters', (m) => type(m, 0, '가'.repeat(31)), '30자 이내로 입력해주세요.'],
    [
      'a description over 1000 characters',
      (m) => (m.productCommonDescriptionViewModel.formData.controller.text = '가'.repeat(1001)),
      '상품 상세설명을 확인해 주세요.',
    ],
    [
      'a required group without chips',
      (m) => attachChips(m.optionGroups[2]!, []),
      '상품 옵션을 확인해 주세요.',
    ],
  ])('%s fails with its message and nothing else', async (_name, spoil, message) => {
    const model = await filledRegisterForm();
    spoil(model);
    expect(model.isProductInfoValidated(null)).toBe(false);
    expect(dialogs).toEqual([message]);
  });

  // The name is checked before the option groups, so the empty sizes group is never reached and
  // adds no second dialog.
  it('the first failing check is the only one reported', async () => {
    const model = await filledRegisterForm();
    type(model, 0, '');
    attachChips(model.optionGroups[0]!, []);
    expect(model.isProductInfoValidated(null)).toBe(false);
    expect(dialogs).toEqual(['상품명을 입력하세요.']);
  });

  it('passes a filled form, an optional group without chips included', async () => {
    const model = await filledRegisterForm();
    expect(model.isProductInfoValidated(null)).toBe(true);
    expect(dialogs).toEqual([]);
  });
});

describe('ProductRegisterBodyViewModel: duplicate name', () => {
  // Only an explicit false frees the name; null counts as taken. Starting from "old" makes both
  // outcomes visible, as the value must either become the asked name or be cleared.
  it.each([
    ['taken', { result: true }, '셔츠'],
    ['taken (null)', { result: null }, '셔츠'],
    ['free', { result: false }, null],
  ])('a name reported %s sets the taken name to %j', async (_name, answer, taken) => {
    backEnd.answer(CHECK_REDUNDANT_PATH, ok(answer));
    const model = new ProductRegisterBodyViewModel();
    model.redundantName = 'old';
    await model.checkRedundant(null, '셔츠');
    expect(backEnd.to(CHECK_REDUNDANT_PATH).map((s) => [s.method, s.params])).toEqual([
      ['GET', { baseName: '셔츠' }],
    ]);
    expect(model.redundantName).toBe(taken);
    // The field's validator uses the current redundantName each time it runs, so the outcome of
    // the check shows up without rebuilding the field.
    expect(model.nameField.validateCallback('셔츠', model.nameField)).toBe(
      taken ? '중복된 상품명입니다.' : null,
    );
  });

  // A missing "result" is not the same as a null one: it leaves the earlier taken name alone, just
  // as a failed request does.
  it('an answer without "result" and a failed check change nothing', async () => {
    const model = new ProductRegisterBodyViewModel();
    model.redundantName = 'old';
    backEnd.answer(CHECK_REDUNDANT_PATH, ok({}));
    await model.checkRedundant(null, '셔츠');
    backEnd.answer(CHECK_REDUNDANT_PATH, { status: 500, json: { message: '오류' } });
    await model.checkRedundant(null, '셔츠');
    expect(model.redundantName).toBe('old');
    expect(logged).toContain('PRODUCT_CHECK_REDUDANT_NAME  Error : 500, {message: 오류}');
  });

  // The first answer finds the price empty and moves the focus. By the second the price is
  // "1,000", so the count stays at 1 and the user's place in the form is kept.
  it('moves the focus to an empty price field after an answer', async () => {
    backEnd.answer(CHECK_REDUNDANT_PATH, ok({ result: false }));
    const model = new ProductRegisterBodyViewModel();
    const focus = vi.spyOn(model.priceField.focusNode, 'requestFocus');
    await model.checkRedundant(null, '셔츠');
    type(model, 1, '1,000');
    await model.checkRedundant(null, '셔츠');
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

/**
 * The stored country has no key, so it has to be matched to the offered list by display name. Size
 * "55" is a custom value that no offered tag covers. The overrides are spread last and replace
 * whole top-level entries: passing "made" drops the default attributes too.
 */
function editedProduct(overrides: Record<string, unknown> = {}): ProductDetail {
  const level = (key: string) => ({ key, name: key, displayName: key });
  return ProductDetail.fromJson(
    productDetailJson({
      item: { displayName: '셔츠' },
      made: { displayName: '제조국', attributes: [{ displayName: '중국', custom: false }] },
      category: {
        item: {
          gender: level('gender/female'),
          itemType: level('gender/female/top'),
          itemLarge: level('gender/female/top/shirt'),
          itemMiddle: level('gender/female/top/shirt/linen'),
        },
        sizes: [
          { key: 'size/m', displayName: 'M' },
          { displayName: '55', custom: true },
        ],
        colors: [{ key: 'color/white', displayName: '화이트' }],
        materials: [{ key: 'material/linen', displayName: '린넨', mixtureRatio: '100' }],
      },
      ...overrides,
    }),
  );
}

describe('ProductEditBodyViewModel', () => {
  it('starts filled in from the product, its stored values selected', async () => {
    const model = new ProductEditBodyViewModel(null, editedProduct());
    expect([
      model.nameField.text,
      model.priceField.text,
      model.productCommonDescriptionViewModel.getData(),
    ]).toEqual(['린넨 셔츠', '12,000', '여름 신상']);
    // Read before the first map answer is awaited, so the materials come from the product itself
    // and do not depend on the option map.
    expect(model.selectedMixtureAttributes.map((a) => [a.displayName, a.mixtureRatio])).toEqual([
      ['린넨', '100'],
    ]);
    await expect(model.requestOptionalCategory).resolves.toBeUndefined();
    expect(backEnd.bodies(CATEGORY_ITEM_MAP_PATH)).toHaveLength(1);
    // The stored key "size/m" selects the offered tag. "55" matches none, so it is appended as a
    // selected, input-only tag without a key.
    expect(model.getTagList(0).map((t) => [t.name, t.key, t.isSelected, t.isInputOnly])).toEqual([
      ['S', 'size/s', false, false],
      ['M', 'size/m', true, false],
      ['55', null, true, true],
    ]);
    expect(model.getTagList(1).map((t) => t.isSelected)).toEqual([false, true]);
    expect([model.selectedCountryIndex, model.gridExpanded, model.categoryRefreshFlag]).toEqual([
      1,
      false,
      false,
    ]);
    // Both prefilled fields pass untouched.
    attachChips(model.optionGroups[0]!, [model.getTagList(0)[1]!]);
    // Selected tags are not chips: without an attached picker a group reports none, so both
    // required groups need chips here before the check can pass.
    attachChips(model.optionGroups[2]!, [model.getTagList(2)[0]!]);
    expect(model.isProductInfoValidated(null)).toBe(true);
  });

  it('builds the edit map with the stored base name and the status letter', async () => {
    const model = new ProductEditBodyViewModel(null, editedProduct({ status: 'H' }));
    await model.requestOptionalCategory;
    // Renaming changes only the display name. The base name stays as stored, so productName and
    // displayName differ in the result.
    type(model, 0, '새 이름');
    const data = model.getEditData();
    // Only the first eight keys are compared because the group and country keys follow them. The
    // two edit-only keys stand before productOption.
    expect(Object.keys(data).slice(0, 8)).toEqual([
      'itemCategory',
      'productName',
      'displayName',
      'price',
      'description',
      'productId',
      'status',
      'productOption',
    ]);
    expect([data.productName, data.displayName, data.productId, data.status, data.price]).toEqual([
      '린넨 셔츠',
      '새 이름',
      'P1',
      'H',
      '12000',
    ]);
    expect(data.madeKeys?.displayName).toBe('중국');
  });

  it.each([
    [undefined, null],
    ['D', 'D'],
    ['R', 'R'],
  ])('sends the status %j as %j', async (status, letter) => {
    const json = status === undefined ? { status: undefined } : { status };
    const model = new ProductEditBodyViewModel(null, editedProduct(json));
    await model.requestOptionalCategory;
    expect(model.getEditData().status).toBe(letter);
  });

  // A custom country is not looked up in the list; it selects the last entry. The text goes to
  // both the submitted value and the input's controller, so the form data is complete without
  // another submit.
  it('a stored custom country chooses the direct input with its text', async () => {
    const model = new ProductEditBodyViewModel(
      null,
      editedProduct({ made: { attributes: [{ displayName: '베트남', custom: true }] } }),
    );
    await model.requestOptionalCategory;
    expect([model.isDirectCountryChosen, model.inputCountry, model.inputCountryController.text]).toEqual([
      true,
      '베트남',
      '베트남',
    ]);
    expect(model.getEditData().madeKeys?.custom).toBe(true);
  });

  // The answered map does contain countries, yet the edit form builds no country option when the
  // product has none stored, so madeCount stays 0.
  it('a product without a stored country has no country option and sends no "madeKeys"', async () => {
    const model = new ProductEditBodyViewModel(null, editedProduct({ made: null }));
    await model.requestOptionalCategory;
    expect([model.madeCount, 'madeKeys' in model.getEditData()]).toEqual([0, false]);
  });

  // The missing category is detected before anything is sent. As the check runs inside an async
  // method, it surfaces as a rejected promise, unlike a failed request, which completes with
  // false.
  it('a product without a category sends nothing and its first request fails', async () => {
    const model = new ProductEditBodyViewModel(null, editedProduct({ item: null }));
    await expect(model.requestOptionalCategory).rejects.toThrow();
    expect([backEnd.to(CATEGORY_ITEM_MAP_PATH).length, model.itemCategory]).toEqual([0, null]);
  });

  it('a failed first request completes with false', async () => {
    // Registered before the model is built, because the constructor already sends the request. The
    // edit form logs this failure under a different label from the register form.
    backEnd.answer(CATEGORY_ITEM_MAP_PATH, { status: 500, json: { message: '오류' } });
    const model = new ProductEditBodyViewModel(null, editedProduct());
    await expect(model.requestOptionalCategory).resolves.toBe(false);
    expect(logged).toContain('AUTHORIZE_TYPE  Error : 500, {message: 오류}');
  });

  it('another category brings unselected tags, open grids and keeps the chosen country by key', async () => {
    const model = new ProductEditBodyViewModel(null, editedProduct());
    await model.requestOptionalCategory;
    backEnd.answer(CATEGORY_ITEM_MAP_PATH, ok(optionMapJson({ countries: [attr('made/china', '중국')] })));
    await withCategory(model, 'gender/male');
    // Stored values are selected only for the product's own category. After a change the tags
    // start unselected, and the custom "55" is not added, which leaves two.
    expect(model.getTagList(0).map((t) => t.isSelected)).toEqual([false, false]);
    // China moves from index 1 to index 0, as it is now the first entry, and the selection follows
    // its key.
    expect([model.gridExpanded, model.selectedCountryIndex, model.getMadeName(0)]).toEqual([true, 0, '중국']);
    expect(model.selectedMixtureAttributes).toEqual([]);
  });

  it('an empty price fails with the edit message', async () => {
    const model = new ProductEditBodyViewModel(null, editedProduct());
    await model.requestOptionalCategory;
    type(model, 1, '');
    model.priceField.isTouched = true;
    type(model, 1, '');
    // The validator's own text tells the user what to enter, while the check before saving reports
    // the field with a more general dialog message.
    expect(model.priceField.validateCallback('', model.priceField)).toBe('가격을 입력해주세요.');
    expect(model.isProductInfoValidated(null)).toBe(false);
    expect(dialogs).toEqual(['가격을 확인해주세요.']);
  });
});
