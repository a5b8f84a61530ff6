/*
 * Checks how the product repos turn back-end answers into results, covering the form, detail and
 * management requests in one table. Each row names a path, a call, a canned reply and the outcome;
 * the test registers the reply, runs the call and compares a shortened result. The fake back end
 * is installed before every test and uninstalled afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { ProductStatus } from '../../../model/product.model';
import { ProductSort, SortStatus } from '../../../model/sort.model';
import type { RepoResult } from '../../../service/repo-result';
import { FakeBackEnd, type FakeReply } from '../../../service/testing/fake-back-end';
import { PRODUCT_DETAIL_PATH, ProductDetailRepo } from '../detail/product-detail.repo';
import {
  PRODUCT_LIST_PATH,
  PRODUCT_UPDATE_LIST_PATH,
  ProductManagementRepo,
} from '../management/product-management.repo';
import { CHECK_REDUNDANT_PATH, ProductFormRepo } from './product-form.repo';

let backEnd: FakeBackEnd;

beforeEach(() => {
  backEnd = FakeBackEnd.install();
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  backEnd.uninstall();
  vi.restoreAllMocks();
});

/**
 * Keeps a success wrapped and a failure as its bare kind, so a successful null, { value: null },
 * cannot pass for a failure.
 */
const shapeOf = (result: RepoResult<unknown>) => (result.ok ? { value: result.value } : result.failure.kind);
const listQuery = {
  page: 0,
  filters: [],
  status: ProductStatus.STATUS_ALL,
  sort: new ProductSort(SortStatus.STATUS_LATEST),
  searchText: null,
};

describe('the product calls', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has installed the fake back end.
  it.each<[string, string, () => Promise<RepoResult<unknown>>, FakeReply, unknown]>([
    [
      'a taken name',
      CHECK_REDUNDANT_PATH,
      () => new ProductFormRepo().checkRedundant('셔츠'),
      { status: 200, json: { result: true } },
      { value: true },
    ],
    [
      'a name check without "result"',
      CHECK_REDUNDANT_PATH,
      () => new ProductFormRepo().checkRedundant('셔츠'),
      { status: 200, json: {} },
      { value: null },
    ],
    [
      'a product detail that is no map',
      PRODUCT_DETAIL_PATH,
      () => new ProductDetailRepo().productDetailById('P1'),
      { status: 200, json: [] },
      'unreadable',
    ],
    [
      'a product list offline',
      PRODUCT_LIST_PATH,
      () => new ProductManagementRepo().list(listQuery),
      'offline',
      'network',
    ],
    [
      'a refused status change',
      PRODUCT_UPDATE_LIST_PATH,
      () => new ProductManagementRepo().updateList(['P1'], ProductStatus.STATUS_DISPLAY),
      { status: 500, json: {} },
      'rejected',
    ],
  ])('give %s as a result', async (_, path, call, reply, expected) => {
    // The reply has to be registered before call() sends its request. For the name check, {} has
    // no own "result", so null comes back as a success.
    backEnd.answer(path, reply);
    expect(shapeOf(await call())).toEqual(expected);
  });
});
