/*
 * Checks that the description and category repositories turn replies of the fake back end into
 * result values, whether the reply is usable, refused or of the wrong shape. Each row pairs a
 * scripted reply with one call and the outcome expected of it. Dialogs and console output are
 * silenced for the duration of a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import type { RepoResult } from '../../../service/repo-result';
import { FakeBackEnd, type FakeReply } from '../../../service/testing/fake-back-end';
import { DESCRIPTIONS_PATH, DescriptionRepo } from '../description/description.repo';
import { CategoryHistoryRepo, RECENT_CATEGORY_PATH } from './category-history.repo';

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
 * Reduces a result to one word, so successes and failure kinds fit the same table column.
 */
const shapeOf = (result: RepoResult<unknown>) => (result.ok ? 'ok' : result.failure.kind);

describe('the saved descriptions and recent categories', () => {
  // The calls are wrapped in functions because the table is built before beforeEach has installed
  // the fake back end.
  it.each<[string, string, () => Promise<RepoResult<unknown>>, FakeReply, string]>([
    [
      'a description list',
      DESCRIPTIONS_PATH,
      () => new DescriptionRepo().getDescriptions(),
      { status: 200, json: [] },
      'ok',
    ],
    [
      'a description list that is no list',
      DESCRIPTIONS_PATH,
      () => new DescriptionRepo().deleteDescription(0),
      { status: 200, json: {} },
      'unreadable',
    ],
    [
      'a refused new description',
      DESCRIPTIONS_PATH,
      () => new DescriptionRepo().addDescription('제목', '내용'),
      { status: 400, json: {} },
      'rejected',
    ],
    [
      'recent categories that are no list',
      RECENT_CATEGORY_PATH,
      () => new CategoryHistoryRepo().getRecentCategories(),
      { status: 200, json: null },
      'unreadable',
    ],
  ])('give %s as a result', async (_, path, call, reply, expected) => {
    // The reply has to be scripted before the call, which sends its request at once. A call that
    // rejected instead of returning a failure would fail the test.
    backEnd.answer(path, reply);
    expect(shapeOf(await call())).toBe(expected);
  });
});
