/*
 * Checks how a mixture-ratio row normalises its text and which sums the confirmation accepts. The
 * row cases use ItemModel alone, while most confirmation cases open a page on the material stage,
 * so that a pop yields a result and a refusal leaves a toast to look for. The opened page sits in
 * a shared variable, which the cleanup after each test disposes and resets.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AttributeV2 } from '../../../model/category.model';
import { ToastView } from '../../../widget/toast.widget';
import { ItemModel, ProductMaterialMixturePageViewModel } from './product-material-mixture-page.viewmodel';
import { material, type OpenedPage, openPage, toastText } from './testing/material-stage';

const PERCENT = '소재 혼용률의 합계가 100%이 되도록 수정해주세요.';

let opened: OpenedPage | null = null;
// Row tests open no page, hence the optional call. A toast left showing could satisfy the next
// test's lookup.
afterEach(() => {
  ToastView.dismiss();
  opened?.stage.dispose();
  opened = null;
});

/**
 * Both steps are needed: the attribute getter reads the controller's text, and onValidate writes
 * to the controller only when it drops a leading zero.
 */
function typeRatio(item: ItemModel, text: string): void {
  item.controller.text = text;
  item.onValidate(text);
}

describe('mixture-ratio row', () => {
  it.each([
    [null, ''],
    ['', ''],
    ['0', ''],
    ['40', '40'],
  ])('a material that arrives with ratio %j shows %j', (ratio, shown) => {
    expect(new ItemModel(material('면', ratio)).controller.text).toBe(shown);
  });

  // One zero goes per call, so 007 becomes 07 and then 7. A lone 0 stays, because only texts
  // longer than one character are shortened.
  it.each([
    ['0', '0'],
    ['05', '5'],
    ['007', '7'],
    ['40', '40'],
    ['100', '100'],
  ])('typing %j leaves %j in the field and on the copy', (typed, kept) => {
    const item = new ItemModel(material('면'));
    typeRatio(item, typed);
    expect(item.controller.text).toBe(kept);
    expect(item.productAttribute.mixtureRatio).toBe(kept);
  });

  it('works on a copy: the given attribute keeps its ratio', () => {
    const given = material('면', '40');
    const item = new ItemModel(given);
    typeRatio(item, '60');
    expect(item.attribute).not.toBe(given);
    expect(item.attribute.mixtureRatio).toBe('60');
    expect(given.mixtureRatio).toBe('40');
  });
});

describe('mixture-ratio confirmation', () => {
  // The first list is what the materials arrive with, the second what the user then types; null in
  // the second leaves that row untouched. The model is built directly, and the opened page only
  // supplies the context it pops.
  function pageWith(ratios: (string | null)[], typed: (string | null)[] = []) {
    opened = openPage();
    const given = ratios.map((ratio, i) => material(`소재${i}`, ratio));
    const model = new ProductMaterialMixturePageViewModel({ productAttributes: given });
    typed.forEach((text, i) => {
      if (text !== null) typeRatio(model.getItemModel(i), text);
    });
    return { model, given, page: opened };
  }

  // A sum of 0 passes as well as 100. An empty field counts as 0, so 100 and an empty field add up
  // to 100 and return 100 and 0.
  it.each([
    [
      ['50', '50'],
      ['50', '50'],
    ],
    [['100'], ['100']],
    [
      ['100', ''],
      ['100', '0'],
    ],
    [
      ['', ''],
      ['0', '0'],
    ],
    [
      ['0', '0'],
      ['0', '0'],
    ],
  ])('accepts %j and pops with the ratios %j', async (typed, returned) => {
    const { model, given, page } = pageWith(
      typed.map(() => null),
      typed,
    );
    act(() => model.onDoneButtonPressed(page.context));
    const result = (await page.result) as AttributeV2[];
    expect(result.map((a) => a.mixtureRatio)).toEqual(returned);
    expect(result.map((a) => a.displayName)).toEqual(given.map((a) => a.displayName));
    // The caller gets the rows' copies back, in the given order, not its own objects.
    expect(result.every((a, i) => a !== given[i])).toBe(true);
  });

  // 30 and 30 make 60, and 999 is over 100. For 30.5 and 70 the total is null, whereas parseInt
  // alone would read 30 and reach 100.
  it.each([
    ['30 and 30', [null, null], ['30', '30']],
    ['999 alone', [null], ['999']],
    // A ratio the back end sent as a decimal is not rounded into an accepted sum.
    ['a decimal from the back end', ['30.5', '70'], [null, null]],
    ['text from the back end', ['abc', '100'], [null, null]],
  ])('refuses %s with the percentage toast and stays', (_name, ratios, typed) => {
    const { model, page } = pageWith(ratios, typed);
    act(() => model.onDoneButtonPressed(page.context));
    expect(toastText(PERCENT)).not.toBeNull();
    expect(page.isOpen()).toBe(true);
    expect(model.getItemModel(0).controller.text).toBe(typed[0] ?? ratios[0]);
  });

  it('has no rows without a list', () => {
    expect(new ProductMaterialMixturePageViewModel({}).itemCount).toBe(0);
  });
});
