/*
 * Feeds canned back-end answers to DashboardRepo and compares what comes out. A table gives each
 * case its path, the repo call, the fake answer and the expected outcome. A fake back end is
 * installed before each case and removed after it, with dialogs and console output silenced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../framework/dialog/abstract.dialog';
import type { RepoResult } from '../../service/repo-result';
import { type FakeAnswer, FakeBackEnd } from '../../service/testing/fake-back-end';
import { DASHBOARD_PRODUCTS_PATH, DashboardRepo, SUMMARY_PATH } from './dashboard.repo';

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
 * Reduces a result to what the table compares: a success keeps its value inside an object, a
 * failure only its kind, so status 500 reads as plain 'rejected'.
 */
const shapeOf = (result: RepoResult<unknown>) => (result.ok ? { value: result.value } : result.failure.kind);

describe('DashboardRepo', () => {
  it.each<[string, string, (repo: DashboardRepo) => Promise<RepoResult<unknown>>, FakeAnswer, unknown]>([
    [
      'the product sections as maps',
      DASHBOARD_PRODUCTS_PATH,
      (r) => r.dashboardProducts(),
      { status: 200, json: [{ title: '신상품' }, 'x'] },
      { value: [{ title: '신상품' }, {}] },
    ],
    [
      'no sections for an answer that is no list',
      DASHBOARD_PRODUCTS_PATH,
      (r) => r.dashboardProducts(),
      { status: 200, json: {} },
      { value: [] },
    ],
    ['an unreadable summary', SUMMARY_PATH, (r) => r.summary(), { status: 200, json: 'OK' }, 'unreadable'],
    ['a refused summary', SUMMARY_PATH, (r) => r.summary(), { status: 500, json: {} }, 'rejected'],
  ])('gives %s', async (_, path, call, answer, expected) => {
    backEnd.answer(path, answer);
    expect(shapeOf(await call(new DashboardRepo()))).toEqual(expected);
  });
});
