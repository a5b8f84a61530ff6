/*
 * Exercises the filter page and detail page view models together against the real category
 * service, with a fake back end supplying the categories. Navigation is replaced: opening the
 * detail page builds its view model and runs the test's onDetail callback on it, and values popped
 * through the fake context are collected in an array. Because the service is a shared singleton,
 * it is reset before and after each test. The tests follow choices through the service into the
 * row summaries, the status index and the popped result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../../../platform/navigator';
import { ProductStatus } from '../../../model/product.model';
import { RouteNames } from '../../../route/route.names';
import { RouteService } from '../../../route/route.service';
import { CategoryServiceV2, Gender } from '../../../service/category-v2.service';
import { FakeBackEnd } from '../../../service/testing/fake-back-end';
import {
  type FilterItemModel,
  ProductFilterDetailPageViewModel,
} from './detail/product-filter-detail-page.viewmodel';
import { type FilterDetailParams, ProductFilterPageViewModel } from './product-filter-page.viewmodel';

/**
 * Builds one metadata record and derives its ancestor keys from the slash-separated key.
 */
const entry = (type: string, key: string, displayName: string, display = true) => {
  const parts = key.split('/');
  // Gives the first n parts of the key, or null when the key is shorter. For "gender/female/top",
  // level(2) is "gender/female", level(3) is the whole key and level(4) is null.
  const level = (n: number) => (parts.length >= n ? parts.slice(0, n).join('/') : null);
  return {
    key,
    type,
    displayName,
    display,
    gender: level(2),
    itemType: level(3),
    itemLarge: level(4),
    itemMiddle: level(5),
  };
};

// Two female item types share the name "상의": one section holds both.
const META = {
  attributes: {
    gender: [entry('gender', 'gender/female', '여성'), entry('gender', 'gender/male', '남성')],
    itemType: [
      entry('itemType', 'gender/female/top', '상의'),
      entry('itemType', 'gender/female/knit', '상의'),
      entry('itemType', 'gender/female/bottom', '하의'),
      entry('itemType', 'gender/male/bottom', '하의'),
    ],
    itemMiddle: [
      entry('itemMiddle', 'gender/female/top/tee/basic', '반팔티'),
      entry('itemMiddle', 'gender/female/top/tee/none', '민소매', false),
      entry('itemMiddle', 'gender/female/knit/knit/cardigan', '가디건(니트)'),
      entry('itemMiddle', 'gender/female/bottom/pants/slacks', '슬랙스'),
      entry('itemMiddle', 'gender/male/bottom/pants/jeans', '청바지'),
    ],
  },
};

let backEnd: FakeBackEnd;
let popped: unknown[];
let context: BuildContext;
/** What the filter detail page does while it is open; the page pops nothing. */
let onDetail: (page: ProductFilterDetailPageViewModel) => void;
/**
 * Records each detail page opening, so a test can check which route was used and which gender and
 * title it received.
 */
let opened: { name: string; params: FilterDetailParams }[];

beforeEach(async () => {
  // The reset comes first so that no categories or choices from another test survive into the load
  // below.
  CategoryServiceV2.resetInstance();
  backEnd = FakeBackEnd.install();
  backEnd.answer('/api/category/meta', { status: 200, json: META });
  // Has to be awaited after the answer is registered: the page's rows are built from the service's
  // category map, which this call fills.
  await CategoryServiceV2.instance.getCategories();
  popped = [];
  // A navigator with nothing but pop is enough here, since opening the popup is mocked separately.
  context = { navigator: { pop: (value: unknown) => popped.push(value) } } as unknown as BuildContext;
  opened = [];
  onDetail = () => {};
  vi.spyOn(RouteService, 'gotoPopup').mockImplementation(async (_c, name, options) => {
    const params = options?.params as FilterDetailParams;
    opened.push({ name, params });
    // Runs while gotoPopup is still pending for the caller, so choices made in onDetail are in the
    // service before the page recomputes its row summary.
    onDetail(new ProductFilterDetailPageViewModel(params));
    return undefined;
  });
});

afterEach(() => {
  backEnd.uninstall();
  CategoryServiceV2.resetInstance();
  vi.restoreAllMocks();
});

/**
 * Gives a freshly initialized page model. Calling it twice in one test imitates reopening the
 * page, with the service as the only link between the two.
 */
function page(): ProductFilterPageViewModel {
  const model = new ProductFilterPageViewModel();
  model.initialize();
  return model;
}

const summaries = (model: ProductFilterPageViewModel) =>
  model.genderFilters.map((r) => [r.title, r.subTitle]);
