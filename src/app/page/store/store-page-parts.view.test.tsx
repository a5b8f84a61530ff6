/*
 * Puts the bank account edit page and the store edit page through the same two checks: what the
 * back key does, and when a field loses the focus. `open` mounts a page and lets fake time run so
 * that its first load can settle. The stage, the fake back end and the list of recorded pops are
 * shared by the tests and renewed around each one.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '../../route/route.names';
import { decodeRouteParams } from '../../route/route.params';
import { RouteService } from '../../route/route.service';
import { FakeBackEnd } from '../../service/testing/fake-back-end';
import { mountPageView, type PageStage } from '../../widget/testing/page-stage';
import { BankAccountEditPageView } from './bankaccount/bank-account-edit-page.view';
import { StoreEditPageView } from './edit/store-edit-page.view';

// The bank account and store edit pages stand in the same back-bar frame.

let stage: PageStage | null = null;
let backEnd: FakeBackEnd | null = null;
const pops: unknown[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  backEnd = FakeBackEnd.install();
  backEnd.answer('/api/settlement/bank/code', { status: 200, json: [{ code: '004', name: '국민은행' }] });
  pops.length = 0;
  // Records the popped value and leaves the navigator alone, so the two ways of leaving a page can
  // be told apart.
  vi.spyOn(RouteService, 'pop').mockImplementation((_c, value) => void pops.push(value));
});

afterEach(() => {
  stage?.dispose();
  stage = null;
  backEnd?.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Page = BankAccountEditPageView | StoreEditPageView;

async function open(view: Page) {
  stage = mountPageView(view);
  // The async advance also lets promise callbacks run between timers, and `act` applies the React
  // updates they cause.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
  return stage;
}

const pages: [string, () => Page][] = [
  [
    'bank-account-edit',
    () => new BankAccountEditPageView({ mall: null, wsSeq: '1', wholesaleStoreId: 'WS1' }),
  ],
  [
    'store-edit',
    () =>
      new StoreEditPageView(
        decodeRouteParams(RouteNames.storeEdit, { wholesaleStore: { uid: 'WS1', userName: '가게' } }),
      ),
  ],
];

describe.each(pages)('the %s page', (name, make) => {
  it('takes the back key to its back road once and is never popped by the navigator', async () => {
    const { backKey, navigator } = await open(make());
    backKey.press();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    // A single false means the page went back through `RouteService` once. With that call stubbed,
    // two remaining routes show that the navigator popped nothing itself.
    expect(pops).toEqual([false]);
    expect(navigator.routes).toHaveLength(2);
  });

  it('takes the focus from a field at a tap outside the fields, not at a tap on one', async () => {
    await open(make());
    const root = document.querySelector(`[data-page="${name}"]`)!;
    const fields = root.querySelectorAll('input');
    const field = fields[0]!;
    field.focus();
    // A synthetic pointerdown moves no focus of its own, so any blur seen here comes from the
    // page's handler.
    fireEvent.pointerDown(fields[1]!);
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(root.querySelector('span')!);
    expect(document.activeElement).not.toBe(field);
  });
});
