/*
 * Mounts the register and edit bodies of the product form on a fake back end and a fake clock, and
 * checks both the DOM and the view model behind it. The set-up has to register its answers before
 * a form is mounted, because the tests mount first and then call `settle` to let pending work
 * finish. From there a test reads the page, or acts through `press` or keyboard events and
 * compares the model's value with the text shown.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { ResolutionService } from '../../../../framework/service/resolution.service';
import { advance, tap } from '../../../../framework/widget/testing/button-press';
import { ProductDetail } from '../../../model/product.model';
import { type FakeAnswer, FakeBackEnd } from '../../../service/testing/fake-back-end';
import { RECENT_CATEGORY_PATH } from '../common/category-history.repo';
import { DESCRIPTIONS_PATH } from '../description/description.repo';
import { productDetailJson } from '../detail/testing/product-detail.fixture';
import { ProductEditBodyView } from '../edit/product-edit-body.view';
import { ProductEditBodyViewModel } from '../edit/product-edit-body.viewmodel';
import { ProductRegisterBodyView } from '../register/product-register-body.view';
import { ProductRegisterBodyViewModel } from '../register/product-register-body.viewmodel';
import { shortCountryName } from './product-body.view';
import { CATEGORY_ITEM_MAP_PATH } from './product-form.repo';
import { chooseCategory, optionMapJson } from './testing/product-form.fixture';

const ok = (json: unknown): FakeAnswer => ({ status: 200, json });
let backEnd: FakeBackEnd;

// Fake timers go in first, so that timers started by the later set-up or by the form run on the
// fake clock. The resolution service gets 360 by 640 in both arguments and a text scale of 1,
// which gives each test the same sizes to start from.
beforeEach(() => {
  vi.useFakeTimers();
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  backEnd = FakeBackEnd.install();
  backEnd.answer(CATEGORY_ITEM_MAP_PATH, ok(optionMapJson()));
  backEnd.answer(DESCRIPTIONS_PATH, ok([]));
  backEnd.answer(RECENT_CATEGORY_PATH, ok([]));
});

// The spies, the fake back end and the clock are shared by the whole test process, so leaving one
// in place would carry it into the next test.
afterEach(() => {
  backEnd.uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Takes five zero-length steps instead of one, since finished work can start more work: an answer
 * resolves, the model changes, the view is drawn again. A longer chain would need a higher count.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await advance(0);
}

/**
 * Plays the part of a user choosing a category. The choice goes into the controller first, because
 * `onCategorySelected` is given no category, just a context, here null. The second `settle` lets
 * the option map arrive, so the caller gets a model whose option sections are already drawn.
 */
async function registerForm(): Promise<ProductRegisterBodyViewModel> {
  const model = new ProductRegisterBodyViewModel();
  render(<ProductRegisterBodyView viewModel={model} />);
  await settle();
  chooseCategory(model.productCommonCHController);
  model.onCategorySelected(null);
  await settle();
  return model;
}

const body = () => document.querySelector<HTMLElement>('[data-product-body]')!;
const countryCells = () => [...document.querySelectorAll<HTMLElement>('[data-country-index]')];

/**
 * Moves the clock on by 800 ms after the tap, so that shorter timers started by it have run before
 * the caller asserts.
 */
async function press(testId: string) {
  await tap(screen.getByTestId(testId));
  await advance(800);
}

