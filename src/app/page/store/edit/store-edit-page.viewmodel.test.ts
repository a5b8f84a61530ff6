/*
 * Tests the model of the store edit page without its view: saving, going back, the limit on order
 * channels, deletion, and fetching the channels again after an order box page closes. storeOf
 * builds the record the tests start from. The shared stage answers for the back end and records
 * requests, alerts and the values the page closes with. Handlers are called with a null context,
 * as no page is mounted.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WholesaleStore } from '../../../model/user.model';
import { RouteNames } from '../../../route/route.names';
import { RouteService } from '../../../route/route.service';
import { AccountService } from '../../../service/account.service';
import { flush, heldAnswer, ok, orderBoxStage } from '../../orderbox/testing/order-box-stage';
import { StorePaths } from '../store.repo';
import { StoreEditPageViewModel } from './store-edit-page.viewmodel';

const at = orderBoxStage();

/**
 * The methods argument replaces the default list, so channel(2, []) is a channel without any
 * number.
 */
const channel = (n: number, methods: unknown[] = [{ orderMethodId: `M${n}`, data: '01012345678' }]) => ({
  orderChannelId: `OC${n}`,
  name: `주문함${n}`,
  methods,
});

/**
 * The extra keys are spread last and replace whole values: passing orderChannels drops the two
 * default channels and does not add to them.
 */
function storeOf(extra: Record<string, unknown> = {}) {
  return WholesaleStore.fromJson({
    uid: 'WS2',
    userType: 'wholesaleStore',
    userStatus: 'N',
    userName: '동대문데일리',
    userPhone: '01034567890',
    building: '청평화',
    floor: '1',
    section: '105',
    wholesaleStoreImgPath: 'wholesale/shop.jpg',
    orderChannels: [channel(1, [{ data: '01011112222' }, { data: '01033334444' }]), channel(2, [])],
    ...extra,
  });
}

/**
 * The path ends in the uid that storeOf sets, so a prepared answer matches only requests for that
 * store.
 */
const PUT = `${StorePaths.put}/WS2`;
const DELETE = `${StorePaths.delete}/WS2`;

