/*
 * Tests the mall edit view model against canned server answers, checking the bodies it sends and
 * the values it pops. Each test sets the answer to the load first, since the constructor starts
 * it, then opens a model and drives it directly without the view. Answers that are held back let a
 * test fix the order in which uploads and saves finish. Models are collected as they are opened
 * and disposed after each test.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CropImageInfo } from '../../../../plugins/gallery/image-info.model';
import { VestraMall } from '../../../model/mall.model';
import { flush, heldAnswer, ok, orderBoxStage } from '../../orderbox/testing/order-box-stage';
import { VestraMallPaths } from './vestra-mall.repo';
import { KAKAOSTORY_PREFIX, VestraMallEditPageViewModel } from './vestra-mall-edit-page.viewmodel';

const at = orderBoxStage();

/**
 * The small 'y' checks that flags are read in either case, and the 'N' of displayMallPublic that a
 * save turns it into 'Y'.
 */
const stored = (overrides: Record<string, unknown> = {}) => ({
  wholesaleStoreId: 'WS1001',
  wsSeq: '-1',
  uriIdentifier: 'ws1001',
  imgLogoPath: '/api/cdn/public/files/old.jpg',
  imgBannerPath: 'banner.jpg',
  kakaotalkId: 'kakao1',
  kakaostoryUrl: 'https://story.kakao.com/mystory',
  instagramId: 'insta1',
  wechatId: 'wechat1',
  displayMallPublic: 'N',
  displayKakaotalkId: 'y',
  displayKakaostoryUrl: 'Y',
  displayInstagramId: 'Y',
  displayWechatId: 'N',
  notice: '공지',
  ...overrides,
});

const models: VestraMallEditPageViewModel[] = [];
async function opened(storeId = 'WS1001', card: VestraMall | null = null) {
  const vm = new VestraMallEditPageViewModel({ mall: card, wsSeq: '-1', wholesaleStoreId: storeId });
  models.push(vm);
  await act(async () => {
    await vm.mallRequest;
  });
  return vm;
}

afterEach(() => {
  // splice(0) empties the list while handing out its models, so none is disposed twice. Disposing
  // also takes a model off the crop events its constructor registered for.
  for (const vm of models.splice(0)) vm.dispose();
});

const saved = () => at.backEnd.bodies(VestraMallPaths.save) as Record<string, unknown>[];

async function save(vm: VestraMallEditPageViewModel) {
  await act(async () => vm.onDoneButtonPressed(null));
}

