/*
 * Exercises the view models of the settings page and of the add page against a fake back end,
 * without rendering anything. The setup gives each HTTP method its answer and replaces the dialog
 * display with a recorder, so a test reads alerts from the shown list and confirms them by hand. A
 * typical test loads a model, types into its fields, sets the next answer, calls a button handler
 * and then compares the requests, the dialogs and the field texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { RouteService } from '../../../route/route.service';
import { IndicatorService } from '../../../service/indicator.service';
import { type FakeAnswer, FakeBackEnd, type SentRequest } from '../../../service/testing/fake-back-end';
import { AppTexts } from '../../../util/app-texts';
import {
  ProductDescriptionSettingAddPageViewModel,
  REGISTERED_MESSAGE,
} from './add/product-description-setting-add-pagg.viewmodel';
import { DESCRIPTIONS_PATH } from './description.repo';
import { type DescriptionField, DescriptionMessages } from './description.rules';
import { ProductDescriptionSettingPageViewModel } from './product-description-setting-page.viewmodel';

/**
 * The description is derived from the title, so an expected content text also tells which entry
 * filled the fields.
 */
const entry = (title: string) => ({ title, description: `${title} 내용`, createDt: 1, updateDt: 1 });
/**
 * Three entries make position 2 the last one, which an answer with two entries or none then cuts
 * off.
 */
const THREE = [entry('하나'), entry('둘'), entry('셋')];
const ok = (json: unknown): FakeAnswer => ({ status: 200, json });
const EDITED = AppTexts.text('PRODUCT_DESCRIPTION_EDIT_NOTI');

let backEnd: FakeBackEnd;
/** Texts of the dialogs shown, and their confirm callbacks. */
let shown: { text: string; confirm: () => void }[];
/** The answer for each method; GET answers the three entries unless a test says otherwise. */
let answers: Record<string, FakeAnswer>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  shown = [];
  answers = { GET: ok(THREE) };
  backEnd = FakeBackEnd.install();
  // The answer is looked up when the request arrives, so a test can set its PUT or DELETE answer
  // after loading. A method without an answer gets 405, so an unplanned request cannot pass as a
  // success.
  backEnd.answer(DESCRIPTIONS_PATH, (sent: SentRequest) => answers[sent.method] ?? { status: 405, json: {} });
  // Nothing is displayed. Calling confirm runs the dialog's own callback with true, as if its
  // button had been pressed; for a dialog without a callback it does nothing.
  vi.spyOn(AbstractDialog, 'show').mockImplementation((_c, dialog) => {
    shown.push({ text: dialog.contentText ?? '', confirm: () => dialog.onDialogButtonPressed?.(true) });
  });
  vi.spyOn(IndicatorService, 'show').mockImplementation(() => {});
  vi.spyOn(IndicatorService, 'hide').mockImplementation(() => {});
});