describe('ProductRegisterBodyView', () => {
  it('shows only the category row and the fixed information before a category is chosen', async () => {
    render(<ProductRegisterBodyView viewModel={new ProductRegisterBodyViewModel()} />);
    await settle();
    expect(body().textContent).toContain('상품 정보');
    expect(body().textContent).toContain('상품명(필수)');
    expect(document.querySelector('[data-option-group]')).toBeNull();
    expect(screen.queryByTestId('product-country')).toBeNull();
  });

  it('builds a picker per option group with its label and two-line cells', async () => {
    await registerForm();
    const labels = [...document.querySelectorAll('[data-option-group]')].map((g) => g.textContent ?? '');
    // The pattern keeps the text from the start of a group up to its first bracketed mark and
    // drops the cells that follow. `[^()]*` cannot cross a bracket, so a cell such as "봄(S/S)" can
    // never be taken for the label.
    expect(labels.map((l) => l.match(/^[^()]*\((필수|선택)\)/)?.[0])).toEqual([
      '사이즈(필수)',
      '색상(선택)',
      '계절(필수)',
    ]);
    const cell = screen.getByTestId('option-tag-봄(S/S)');
    expect([...cell.querySelectorAll('span > span')].map((s) => s.textContent)).toEqual(['봄', '(S/S)']);
    expect(screen.getByTestId('product-mixture').textContent).toContain('소재');
  });

  it('hides "Designed by Korea" for 대한민국 and shows it for another country', async () => {
    const model = await registerForm();
    expect(countryCells().map((c) => c.textContent)).toEqual(['대한민국', '중국', '직접 입력']);
    expect(screen.queryByTestId('designed-by-korea')).toBeNull();
    await press('country-1');
    expect(model.selectedCountryIndex).toBe(1);
    await press('designed-by-korea');
    expect(model.productOption.designedByKorea).toBe(true);
    await press('etc-option-1');
    expect(model.productOption.careLabel).toBe(true);
    expect(
      screen.getByTestId('etc-option-1').querySelector('[data-checked]')?.getAttribute('data-checked'),
    ).toBe('true');
  });

  it('moves the direct input through its label, field and submitted states', async () => {
    const model = await registerForm();
    await press('country-2');
    const field = screen.getByLabelText('제조 국가 직접 입력') as HTMLInputElement;
    // Enter on the empty field must leave it open, with no country submitted.
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    expect(screen.getByLabelText('제조 국가 직접 입력')).toBeTruthy();
    fireEvent.change(field, { target: { value: '베트남사이공시' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    // The model keeps all seven characters while the cell shows five and the dots.
    expect([model.inputCountry, screen.getByTestId('submitted-country').textContent]).toEqual([
      '베트남사이공시',
      '베트남사이...',
    ]);
    await tap(screen.getByLabelText('직접 입력 삭제'));
    await advance(800);
    expect(model.inputCountry).toBe('');
    expect(screen.getByLabelText('제조 국가 직접 입력')).toBeInstanceOf(HTMLInputElement);
    // With the input cleared and another country chosen, the third cell falls back to its plain
    // label.
    await press('country-0');
    expect(countryCells()[2]?.textContent).toBe('직접 입력');
  });

  // The two cases sit on either side of the limit: five characters pass unchanged, six are cut.
  it.each([
    ['다섯글자임', '다섯글자임'],
    ['여섯글자입니', '여섯글자입...'],
  ])('shows the submitted country %j as %j', (text, shown) => {
    expect(shortCountryName(text)).toBe(shown);
  });
});

describe('ProductEditBodyView', () => {
  const level = (key: string) => ({ key, name: key, displayName: key });
  // Overrides are spread last and at the top level, so they replace a whole block and do not merge
  // into it: `item: null` removes the item together with its display name.
  const product = (overrides: Record<string, unknown> = {}) =>
    ProductDetail.fromJson(
      productDetailJson({
        item: { displayName: '셔츠' },
        made: { attributes: [{ displayName: '중국' }] },
        category: {
          item: {
            gender: level('gender/female'),
            itemType: level('gender/female/top'),
            itemLarge: level('gender/female/top/shirt'),
            itemMiddle: level('gender/female/top/shirt/linen'),
          },
          sizes: [{ key: 'size/m', displayName: 'M' }],
        },
        ...overrides,
      }),
    );

  it('shows the form, filled in, once the first option map is in', async () => {
    const model = new ProductEditBodyViewModel(null, product());
    render(<ProductEditBodyView viewModel={model} />);
    // Read before `settle`, while the first option map is still outstanding.
    expect(body().getAttribute('data-product-body')).toBe('edit-pending');
    await settle();
    expect(body().getAttribute('data-product-body')).toBe('edit');
    expect(body().textContent).toContain('상품정보');
    // The product was made in 중국, so the Korea-design box is offered and the radio at index 1 is
    // the one switched on.
    expect(screen.getByTestId('designed-by-korea')).toBeTruthy();
    expect(
      screen
        .getByTestId('country-1')
        .querySelector('img')
        ?.getAttribute('src')
        ?.endsWith('radio_checkbox_on.svg'),
    ).toBe(true);
  });

  it('shows the error view for a product without a category', async () => {
    render(<ProductEditBodyView viewModel={new ProductEditBodyViewModel(null, product({ item: null }))} />);
    await settle();
    expect(body().getAttribute('data-product-body')).toBe('edit-error');
    expect(body().textContent).toContain('죄송합니다.');
  });
});
