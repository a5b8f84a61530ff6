/*
 * Checks that both remittance reads report trouble as a failure kind in their result instead of
 * throwing. A fake back end supplies the reply for each path, with the alert dialog and the
 * console silenced around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../framework/dialog/abstract.dialog';
import { FakeBackEnd, type FakeReply } from '../../service/testing/fake-back-end';
import { BY_DATE_PATH, BY_MONTH_PATH, SettlementRepo } from './settlement.repo';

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

describe('SettlementRepo', () => {
  it.each<[string, string, FakeReply, string]>([
    ['a month summary that is no object', BY_MONTH_PATH, { status: 200, json: 'OK' }, 'unreadable'],
    ['a refused month', BY_MONTH_PATH, { status: 500, json: {} }, 'rejected'],
    ['a day list offline', BY_DATE_PATH, 'offline', 'network'],
  ])('gives the failure of %s', async (_, path, reply, kind) => {
    backEnd.answer(path, reply);
    const repo = new SettlementRepo();
    const result = await (path === BY_MONTH_PATH ? repo.byMonth({}) : repo.byDate({}));
    // On an unexpected success the whole result is compared with the kind, so the mismatch message
    // shows what came back.
    expect(result.ok ? result : result.failure.kind).toBe(kind);
  });
});
