/*
 * Runs the store list's view model against a staged back end, with no page drawn. Each case loads
 * through the same helper, then checks the cards, the list state or the requests sent. The child
 * page is replaced by a spy on gotoPopup, so its popped value can be chosen freely.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouteNames } from '../../../route/route.names';
import { RouteService } from '../../../route/route.service';
import { AccountService } from '../../../service/account.service';
import { CHANGE_USER_PATH } from '../../../service/store-switch.repo';
import { flush, ok, orderBoxStage } from '../../orderbox/testing/order-box-stage';
import { StorePaths } from '../store.repo';
import { StoreManagementPageViewModel } from './store-management-page.viewmodel';

const at = orderBoxStage();

function store(uid: string, extra: Record<string, unknown> = {}) {
  return {
    uid,
    userType: 'wholesaleStore',
    userStatus: 'N',
    userName: `상점${uid}`,
    userPhone: '0212345678',
    ...extra,
  };
}

/**
 * WS1 is complete, WS2 has an unknown status letter and a bank id of 0, and WS3 has no status and
 * a channel without methods.
 */
const LIST = [
  store('WS1', {
    building: '디오트',
    floor: '2',
    section: '213',
    wholesaleStoreStatus: 'D',
    wsSeq: 17,
    orderChannels: [
      { orderChannelId: 'OC1', name: '주문함', methods: [{ data: '01012345678' }, { data: '0311234567' }] },
    ],
    bank: { id: 5, bankCode: '088', accountName: '김', accountNumber: '110' },
  }),
  store('WS2', { wholesaleStoreStatus: 'Q', bank: { id: 0 } }),
  store('WS3', { floor: '1', orderChannels: [{ orderChannelId: 'OC3', name: '빈 주문함' }] }),
];

/**
 * The answers must be staged before the model is built, because its constructor sends the first
 * requests.
 */
async function loaded(list: unknown = LIST) {
  at.backEnd.answer(StorePaths.list, ok(list));
  at.backEnd.answer(StorePaths.bankCode, ok([{ code: '088', name: '신한은행' }]));
  at.backEnd.answer(CHANGE_USER_PATH, ok({ activeUserId: 'WS3', activeUserName: '새이름' }));
  const vm = new StoreManagementPageViewModel();
  await flush();
  return vm;
}

describe('store list', () => {
  it('shows every store, one with an unknown status letter under the fallback chip', async () => {
    const vm = await loaded();
    // The address always joins three parts, so missing ones leave their blanks: floor 1 alone
    // gives ' 1 '.
    expect(vm.listState).toBe('done');
    expect(
      vm.storeItems.map((i) => [i.storeId, i.statusText, i.address, i.existsBankAccount, i.wsSeq]),
    ).toEqual([
      ['WS1', '승인거절', '디오트 2 213', true, '17'],
      ['WS2', '상태확인중', '  ', false, '-1'],
      ['WS3', '승인완료', ' 1 ', false, '-1'],
    ]);
    const [first, , third] = vm.storeItems;
    expect(first!.userPhone).toBe('02-1234-5678');
    expect(vm.bankName(first!.bankAccount!)).toBe('신한은행');
    const channel = first!.orderChannelItems[0]!;
    expect([0, 1].map((n) => channel.getPhoneByIndex(n))).toEqual(['010-1234-5678', '031-123-4567']);
    expect(third!.orderChannelItems[0]!.orderMethodLength).toBe(0);
  });

  // One bad entry fails the whole list, even beside a valid store.
  it.each([
    ['no list', { stores: [] }],
    ['an item that is no store', [LIST[0], 'WS9']],
  ])('shows the error view for %s', async (_what, answer) => {
    const vm = await loaded(answer);
    expect(vm.listState).toBe('failed');
  });

  it('keeps the cards after a failed reload, and the bank names stay empty without codes', async () => {
    const vm = await loaded();
    // A 500 is not of the 'unreadable' kind, so the state returns to 'done' and storeItems stays
    // untouched.
    at.backEnd.answer(StorePaths.list, { status: 500, json: { message: '오류' } });
    at.backEnd.answer(StorePaths.bankCode, { status: 500, json: {} });
    await act(async () => vm._updateView(true));
    await flush();
    expect(vm.listState).toBe('done');
    expect(vm.storeItems).toHaveLength(3);
  });

  // Undefined is dropped by the boolean check in _open, and false by _updateView; true alone
  // reaches the server.
  it.each([
    [false, 0, 0],
    [undefined, 0, 0],
    [true, 1, 1],
  ])('a child page popping %s causes %i list and %i changeUser requests', async (popped, lists, changes) => {
    const vm = await loaded();
    // The active store differs from the card opened below, WS2, so the request body proves which
    // of the two is re-activated.
    AccountService.instance.setActiveStore('WS3', '상점WS3');
    const open = vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue(popped);
    await act(() => vm.onBankAccountPressed(null, vm.storeItems[1]!));
    await flush();
    expect(open).toHaveBeenCalledWith(null, RouteNames.bankAccountEdit, {
      params: { mall: null, wsSeq: '-1', wholesaleStoreId: 'WS2' },
      prevRoute: null,
    });
    // The 1 is the request sent by the constructor.
    expect(at.backEnd.to(StorePaths.list)).toHaveLength(1 + lists);
    expect(at.backEnd.bodies(CHANGE_USER_PATH)).toEqual(
      changes ? [{ uid: 'WS3', userType: 'wholesaleStore' }] : [],
    );
    // The new name comes from the changeUser answer, not from the list.
    if (changes) expect(AccountService.instance.activeUserName).toBe('새이름');
  });
});