describe('mall profile page', () => {
  it('shows the loaded record and saves it back with only the edits changed', async () => {
    at.backEnd.answer(VestraMallPaths.get, ok(stored()));
    at.backEnd.answer(VestraMallPaths.save, ok(stored()));
    const vm = await opened();
    expect(vm.formFields.map((f) => f.text)).toEqual(['kakao1', 'mystory', 'insta1', 'wechat1']);
    expect([vm.displayKakaotalkIdAsBool, vm.displayWechatIdAsBool]).toEqual([true, false]);
    vm.displayInstagramIdAsBool = false;
    await save(vm);
    // displayKakaotalkId goes back as 'y', since a flag that was not toggled is copied as loaded.
    expect(saved()).toEqual([stored({ displayMallPublic: 'Y', displayInstagramId: 'N' })]);
    expect([vm.isSaved, at.pops()]).toEqual([true, [true]]);
  });

  // 'newstory' gets the current prefix although the stored address has another host; an empty
  // field must give '' and not the bare prefix.
  it.each([
    ['an edited KakaoStory name', 'newstory', `${KAKAOSTORY_PREFIX}newstory`],
    ['an empty KakaoStory field', '', ''],
  ])('%s is sent as %s', async (_case, text, url) => {
    at.backEnd.answer(VestraMallPaths.get, ok(stored({ kakaostoryUrl: 'http://old.host/mystory' })));
    at.backEnd.answer(VestraMallPaths.save, ok({}));
    const vm = await opened();
    vm.formFields[1]!.controller.text = text;
    await save(vm);
    expect(saved()[0]).toMatchObject({ kakaostoryUrl: url });
  });

  it('keeps an unedited stored KakaoStory address as it was', async () => {
    at.backEnd.answer(VestraMallPaths.get, ok(stored({ kakaostoryUrl: 'http://old.host/mystory' })));
    at.backEnd.answer(VestraMallPaths.save, ok({}));
    const vm = await opened();
    await save(vm);
    // The text still equals the `kakaoStoryId` it was filled from, so _kakaostoryUrl returns the
    // stored address and not prefix plus name.
    expect(saved()[0]).toMatchObject({ kakaostoryUrl: 'http://old.host/mystory' });
  });

  it('keeps the tapped store’s own record when the load answers another store’s mall', async () => {
    at.backEnd.answer(VestraMallPaths.get, ok(stored()));
    at.backEnd.answer(VestraMallPaths.save, ok({}));
    const card = VestraMall.fromJson(
      stored({ wholesaleStoreId: 'WS1002', kakaotalkId: 'second', imgLogoPath: null }),
    );
    // The answer belongs to WS1001 and the tapped store is WS1002, so the card's record stays; its
    // null logo must not become old.jpg.
    const vm = await opened('WS1002', card);
    expect(vm.formFields[0]!.text).toBe('second');
    await save(vm);
    expect(saved()[0]).toMatchObject({
      wholesaleStoreId: 'WS1002',
      kakaotalkId: 'second',
      imgLogoPath: null,
    });
  });

  it('after a failed load shows no form and saves nothing', async () => {
    at.backEnd.answer(VestraMallPaths.get, { status: 500, json: { message: '오류' } });
    const vm = await opened();
    expect([vm.mallLoaded, vm.formFields]).toEqual([false, []]);
    // Stops at the check for empty `formFields`, before validation or a request.
    await save(vm);
    expect(at.backEnd.to(VestraMallPaths.save)).toHaveLength(0);
  });

  it('a save answered without a value stays open; the back button then pops true', async () => {
    at.backEnd.answer(VestraMallPaths.get, ok(stored()));
    at.backEnd.answer(VestraMallPaths.save, ok(null));
    const vm = await opened();
    vm.onBackButtonPressed(null);
    await save(vm);
    vm.onBackButtonPressed(null);
    // One pop of false before the save and one of true after it; a pop by the save itself would
    // show up as a third entry.
    expect(at.pops()).toEqual([false, true]);
  });

  it('saves the latest logo pick after waiting for its upload; a failed one is shown and never saved', async () => {
    at.backEnd.answer(VestraMallPaths.get, ok(stored()));
    at.backEnd.answer(VestraMallPaths.save, ok({}));
    const held = [heldAnswer(), heldAnswer(), heldAnswer()];
    let call = 0;
    // The nth upload gets the nth held answer, so each can be released on its own.
    at.backEnd.answer(VestraMallPaths.logoUpload, () => held[call++]!.reply());
    const vm = await opened();
    const logo = (byte: number) => new CropImageInfo(new Uint8Array([byte]), { width: 1, height: 1 });
    void vm._updateImage(logo(1));
    void vm._updateImage(logo(2));
    await flush();
    const saving = vm.onDoneButtonPressed(null);
    held[1]!.release(ok('/api/cdn/public/files/second.jpg'));
    // The first pick's answer is released last; its generation is 1 while the current one is 2, so
    // its path is dropped.
    held[0]!.release(ok('/api/cdn/public/files/first.jpg'));
    await act(async () => saving);
    expect(saved()[0]).toMatchObject({ imgLogoPath: '/api/cdn/public/files/second.jpg' });

    void vm._updateImage(logo(3));
    await flush();
    held[2]!.release({ status: 500, json: { message: 'upload failed' } });
    await flush();
    expect(vm.logoUploadFailed).toBe(true);
    // Back to pick 2, the last that uploaded, and not 3; `uploadedLogoPath` was not touched
    // either, so the next save sends second.jpg again.
    expect(vm.logoImageBytes).toEqual(new Uint8Array([2]));
    await save(vm);
    expect(saved()[1]).toMatchObject({ imgLogoPath: '/api/cdn/public/files/second.jpg' });
  });

  it('ignores a second save while one runs', async () => {
    at.backEnd.answer(VestraMallPaths.get, ok(stored()));
    const held = heldAnswer();
    at.backEnd.answer(VestraMallPaths.save, () => held.reply());
    const vm = await opened();
    const first = vm.onDoneButtonPressed(null);
    await flush();
    // The first save is still held, so `_saving` is true and this one returns without a request.
    await save(vm);
    held.release(ok({}));
    await act(async () => first);
    expect(at.backEnd.to(VestraMallPaths.save)).toHaveLength(1);
  });
});
