/*
 * Checks what `ProductSaveRepo.update` makes of the server's answers, with a fake back end
 * installed around each case. Every row sets one answer for the update path, and the result is
 * reduced to an id, null or a failure kind before it is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import type { RepoResult } from '../../../service/repo-result';
import { type FakeAnswer, FakeBackEnd } from '../../../service/testing/fake-back-end';
import { productDetailJson } from '../detail/testing/product-detail.fixture';
import { PRODUCT_UPDATE_PATH, ProductSaveRepo } from './product-save.repo';

let backEnd: FakeBackEnd;

beforeEach(() => {
  backEnd = FakeBackEnd.install();
  // `update` passes no `onError`, so the error row runs the default handling; the dialog and the
  // log are stubbed to keep it quiet.
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  backEnd.uninstall();
  vi.restoreAllMocks();
});

/** The result with the product reduced to its id. */
const shapeOf = (result: RepoResult<{ id: string | null } | null>) =>
  result.ok ? { value: result.value === null ? null : result.value.id } : { failure: result.failure.kind };

describe('ProductSaveRepo.update', () => {
  // A 200 answer without a usable product is still a success holding null; only the 500 row yields
  // a failure.
  it.each<[string, FakeAnswer, unknown]>([
    ['the updated product', { status: 200, json: productDetailJson({ id: 'P7' }) }, { value: 'P7' }],
    ['null for an answer without "id"', { status: 200, json: { result: true } }, { value: null }],
    ['null for an answer that is no map', { status: 200, json: 'OK' }, { value: null }],
    ['the failure of an error answer', { status: 500, json: { message: '실패' } }, { failure: 'rejected' }],
  ])('gives %s', async (_, answer, expected) => {
    backEnd.answer(PRODUCT_UPDATE_PATH, answer);
    expect(shapeOf(await new ProductSaveRepo().update({ id: 'P7' }))).toEqual(expected);
  });
});
