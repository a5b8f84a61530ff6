/*
 * Tests the header's view model through its two outputs: the state it shows (mode, title, sort
 * label, marked sort item) and the reports it sends to its owner's callback. The `header` helper
 * builds a model together with the list of its reports. The sort balloon is never opened for real;
 * its `show` is replaced by one that picks an item at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResolutionService } from '../../../../framework/service/resolution.service';
import { ProductSortTooltipDialog } from '../../../dialog/product-sort-tooltip.dialog';
import type { ProductSortItemModel } from '../../../dialog/sort-item.model';
import { ProductSort, SortStatus } from '../../../model/sort.model';
import { ProductViewingMode } from './product-management.types';
import {
  ProductManagementHeaderCallbackType as Header,
  ProductManagementHeaderViewModel,
  SEARCH_PLACEHOLDER,
} from './product-management-header.viewmodel';
import { ProductManagementTooltipFlag } from './product-management-tooltip.flag';

beforeEach(() => {
  // The sort balloon lays out its rows in design units.
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } } as never,
    { width: 360, height: 640 },
  );
});

afterEach(() => {
  // The flag is static and outlives a test, so it is put back by hand; restoring the mocks would
  // not touch it.
  ProductManagementTooltipFlag.isShow = false;
  vi.restoreAllMocks();
});

/**
 * Reports are kept as `[type, status]` pairs, so a press that sends no sort appears with undefined
 * in second place.
 */
function header(sort = SortStatus.STATUS_LATEST) {
  const reports: [Header, unknown][] = [];
  const model = new ProductManagementHeaderViewModel(
    (type, status) => reports.push([type, status]),
    new ProductSort(sort),
  );
  return { model, reports };
}

/**
 * Gives a list, not one title, so that two items marked at once, or none, would fail the
 * comparison.
 */
const current = (model: ProductManagementHeaderViewModel) =>
  model.sortItems.filter((item) => item.isCurrent).map((item) => item.title);

describe('product list header', () => {
  it.each([
    [SortStatus.STATUS_LATEST, '등록순'],
    [SortStatus.STATUS_ABCD, '이름 순'],
  ])('made with %s marks and shows %s', (sort, title) => {
    const { model } = header(sort);
    expect(model.sortItems.map((item) => item.title)).toEqual(['등록순', '이름 순']);
    expect([current(model), model.sortTitle, model.title]).toEqual([[title], title, SEARCH_PLACEHOLDER]);
  });

  // An empty string, null and the placeholder's own text all count as no search; any real word
  // turns `isSearched` on.
  it.each([
    ['린넨', '린넨', true],
    ['', SEARCH_PLACEHOLDER, false],
    [null, SEARCH_PLACEHOLDER, false],
    [SEARCH_PLACEHOLDER, SEARCH_PLACEHOLDER, false],
  ])('the title %j shows %j (searched: %s)', (title, shown, searched) => {
    const { model } = header();
    model.updateByParams({ title });
    expect([model.title, model.isSearched]).toEqual([shown, searched]);
  });

  // The second update has no `title` key, which leaves the word alone, unlike an explicit null,
  // which brings the placeholder back.
  it('keeps its title when only the mode changes', () => {
    const { model } = header();
    model.updateByParams({ title: '셔츠' });
    model.updateByParams({ mode: ProductViewingMode.STATUS_CHANGE });
    expect([model.mode, model.title]).toEqual([ProductViewingMode.STATUS_CHANGE, '셔츠']);
  });

  // The title is checked without a further `updateByParams`: the model clears itself and does not
  // wait for its owner.
  it('clears the word at once and reports the clearing', () => {
    const { model, reports } = header();
    model.updateByParams({ title: '셔츠' });
    model.onSearchBarDeleteButtonPressed();
    expect(model.title).toBe(SEARCH_PLACEHOLDER);
    expect(reports).toEqual([[Header.SEARCH_CLEAR, undefined]]);
  });

  // `as const` keeps the method names as literal types, which `model[press]()` needs in order to
  // compile.
  it.each([
    ['onSearchBarPressed', Header.SEARCH],
    ['onFilterButtonPressed', Header.FIlTER],
    ['onSProductButtonPressed', Header.SELECT_PRODUCT],
  ] as const)('%s reports %s without a sort', (press, type) => {
    const { model, reports } = header();
    model[press]();
    expect(reports).toEqual([[type, undefined]]);
  });

  it('a sort picked in the balloon becomes current and is reported, again when picked again', async () => {
    const { model, reports } = header();
    const flagWhileOpen: boolean[] = [];
    // Spying on the prototype catches the dialog that the model creates for itself. The mock notes
    // the tooltip flag at the moment of showing, so the test proves that it is raised before the
    // balloon opens.
    vi.spyOn(ProductSortTooltipDialog.prototype, 'show').mockImplementation(function (
      this: ProductSortTooltipDialog,
    ) {
      flagWhileOpen.push(ProductManagementTooltipFlag.isShow);
      return Promise.resolve(model.sortItems[1] as ProductSortItemModel);
    });
    const anchor = document.createElement('div');
    await model.onSortButtonPressed(anchor);
    // The second pick chooses the item that is already current, and it must still be reported,
    // hence two equal entries below.
    await model.onSortButtonPressed(anchor);
    expect(flagWhileOpen).toEqual([true, true]);
    expect([current(model), model.sortTitle]).toEqual([['이름 순'], '이름 순']);
    expect(reports).toEqual([
      [Header.SORTING, SortStatus.STATUS_ABCD],
      [Header.SORTING, SortStatus.STATUS_ABCD],
    ]);
  });

  // The model is made with the name order, so ending on "등록순" shows that reset goes to a fixed
  // default and not back to the sort it was built with.
  it('reset brings back the normal mode, the placeholder and "등록순"', async () => {
    const { model } = header(SortStatus.STATUS_ABCD);
    model.updateByParams({ mode: ProductViewingMode.STATUS_CHANGE, title: '셔츠' });
    const notified = vi.fn();
    model.addListener(notified);
    model.reset();
    expect([model.mode, model.title, current(model), model.sortTitle]).toEqual([
      ProductViewingMode.NORMAL,
      SEARCH_PLACEHOLDER,
      ['등록순'],
      '등록순',
    ]);
    await vi.waitFor(() => expect(notified).toHaveBeenCalled());
  });
});
