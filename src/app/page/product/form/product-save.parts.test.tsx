/*
 * Mounts the register and edit pages in turn and checks what each hands back when the user leaves
 * by the back key or the back icon. RouteService.pop is replaced by a recorder, so leaving does
 * not unmount the page and one test can try both ways. Fake timers and canned replies are set up
 * before mounting.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tap } from '../../../dialog/testing/dialog-fixtures';
import { ProductDetail } from '../../../model/product.model';
import { RouteService } from '../../../route/route.service';
import { FakeBackEnd } from '../../../service/testing/fake-back-end';
import { mountPageView, type PageStage } from '../../../widget/testing/page-stage';
import { DESCRIPTIONS_PATH } from '../description/description.repo';
import { productDetailJson } from '../detail/testing/product-detail.fixture';
import { ProductEditPageView } from '../edit/product-edit-page.view';
import { ProductRegisterPageView } from '../register/product-register-page.view';
import { CATEGORY_ITEM_MAP_PATH } from './product-form.repo';

// The register and edit pages stand in one frame; each keeps its own back-key result.

let stage: PageStage | null = null;
let backEnd: FakeBackEnd | null = null;
const popped: unknown[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  backEnd = FakeBackEnd.install();
  // The option map must be a list, or its reader throws; an empty one is enough here.
  backEnd.answer(CATEGORY_ITEM_MAP_PATH, { status: 200, json: [] });
  backEnd.answer(DESCRIPTIONS_PATH, { status: 200, json: [] });
  popped.length = 0;
  vi.spyOn(RouteService, 'pop').mockImplementation((_c, value) => void popped.push(value));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The page is disposed of while the fake timers and back end are still in place.
  stage?.dispose();
  stage = null;
  backEnd?.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Page = ProductRegisterPageView | ProductEditPageView;

/**
 * Advances fake time by 600 ms inside act, so timers, promise callbacks and the React updates they
 * cause are done before the next check.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(600);
  });
}

const pages: [string, () => Page, unknown][] = [
  ['product-register', () => new ProductRegisterPageView(), { registration: false }],
  [
    'product-edit',
    () => new ProductEditPageView({ productDetail: ProductDetail.fromJson(productDetailJson()) }),
    undefined,
  ],
];

describe.each(pages)('the %s page', (name, make, backKeyResult) => {
  it('pops once with its own result at the back key and with none at the back icon', async () => {
    stage = mountPageView(make());
    await settle();
    stage.backKey.press();
    await settle();
    expect(popped).toEqual([backKeyResult]);
    // The recorder removes no route, so two remaining routes show that the key press did not also
    // pop the stack by another way.
    expect(stage.navigator.routes).toHaveLength(2);
    const back = document.querySelector(`[data-page="${name}"] [data-testid="${name}-back"]`)!;
    await tap(back);
    // toEqual compares array lengths, so the trailing undefined still proves a second pop, even
    // for the edit page, where both results are undefined.
    expect(popped).toEqual([backKeyResult, undefined]);
  });
});
