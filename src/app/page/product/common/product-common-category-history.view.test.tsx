/*
 * Mounts the recent-category row against a fake back end and checks its cells, its path and the
 * host's change callback. `show` registers the answer, mounts the row and waits for its request;
 * taps then go through the grid or the header button, with the picker replaced by a stubbed popup
 * result. The clock is fake, so time passes when a test advances it. Back end and stage are shared
 * variables, set up and torn down around the tests.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, tap } from '../../../../framework/widget/testing/button-press';
import { CategoryV2 } from '../../../model/category.model';
import { ProductCategorySetV2 } from '../../../model/product.model';
import { RouteService } from '../../../route/route.service';
import { type FakeAnswer, FakeBackEnd } from '../../../service/testing/fake-back-end';
import { mountPage, type PageStage } from '../../../widget/testing/page-stage';
import { RECENT_CATEGORY_PATH } from './category-history.repo';
import { ProductCommonCategoryHistoryView } from './product-common-category-history.view';
import { ProductCommonCHController } from './product-common-category-history.viewmodel';

const level = (key: string, displayName: string) => ({ key, displayName });
/**
 * Builds one category set in the answer's JSON form. The last argument is the middle item's key
 * and the prefix of two others: 'm/denim' also gives 'm/denim/type' and 'm/denim/large'.
 */
const set = (gender: string, type: string, middle: string, key: string) => ({
  gender: level('gender/x', gender),
  itemType: level(`${key}/type`, type),
  itemLarge: level(`${key}/large`, '대분류'),
  itemMiddle: level(key, middle),
});
const RECENT = [set('여성', '상의', '블라우스', 'f/blouse'), set('남성', '하의', '청바지', 'm/denim')];

let backEnd: FakeBackEnd;
let stage: PageStage | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backEnd = FakeBackEnd.install();
});

// The page goes first, while the fake back end and timers it may still use are in place.
afterEach(() => {
  stage?.dispose();
  stage = null;
  backEnd.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function show(answer: FakeAnswer, category: ProductCategorySetV2 | null = null) {
  // Has to come before the mount, because the view model sends its request from its constructor.
  backEnd.answer(RECENT_CATEGORY_PATH, answer);
  const controller = new ProductCommonCHController();
  const onChanged = vi.fn();
  stage = mountPage(() => (
    <ProductCommonCategoryHistoryView controller={controller} category={category} onChanged={onChanged} />
  ));
  // The first render has put the view model into the controller, so it is set by now.
  await act(() => controller.viewModel!.requestFuture);
  await advance(0);
  return { controller, onChanged };
}

const path = () => document.querySelector('[data-subtitle-value]')?.textContent ?? null;
/**
 * Requiring aria-pressed leaves out the grid wrapper, whose test id has the same prefix. A
 * trailing '*' marks a pressed cell, so one string shows both path and selection.
 */
const cells = () =>
  [...document.querySelectorAll('[data-testid^="category-history-"][aria-pressed]')].map(
    (cell) => `${cell.textContent}${cell.getAttribute('aria-pressed') === 'true' ? '*' : ''}`,
  );

function pickerAnswers(result: unknown) {
  vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue(result);
}

describe('recent-category row', () => {
  // The view model turns a failed answer into an empty list, which is why both cases expect the
  // same picture.
  it.each<[string, FakeAnswer]>([
    ['no recent categories', { status: 200, json: [] }],
    ['a failed load', { status: 500, json: { message: 'x' } }],
  ])('%s: header and button, no path, no grid', async (_name, answer) => {
    await show(answer);
    expect(screen.getByText('카테고리')).toBeTruthy();
    expect(screen.getByText('선택')).toBeTruthy();
    expect(path()).toBeNull();
    expect(screen.queryByTestId('category-history-grid')).toBeNull();
  });

  it.each([
    [
      'among the recent ones',
      set('여성', '상의', '블라우스', 'f/blouse'),
      ['여성>상의>블라우스*', '남성>하의>청바지'],
    ],
    ['not among them', set('유아', '세트', '실내복', 'k/home'), ['여성>상의>블라우스', '남성>하의>청바지']],
  ])('editing a product whose category is %s', async (_name, json, shown) => {
    const { controller } = await show({ status: 200, json: RECENT }, ProductCategorySetV2.fromJson(json));
    // A category missing from the recent ones is not inserted: the path names it, but no cell is
    // marked.
    expect(cells()).toEqual(shown);
    // The large item is part of the set but not of the displayed path.
    expect(path()).toBe([json.gender, json.itemType, json.itemMiddle].map((l) => l.displayName).join('>'));
    expect(controller.getData()!.categoryV2.itemMiddle).toBe(json.itemMiddle.key);
  });

  it('a tap chooses an entry, again when it is chosen already', async () => {
    const { controller, onChanged } = await show({ status: 200, json: RECENT });
    // A function, not a stored element: choosing a cell changes its key, so the second tap must
    // find the newly mounted one.
    const denim = () => screen.getByTestId('category-history-남성>하의>청바지');
    await tap(denim());
    await advance(300);
    await tap(denim());
    await advance(300);
    // Choosing the same entry again still reports a change to the host.
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(cells()).toEqual(['여성>상의>블라우스', '남성>하의>청바지*']);
    // The undisplayed large key travels from the answer to the data the host reads.
    expect(controller.getData()!.categoryV2.toJson()).toMatchObject({ itemLarge: 'm/denim/large' });
    expect(path()).toBe('남성>하의>청바지');
  });

  // Entries are matched by path alone. In the second case the popped category is empty, yet the
  // existing '남성>하의>청바지' cell is chosen and the order stays.
  it.each<[string, unknown, string[], number]>([
    [
      'a new category goes first',
      { isChange: true, name: '유아>세트>실내복', category: new CategoryV2() },
      ['유아>세트>실내복*', '여성>상의>블라우스', '남성>하의>청바지'],
      1,
    ],
    [
      'a known path chooses its entry',
      { isChange: true, name: '남성>하의>청바지', category: new CategoryV2() },
      ['여성>상의>블라우스', '남성>하의>청바지*'],
      1,
    ],
    ['no change', { isChange: false }, ['여성>상의>블라우스', '남성>하의>청바지'], 0],
  ])('the picker: %s', async (_name, result, shown, calls) => {
    const { onChanged } = await show({ status: 200, json: RECENT });
    pickerAnswers(result);
    await tap(screen.getByTestId('category-history-header-button'));
    await advance(600);
    expect(cells()).toEqual(shown);
    expect(onChanged).toHaveBeenCalledTimes(calls);
  });

  it('keeps six entries when the picker adds a seventh', async () => {
    const many = Array.from({ length: 6 }, (_, i) => set('여성', '상의', `옷${i}`, `f/${i}`));
    await show({ status: 200, json: many });
    pickerAnswers({ isChange: true, name: '남성>하의>청바지', category: new CategoryV2() });
    await tap(screen.getByTestId('category-history-header-button'));
    await advance(600);
    // Six loaded entries plus the new first one make seven; the cut back to six drops '옷5' from
    // the end.
    expect(cells()).toEqual(['남성>하의>청바지*', ...many.slice(0, 5).map((_, i) => `여성>상의>옷${i}`)]);
  });
});