describe('store edit page', () => {
  it('saves the form values with the stored photo and closes with true, ignoring a second press', async () => {
    const vm = new StoreEditPageViewModel(storeOf());
    // No form is drawn here to run the validators, so the test runs them before it saves.
    for (const f of vm.inputBoxViewModel.formFields) f.onValidate(f.text);
    // Holding the answer back keeps the first save under way while the second press arrives.
    const held = heldAnswer();
    at.backEnd.answer(PUT, held.reply);
    const saving = vm.onDoneButtonPressed(null);
    // Must return without waiting for the held answer; otherwise the test would hang here, as the
    // release comes after it.
    await vm.onDoneButtonPressed(null);
    held.release(ok({ uid: 'WS2' }));
    await saving;
    // A single body shows that the second press sent nothing. The phone goes out without the
    // hyphens the form displays, and the photo path comes from the stored record, as the form has
    // no field for it.
    expect(at.backEnd.bodies(PUT)).toEqual([
      {
        uid: 'WS2',
        userName: '동대문데일리',
        userPhone: '01034567890',
        building: '청평화',
        floor: '1',
        section: '105',
        wsSeq: -1,
        wholesaleStoreImgPath: 'wholesale/shop.jpg',
        userType: 'wholesaleStore',
      },
    ]);
    expect(at.pops()).toEqual([true]);
  });

  it('stays open after a failed save and goes back with false', async () => {
    const vm = new StoreEditPageViewModel(storeOf());
    for (const f of vm.inputBoxViewModel.formFields) f.onValidate(f.text);
    at.backEnd.answer(PUT, { status: 400, json: { message: '확인해주세요' } });
    await vm.onDoneButtonPressed(null);
    vm.onBackButtonPressed(null);
    // The list holds only the false of the back button, so the failed save closed nothing.
    expect(at.pops()).toEqual([false]);
  });

  // Four channels still leave room and five do not. Six covers a store already past the limit,
  // whose channels are all kept.
  it.each([
    [0, 'register'],
    [4, 'add'],
    [5, 'max'],
    [6, 'max'],
  ])('with %i channels offers %s', (count, control) => {
    const vm = new StoreEditPageViewModel(
      storeOf({ orderChannels: Array.from({ length: count }, (_, n) => channel(n)) }),
    );
    expect(vm.orderChannelItems).toHaveLength(count);
    // Repeats the order of the branches in the view's RegisterControl: zero first, then
    // canAddOrderChannel.
    const offered = count === 0 ? 'register' : vm.canAddOrderChannel ? 'add' : 'max';
    expect(offered).toBe(control);
  });

  it('shows the first number of a channel and none for one without', () => {
    const vm = new StoreEditPageViewModel(storeOf());
    // The first channel has two numbers and shows 01011112222 with hyphens; the second has none
    // and gives an empty text.
    expect(vm.orderChannelItems.map((i) => [i.isEmptyOrderNumber, i.phone])).toEqual([
      [false, '010-1111-2222'],
      [true, ''],
    ]);
  });

  it('deletes only another than the active store, after a yes, and closes with true', async () => {
    AccountService.instance.setActiveStore('WS2', '동대문데일리');
    // The store being edited is the active one at this point, so it cannot be removed; with WS1
    // active, it can.
    expect(new StoreEditPageViewModel(storeOf()).removePossible).toBe(false);
    AccountService.instance.setActiveStore('WS1', '청담스타일');
    const vm = new StoreEditPageViewModel(storeOf());
    expect(vm.removePossible).toBe(true);
    at.backEnd.answer(DELETE, ok({ result: true }));
    vm.onRemoveButtonPressed(null);
    expect(at.contents()).toEqual(['상점 정보를 삭제 하시겠습니까?']);
    // The question alone sends nothing; the request waits for the press on the alert.
    expect(at.backEnd.to(DELETE)).toHaveLength(0);
    at.alerts()[0]!.press();
    // The press is not awaited, so the flush lets the request and the closing of the page finish
    // first.
    await flush();
    expect(at.backEnd.to(DELETE).map((s) => s.method)).toEqual(['DELETE']);
    expect(at.pops()).toEqual([true]);
  });

  // The two pages are treated differently: registration closing without a value leaves the list
  // alone, while the edit page leads to a new fetch even when it closes with false.
  it.each([
    ['the registration page closing without a value', RouteNames.orderBoxRegister, undefined, 0],
    ['the registration page closing with true', RouteNames.orderBoxRegister, true, 1],
    ['the edit page closing with false', RouteNames.orderBoxEdit, false, 1],
  ])('fetches the channels again after %s', async (_what, route, popped, fetches) => {
    const vm = new StoreEditPageViewModel(storeOf());
    at.backEnd.answer(StorePaths.orderChannel, ok([channel(7)]));
    const open = vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue(popped);
    await act(async () => {
      if (route === RouteNames.orderBoxRegister) await vm.onOrderBoxRegisterButtonPressed(null);
      else vm.orderChannelItems[0]!.onEditOrderBoxButtonPressed(null);
    });
    await flush();
    const params =
      route === RouteNames.orderBoxRegister
        ? { wholesaleStoreId: 'WS2' }
        : { orderChannel: vm.wholesaleStore.orderChannels![0], wholesaleStoreId: 'WS2' };
    expect(open).toHaveBeenCalledWith(null, route, { params });
    // With 0 fetches the expected array is empty, so the same check also proves that no request
    // went out.
    expect(at.backEnd.to(StorePaths.orderChannel).map((s) => s.params)).toEqual(
      Array(fetches).fill({ wholesaleStoreId: 'WS2' }),
    );
    // The fetched list replaces the old one: OC7 stands alone and is not added to OC1 and OC2.
    expect(vm.orderChannelItems.map((i) => i.orderChannel.orderChannelId)).toEqual(
      fetches ? ['OC7'] : ['OC1', 'OC2'],
    );
    // The flag follows the fetch and not the value the popup closed with, so false from the edit
    // page still marks a change.
    expect(vm.isChanged).toBe(fetches > 0);
  });
});
