/*
 * Drives the directory search model against a scripted back end: a press on the search button
 * turns the text field's content into a request, and the answer into rows. The cases cover blank
 * text, failed and empty answers, overlapping requests and the two ways on to the registration
 * page. The shared stage records requests and pops, so the assertions compare those records and
 * the model's public state without rendering a page.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WholesaleInfo } from '../../../../model/user.model';
import { RouteNames } from '../../../../route/route.names';
import { RouteService } from '../../../../route/route.service';
import { heldAnswer, ok, orderBoxStage } from '../../../orderbox/testing/order-box-stage';
import { StoreRegisterPaths } from '../store-register.repo';
import { StoreRegisterSearchPageViewModel, WholeSaleItemModel } from './store-register-search-page.viewmodel';

const at = orderBoxStage();

/**
 * The second entry lacks a phone and a section, to show what a row's text looks like with gaps.
 */
const ENTRIES = [
  { wsSeq: 3101, name: '미소블랑', phone: '0222345678', building: '디오트', floor: '3', section: '301' },
  { wsSeq: 3105, name: '봄날의소녀', building: '테크노', floor: '1' },
];

/**
 * Goes through the button handler rather than findWholeSale, so the blank check is part of the
 * path; awaiting the handler inside act means the answer is in the model on return.
 */
async function search(vm: StoreRegisterSearchPageViewModel, text: string) {
  vm.textController.text = text;
  await act(async () => vm.onSearchButtonPressed(null));
}

describe('wholesale directory search', () => {
  it('sends the text as typed and lists the answer in its order', async () => {
    at.backEnd.answer(StoreRegisterPaths.search, ok(ENTRIES));
    const vm = new StoreRegisterSearchPageViewModel(RouteNames.stores);
    await search(vm, ' 미소 블랑 ');
    expect(at.backEnd.to(StoreRegisterPaths.search).map((s) => s.params)).toEqual([{ query: ' 미소 블랑 ' }]);
    expect(vm.isSearched).toBe(true);
    // The phone 0222345678 gains its hyphens for display. The missing section leaves two spaces
    // before 호, and the missing phone leaves nothing after the slash.
    expect(vm.wholeSaleItems.map((row) => [row.title, row.content])).toEqual([
      ['미소블랑', '디오트 3 301 호 / 02-2234-5678'],
      ['봄날의소녀', '테크노 1  호 / '],
    ]);
  });

  it.each([[''], ['   ']])('ignores the blank text %j', async (text) => {
    const vm = new StoreRegisterSearchPageViewModel(RouteNames.stores);
    await search(vm, text);
    expect(at.backEnd.sent).toHaveLength(0);
    expect(vm.isSearched).toBe(false);
  });

  it('keeps the rows and the state after a failed search; an empty answer means no result', async () => {
    at.backEnd.answer(StoreRegisterPaths.search, ok(ENTRIES));
    const vm = new StoreRegisterSearchPageViewModel(RouteNames.stores);
    await search(vm, '미소');
    // The 500 must leave both rows of the first search standing; the later successful but empty
    // list is what clears them.
    at.backEnd.answer(StoreRegisterPaths.search, { status: 500, json: { message: '오류' } });
    await search(vm, '하루');
    expect(vm.wholeSaleItems).toHaveLength(2);
    at.backEnd.answer(StoreRegisterPaths.search, ok([]));
    await search(vm, '없는상점');
    expect([vm.isSearched, vm.wholeSaleItems]).toEqual([true, []]);
  });

  it('lets the answer that arrives last win', async () => {
    const held = [heldAnswer(), heldAnswer()];
    let call = 0;
    // Each request takes the next held answer, so the test decides the order of arrival.
    at.backEnd.answer(StoreRegisterPaths.search, () => held[call++]!.reply());
    const vm = new StoreRegisterSearchPageViewModel(RouteNames.stores);
    vm.textController.text = '미소';
    const first = vm.onSearchButtonPressed(null);
    const second = vm.onSearchButtonPressed(null);
    // The second request is answered first. The first request's answer then lands last and
    // replaces 봄날의소녀 with 미소블랑.
    held[1]!.release(ok([ENTRIES[1]]));
    await act(async () => second);
    held[0]!.release(ok([ENTRIES[0]]));
    await act(async () => first);
    expect(vm.wholeSaleItems.map((r) => r.title)).toEqual(['미소블랑']);
  });

  it.each([
    ['a row', true],
    ['"직접 입력하기"', false],
  ])('%s opens the registration with the previous route and its entry', (_case, withRow) => {
    // The stub keeps the registration route from opening and records the arguments.
    const open = vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue(undefined);
    const vm = new StoreRegisterSearchPageViewModel(RouteNames.signUp);
    const row = new WholeSaleItemModel(WholesaleInfo.fromJson(ENTRIES[0]));
    if (withRow) vm.onItemSelected(null, row);
    else vm.onSelfButtonPressed(null);
    expect(open).toHaveBeenCalledWith(null, RouteNames.storeRegister, {
      prevRoute: RouteNames.signUp,
      params: { WholesaleInfo: withRow ? row.wholesaleInfo : null },
    });
  });

  it.each([
    [RouteNames.stores, true],
    [RouteNames.signUp, false],
  ])('from %s the back key may leave: %s; the back icon pops {"update": false}', (prev, possible) => {
    const vm = new StoreRegisterSearchPageViewModel(prev);
    expect(vm.isBackPossible).toBe(possible);
    vm.onBackButtonPressed(null);
    expect(at.pops()).toEqual([{ update: false }]);
  });
});