/**
 * The non-null assertion assumes the title exists in some section; a misspelled title shows up as
 * a failure on undefined in the caller.
 */
const item = (detail: ProductFilterDetailPageViewModel, title: string): FilterItemModel =>
  detail.filters.flat().find((i) => i.title === title)!;

/** What the grid does on a tap: flips the flag, then reports the item. */
function tap(detail: ProductFilterDetailPageViewModel, title: string): void {
  const cell = item(detail, title);
  cell.isSelected = !cell.isSelected;
  detail.onFilterItemSelected(cell);
}

describe('product filter pages', () => {
  it('starts with every gender on "모든 상품" and the status "전체"', () => {
    const model = page();
    expect(summaries(model)).toEqual([
      ['여성', '모든 상품'],
      ['남성', '모든 상품'],
    ]);
    expect([model.currentIndex, model.statuses.map((s) => s.name)]).toEqual([
      0,
      ['전체', '판매(공개)', '비공개'],
    ]);
  });

  it('opens a gender with its item types, one section per name, and hands the choices back to the row', async () => {
    const model = page();
    onDetail = (detail) => {
      // Both "상의" types land in one section, and 민소매 is absent because its metadata entry has
      // display set to false.
      expect([...detail.filterMap].map(([name, items]) => [name, items.map((i) => i.title)])).toEqual([
        ['상의', ['반팔티', '가디건(니트)']],
        ['하의', ['슬랙스']],
      ]);
      // Tapped before 반팔티 although it is listed after it, so the assertions can tell registration
      // order from display order.
      tap(detail, '가디건(니트)');
      tap(detail, '반팔티');
      tap(detail, '슬랙스');
    };
    const row = model.genderFilters[0]!;
    await model.onFilterItemPressed(context, row);
    expect(opened.map((o) => [o.name, o.params.gender, o.params.title])).toEqual([
      [RouteNames.productFilterDetail, Gender.FEMALE, '여성'],
    ]);
    // Three choices are registered, so the summary names the first one registered and counts the
    // other two.
    expect(row.subTitle).toBe('가디건(니트) 외 2');
    expect(CategoryServiceV2.instance.getAllFilters().map((c) => c.displayName)).toEqual([
      '가디건(니트)',
      '반팔티',
      '슬랙스',
    ]);

    // Opened again, the detail shows the choices; un-choosing the earliest names the next one.
    onDetail = (detail) => {
      // Here the order is that of the sections, not of the taps, because the items are rebuilt
      // from the metadata and only their flags come from the service.
      expect(
        detail.filters
          .flat()
          .filter((i) => i.isSelected)
          .map((i) => i.title),
      ).toEqual(['반팔티', '가디건(니트)', '슬랙스']);
      tap(detail, '가디건(니트)');
      tap(detail, '슬랙스');
    };
    // The same row object is passed again, showing that its summary is recomputed after each
    // visit.
    await model.onFilterItemPressed(context, row);
    expect(row.subTitle).toBe('반팔티');
  });

  it('"적용하기" pops true with the chosen status kept for the list', () => {
    const model = page();
    model.onFilterStatusChanged(1);
    expect(model.currentIndex).toBe(1);
    model.onDoneButtonPressed(context);
    expect(popped).toEqual([true]);
    expect(CategoryServiceV2.instance.filterStatus).toBe(ProductStatus.STATUS_DISPLAY);
    // Opened again, the page shows what the service holds.
    expect(page().currentIndex).toBe(1);
  });

  it('"필터 삭제" clears every gender and the status and stays; back clears and pops false', async () => {
    const model = page();
    model.onFilterStatusChanged(2);
    onDetail = (detail) => tap(detail, '청바지');
    await model.onFilterItemPressed(context, model.genderFilters[1]!);
    expect(summaries(model)[1]).toEqual(['남성', '청바지']);
    model.onRemoveFilter();
    // The empty popped array shows that removing the filter leaves the page open.
    expect([summaries(model), model.currentIndex, popped]).toEqual([
      [
        ['여성', '모든 상품'],
        ['남성', '모든 상품'],
      ],
      0,
      [],
    ]);

    model.onFilterStatusChanged(1);
    // The onDetail callback is still the one set above. The filter was cleared, so its tap selects
    // 청바지 again, and back then has both a category and a status to clear.
    await model.onFilterItemPressed(context, model.genderFilters[1]!);
    model.onBackButtonPressed(context);
    expect(popped).toEqual([false]);
    const service = CategoryServiceV2.instance;
    expect([service.getAllFilters(), service.filterStatus]).toEqual([[], ProductStatus.STATUS_ALL]);
  });
});
