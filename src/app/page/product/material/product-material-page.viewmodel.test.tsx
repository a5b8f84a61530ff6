/*
 * Exercises the material page's model without rendering its view: how offered and earlier chosen
 * materials become cells, how a custom name is validated and added, and when the next button
 * refuses. No grid is mounted, so the model works on its own item list throughout. Tests that look
 * for a toast open a page on the material stage, and the cleanup after each test disposes it.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ToastView } from '../../../widget/toast.widget';
import { ProductMaterialPageViewModel } from './product-material-page.viewmodel';
import { material, type OpenedPage, openPage, toastText } from './testing/material-stage';

const NAME_LENGTH = '소재명은 6글자 이내로 입력해주세요.';
const EXIST = '동일한 소재명이 존재합니다.';
const NO_SELECT = '소재를 한 개 이상 선택해주세요.';
const MAX_COUNT = '소재는 최대 10개까지 선택 가능합니다.';

let opened: OpenedPage | null = null;
// Several tests open no page, so the variable may still be null here.
afterEach(() => {
  ToastView.dismiss();
  opened?.stage.dispose();
  opened = null;
});

/**
 * Builds new objects on each call, because the model writes ratios onto the offered attributes and
 * shared ones would carry them into the next test.
 */
const offered = () => [material('면(Cotton)'), material('폴리에스터'), material('울')];
/**
 * Reduces each cell to title, selected flag and ratio, so one comparison covers order, selection
 * and the copied ratio.
 */
const titles = (model: ProductMaterialPageViewModel) =>
  model.items.map((item) => [item.title, item.isSelected, item.attribute.mixtureRatio]);

/**
 * Adding needs both: it takes the name from the controller but trusts the flag the validator set.
 * With the text alone, a fresh model would add nothing.
 */
function typeName(model: ProductMaterialPageViewModel, text: string): void {
  model.textController.text = text;
  model.customMixtureValidated(text);
}

describe('material page grid', () => {
  it('selects the chosen offered materials in place, copying their ratio, and appends custom ones', () => {
    const datas = offered();
    // 울 matches an offered name and is selected in its place; 실크 matches none and ends up as the
    // last cell.
    const chosen = [material('울', '30'), material('실크', '70')];
    const model = new ProductMaterialPageViewModel({ datas, category: chosen });
    expect(titles(model)).toEqual([
      ['면(Cotton)', false, null],
      ['폴리에스터', false, null],
      ['울', true, '30'],
      ['실크', true, '70'],
    ]);
    // The offered object itself carries the ratio now, and the matched one left the chosen list.
    expect(model.items[2].attribute).toBe(datas[2]);
    expect(chosen.map((a) => a.displayName)).toEqual(['실크']);
  });

  it('shows the offered materials unselected without a choice', () => {
    const model = new ProductMaterialPageViewModel({ datas: offered() });
    expect(model.items.every((item) => !item.isSelected)).toBe(true);
  });
});

describe('custom material name', () => {
  // The validator looks at length alone. Two blanks are therefore valid here and are turned away
  // only when adding, six characters are the longest name allowed, and an empty field is invalid
  // without a message.
  it.each([
    ['', null, false],
    ['린넨', null, true],
    ['가나다라마바', null, true],
    ['  ', null, true],
    ['가나다라마바사', NAME_LENGTH, false],
  ])('validates %j: message %j, valid %j', (text, message, valid) => {
    const model = new ProductMaterialPageViewModel({ datas: [] });
    // Starts from the opposite value, so the check below passes only if the validator really wrote
    // the flag.
    model.isNameValid = !valid;
    expect(model.customMixtureValidated(text)).toBe(message);
    expect(model.isNameValid).toBe(valid);
  });

  it.each([
    ['blanks only', '   ', null, '   '],
    ['too long', '가나다라마바사', null, '가나다라마바사'],
    ['an offered name', '울', EXIST, '울'],
    ['a custom name added before', '린넨', EXIST, '린넨'],
  ])('adds nothing for %s', (_name, text, toast, kept) => {
    opened = openPage();
    const model = new ProductMaterialPageViewModel({ datas: offered() });
    // Every case begins with this name added, which gives the last case its duplicate; the count
    // is taken afterwards.
    typeName(model, '린넨');
    model.onAddButtonPressed(opened.context);
    const count = model.items.length;
    typeName(model, text);
    act(() => model.onAddButtonPressed(opened!.context));
    expect(model.items).toHaveLength(count);
    // A refused name stays in the field for the user to correct.
    expect(model.textController.text).toBe(kept);
    if (toast) expect(toastText(toast)).not.toBeNull();
  });

  it('adds a new name as the last cell, selected and custom, and empties the field', () => {
    const model = new ProductMaterialPageViewModel({ datas: offered() });
    // Blanks around a name are kept, so it differs from the offered one.
    typeName(model, ' 울 ');
    // Without a grid state the model appends the cell to its list itself, so neither a page nor a
    // context is needed.
    model.onAddButtonPressed(null);
    const last = model.items.at(-1)!;
    expect([
      last.title,
      last.isSelected,
      last.attribute.custom,
      last.attribute.name,
      last.attribute.key,
    ]).toEqual([' 울 ', true, true, ' 울 ', null]);
    expect(model.textController.text).toBe('');
  });
});

describe('going on to the ratios', () => {
  // The two counts lie just outside the accepted range of 1 to 10.
  it.each([
    [0, NO_SELECT],
    [11, MAX_COUNT],
  ])('with %i selected shows %j and stays', async (count, toast) => {
    opened = openPage();
    const datas = Array.from({ length: 12 }, (_, i) => material(`소재${i}`));
    // The chosen attributes are separate objects with the same names, since matching goes by
    // display name. A count of 11 selects the first 11 of the 12 offered.
    const model = new ProductMaterialPageViewModel({
      datas,
      category: datas.slice(0, count).map((a) => material(a.displayName!)),
    });
    // Awaited because the handler is async. Both refusals return before the ratio page is opened,
    // so the current page must still be there.
    await act(() => model.onNextButtonPressed(opened!.context));
    expect(toastText(toast)).not.toBeNull();
    expect(opened.isOpen()).toBe(true);
  });
});
