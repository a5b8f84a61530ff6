/*
 * Tests the product form's description field together with the chips of saved descriptions. `show`
 * builds the view model, mounts the view and waits for the chips to load; tests then tap chips and
 * compare the model's text with the field, the counter and the error message. Requests go to a
 * fake back end and time is fake, which makes the tap interval and the moment of an answer
 * controllable.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '../../../../framework/widget/testing/button-press';
import { tap } from '../../../dialog/testing/dialog-fixtures';
import { RouteService } from '../../../route/route.service';
import { type FakeAnswer, FakeBackEnd } from '../../../service/testing/fake-back-end';
import { mountPage, type PageStage } from '../../../widget/testing/page-stage';
import { DESCRIPTIONS_PATH } from '../description/description.repo';
import { ProductCommonDescriptionView } from './product-common-description.view';
import { ProductCommonDescriptionViewModel } from './product-common-description.viewmodel';

const ok = (json: unknown): FakeAnswer => ({ status: 200, json });
/**
 * The title labels the chip; the description is the text that a tap appends.
 */
const saved = (title: string, description: string) => ({ title, description, createDt: 1, updateDt: 2 });

let backEnd: FakeBackEnd;
let stage: PageStage | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backEnd = FakeBackEnd.install();
  // The default list. Its second entry is 200 characters long so that one tap can carry a long
  // text over the limit. A test needing another list registers it before `show`.
  backEnd.answer(DESCRIPTIONS_PATH, ok([saved('DEF 안내', 'DEF'), saved('긴 글', 'x'.repeat(200))]));
});

afterEach(() => {
  stage?.dispose();
  stage = null;
  backEnd.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns the model so that a test can compare its state with what the page displays.
 */
async function show(initialText?: string): Promise<ProductCommonDescriptionViewModel> {
  const model = new ProductCommonDescriptionViewModel(initialText);
  stage = mountPage(() => <ProductCommonDescriptionView viewModel={model} />);
  await act(() => model.loadFuture);
  await advance(0);
  return model;
}

const field = () => document.querySelector('[data-form-field] textarea') as HTMLTextAreaElement;
const counter = () => screen.getByTestId('product-description-counter').textContent;
/**
 * Null stands for no message on the page, as opposed to an empty one.
 */
const message = () => document.querySelector('[data-form-field-error]')?.textContent ?? null;

describe('description field', () => {
  it('asks for the registered entries and shows a chip per entry', async () => {
    await show();
    // Also proves that mounting sends a single request.
    expect(backEnd.to(DESCRIPTIONS_PATH).map((s) => s.params)).toEqual([{ registered: 'true' }]);
    // The chip labels run together because textContent puts nothing between elements.
    expect(screen.getByTestId('description-chips').textContent).toBe('DEF 안내긴 글');
  });

  it('appends a chip text to the field and puts the cursor at the end', async () => {
    const model = await show('ABC');
    await tap(screen.getByTestId('description-chip-0'));
    expect([model.getData(), field().value, counter()]).toEqual(['ABCDEF', 'ABCDEF', '6/1000자']);
    // Equal offsets mean a cursor without a selection; 6 is the length of 'ABC' plus 'DEF'.
    expect(model.formData.controller.value.selection).toMatchObject({ baseOffset: 6, extentOffset: 6 });
  });

  it('appends once for two taps within 500 ms and again after', async () => {
    const model = await show();
    const chip = screen.getByTestId('description-chip-0');
    await tap(chip);
    await tap(chip);
    // The fake clock has not been advanced between the taps, so the second falls within the
    // interval and adds nothing.
    expect(model.getData()).toBe('DEF');
    await advance(500);
    await tap(chip);
    expect(model.getData()).toBe('DEFDEF');
  });

  it('shows the rule and the real length past 1000 units', async () => {
    const model = await show('가'.repeat(900));
    expect(model.isValidated()).toBe(true);
    await tap(screen.getByTestId('description-chip-1'));
    await advance(0);
    // 900 and 200 make 1100: the text is not cut at the limit, and the counter, the message and
    // the validation all reflect the full length.
    expect([counter(), message(), model.isValidated()]).toEqual([
      '1100/1000자',
      '1000자 이내로 입력해주세요.',
      false,
    ]);
  });

  it('starts empty and valid without an initial text, with no chips when none are saved', async () => {
    // Replaces the default list before the mount, so the first load already finds it empty.
    backEnd.answer(DESCRIPTIONS_PATH, ok([]));
    const model = await show();
    expect([model.getData(), model.isValidated(), counter(), message()]).toEqual([
      '',
      true,
      '0/1000자',
      null,
    ]);
    expect(screen.queryByTestId('description-chips')).toBeNull();
  });

  it('loads the chips again when the settings page closes without a value', async () => {
    let close: (value: undefined) => void = () => {};
    // Leaves the popup open until the test calls `close`, so the reload can be tied to its
    // closing.
    vi.spyOn(RouteService, 'gotoPopup').mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const model = await show();
    await tap(screen.getByTestId('product-description-setting-button'));
    expect(RouteService.gotoPopup).toHaveBeenCalledWith(expect.anything(), '/products/description/setting');
    let answer: (reply: FakeAnswer) => void = () => {};
    // Holds back the second answer, so the state between request and reply can be checked.
    // `answer` gets its real function when the request arrives, which is why it is called after
    // `close`.
    backEnd.answer(DESCRIPTIONS_PATH, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await act(async () => close(undefined));
    // The chips go while the new answer is on its way.
    expect(screen.queryByTestId('description-chips')).toBeNull();
    answer(ok([saved('새 글', '새')]));
    // Reads `loadFuture` again, since the reload has put a new promise there.
    await act(() => model.loadFuture);
    expect(screen.getByTestId('description-chips').textContent).toBe('새 글');
    // One request from the mount and one from the closed settings page.
    expect(backEnd.to(DESCRIPTIONS_PATH)).toHaveLength(2);
  });
});