afterEach(() => {
  backEnd.uninstall();
  // The posting test switches to fake timers and leaves them on, so they are reset here for the
  // tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Types as a user: focused first, then the field's validator runs on the text. */
function type(field: DescriptionField, text: string): void {
  field.isTouched = true;
  field.controller.text = text;
  field.onValidate(text);
}

/**
 * Waits for the request the constructor started, so the first GET is already recorded when this
 * returns and later request counts begin at 1.
 */
async function loaded(): Promise<ProductDescriptionSettingPageViewModel> {
  const model = new ProductDescriptionSettingPageViewModel();
  await model.loadFuture;
  // The view validates the filled fields on its first build.
  for (const field of model.formDatas) field.onValidate(field.text);
  return model;
}

/**
 * Asks only for the two field getters, so it serves the models of both pages.
 */
const fields = (model: { titleField: DescriptionField; contentField: DescriptionField }) => [
  model.titleField.text,
  model.contentField.text,
];

describe('saved descriptions settings', () => {
  it('loads without a query and chooses the first entry', async () => {
    const model = await loaded();
    expect(backEnd.to(DESCRIPTIONS_PATH).map((s) => [s.method, s.params])).toEqual([['GET', {}]]);
    expect(model.items?.map((i) => i.title)).toEqual(['하나', '둘', '셋']);
    expect([model.selectedIndex, ...fields(model)]).toEqual([0, '하나', '하나 내용']);
  });

  it('edits the chosen position, keeps it chosen and then tells of the change', async () => {
    const model = await loaded();
    model.onDescriptionChanged(2);
    type(model.titleField, '새 셋');
    answers.PUT = ok([entry('하나'), entry('둘'), entry('새 셋')]);
    await model.onUpdateButtonPressed(null);
    // The first recorded request is the GET of the load, so the edit is the last one.
    const put = backEnd.to(DESCRIPTIONS_PATH).at(-1)!;
    expect([put.method, put.params, JSON.parse(put.body)]).toEqual([
      'PUT',
      { index: '2' },
      { title: '새 셋', description: '셋 내용' },
    ]);
    // The content was sent as it stood before the edit, but the answer carries the entry built
    // from the new title. Seeing the answer's text here shows that the fields are refilled from
    // the reply, not kept from the typing.
    expect([model.selectedIndex, ...fields(model)]).toEqual([2, '새 셋', '새 셋 내용']);
    expect(shown.map((s) => s.text)).toEqual([EDITED]);
  });

  it('after a failed edit shows only the failure and keeps what was typed', async () => {
    const model = await loaded();
    type(model.titleField, '고침');
    answers.PUT = { status: 500, json: { message: '저장 실패' } };
    await model.onUpdateButtonPressed(null);
    // This text is the message inside the 500 answer. The view model adds its edit notice only
    // after a success, so the list holds one dialog.
    expect(shown.map((s) => s.text)).toEqual(['저장 실패']);
    expect([model.selectedIndex, ...fields(model)]).toEqual([0, '고침', '하나 내용']);
  });

  // Position 2 was chosen. With two entries left it is cut to min(2, 1) = 1, the new last entry;
  // with none it becomes -1 and both fields are emptied.
  it.each([
    [[entry('하나'), entry('둘')], 1, ['둘', '둘 내용']],
    [[], -1, ['', '']],
  ])(
    'an edit answered with fewer entries keeps the choice inside the list (%#)',
    async (list, index, values) => {
      const model = await loaded();
      model.onDescriptionChanged(2);
      answers.PUT = ok(list);
      await model.onUpdateButtonPressed(null);
      expect([model.selectedIndex, ...fields(model)]).toEqual([index, ...values]);
    },
  );

  it('alerts the title rule and sends nothing for a title over ten characters', async () => {
    const model = await loaded();
    type(model.titleField, '가'.repeat(11));
    await model.onUpdateButtonPressed(null);
    // The validator decides only whether the field passes; the alert shows the field's
    // validateMessage, not the validator's own text about the length.
    expect(shown.map((s) => s.text)).toEqual([DescriptionMessages.titleRequired]);
    // The one request is the GET from loading.
    expect(backEnd.to(DESCRIPTIONS_PATH)).toHaveLength(1);
  });

  it('deletes the chosen position after the question and chooses the first entry', async () => {
    const model = await loaded();
    model.onDescriptionChanged(1);
    answers.DELETE = ok([entry('하나'), entry('셋')]);
    model.onDeleteButtonPressed(null);
    // Asking the question sends nothing: the DELETE leaves only from the dialog's callback.
    expect(backEnd.to(DESCRIPTIONS_PATH)).toHaveLength(1);
    shown[0]!.confirm();
    // The callback starts the request without handing back its promise, so the test has to poll
    // for the shorter list.
    await vi.waitFor(() => expect(model.items).toHaveLength(2));
    const sent = backEnd.to(DESCRIPTIONS_PATH).at(-1)!;
    expect([sent.method, sent.params]).toEqual(['DELETE', { index: '1' }]);
    // A deletion asks for position 0 afterwards, whichever entry was removed.
    expect([model.selectedIndex, ...fields(model)]).toEqual([0, '하나', '하나 내용']);
  });

  it('deleting the last entry leaves no choice and empty fields', async () => {
    // Must be set before the model is created, because its constructor sends the GET at once.
    answers.GET = ok([entry('하나')]);
    const model = await loaded();
    answers.DELETE = ok([]);
    model.onDeleteButtonPressed(null);
    shown[0]!.confirm();
    await vi.waitFor(() => expect(model.hasItems).toBe(false));
    expect([model.selectedIndex, ...fields(model)]).toEqual([-1, '', '']);
  });

  it('reloads only when the add page pops with true', async () => {
    const model = await loaded();
    // The add page is never opened here; the mock supplies the value it would pop with, first
    // undefined and then true.
    const popped = vi.spyOn(RouteService, 'gotoPopup').mockResolvedValueOnce(undefined);
    await model.gotoDescriptionsAddPage(null);
    expect(backEnd.to(DESCRIPTIONS_PATH)).toHaveLength(1);
    popped.mockResolvedValueOnce(true);
    await model.gotoDescriptionsAddPage(null);
    expect(backEnd.to(DESCRIPTIONS_PATH).map((s) => s.method)).toEqual(['GET', 'GET']);
  });
});

describe('add saved description', () => {
  it.each([
    ['', '', DescriptionMessages.titleRequired],
    ['제목', '', DescriptionMessages.contentRequired],
    ['가'.repeat(11), '내용', DescriptionMessages.titleRequired],
    ['제목', 'a'.repeat(1001), DescriptionMessages.contentRequired],
  ])('title %j with that content alerts %s and sends nothing', async (title, content, message) => {
    const model = new ProductDescriptionSettingAddPageViewModel();
    // Empty values are not typed, so those fields stay untouched, as on a freshly opened page.
    if (title) type(model.titleField, title);
    if (content) type(model.contentField, content);
    await model.onRegisterButtonPressed(null);
    // With both fields empty only the title's message appears, because the check stops at the
    // first field that fails.
    expect(shown.map((s) => s.text)).toEqual([message]);
    expect(backEnd.sent).toHaveLength(0);
  });

  it('posts the entry and pops true 200 ms after the confirmation', async () => {
    const pop = vi.spyOn(RouteService, 'pop').mockImplementation(() => {});
    answers.POST = ok([]);
    const model = new ProductDescriptionSettingAddPageViewModel();
    type(model.titleField, '가'.repeat(10));
    type(model.contentField, 'a'.repeat(1000));
    expect(model.maxContentLength).toBe(0);
    await model.onRegisterButtonPressed(null);
    expect(backEnd.bodies(DESCRIPTIONS_PATH)).toEqual([
      { title: '가'.repeat(10), description: 'a'.repeat(1000) },
    ]);
    expect(shown.map((s) => s.text)).toEqual([REGISTERED_MESSAGE]);
    // Switched on after the awaited post, so that only the delay begun by the confirmation runs on
    // fake time.
    vi.useFakeTimers();
    shown[0]!.confirm();
    await vi.advanceTimersByTimeAsync(199);
    expect(pop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The settings page reloads its list only for exactly this true.
    expect(pop).toHaveBeenCalledWith(null, true);
  });

  it('stays open with its values after a failed post', async () => {
    const pop = vi.spyOn(RouteService, 'pop').mockImplementation(() => {});
    answers.POST = { status: 500, json: { message: '등록 실패' } };
    const model = new ProductDescriptionSettingAddPageViewModel();
    type(model.titleField, '제목');
    type(model.contentField, '내용');
    await model.onRegisterButtonPressed(null);
    expect(shown.map((s) => s.text)).toEqual(['등록 실패']);
    expect(pop).not.toHaveBeenCalled();
    expect(fields(model)).toEqual(['제목', '내용']);
  });
});
