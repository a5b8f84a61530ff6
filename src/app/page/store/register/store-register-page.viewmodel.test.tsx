/*
 * Follows the registration model from a picked photo through the upload to the "확인" press and its
 * pops. Photos are mostly injected through _updateImage, past the picker; the last case goes
 * through the gallery and the crop event. Held answers keep an upload or a registration open so
 * that overlapping picks and presses can be put in a chosen order. The results are read from the
 * recorded request bodies, pops and dialog texts. Each case sets the account itself, as the upload
 * path depends on it.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../../../framework/event/app.event';
import { CropImageInfo } from '../../../../plugins/gallery/image-info.model';
import { Account, WholesaleInfo } from '../../../model/user.model';
import { RouteNames } from '../../../route/route.names';
import { RouteService } from '../../../route/route.service';
import { AccountService } from '../../../service/account.service';
import { GalleryService } from '../../../service/gallery.service';
import { loginPageAnswer } from '../../../service/testing/fake-back-end';
import { flush, heldAnswer, ok, orderBoxStage } from '../../orderbox/testing/order-box-stage';
import { StoreRegisterPaths } from './store-register.repo';
import {
  PHOTO_EDIT_TEXT,
  PHOTO_REGISTER_TEXT,
  StoreRegisterPageViewModel,
} from './store-register-page.viewmodel';

const at = orderBoxStage();
const PHOTO_MISSING = '매장 사진을 등록해주세요.';

const entry = WholesaleInfo.fromJson({
  wsSeq: 3101,
  name: '미소블랑',
  phone: '0222345678',
  building: '디오트',
  floor: '3',
  section: '301',
});

/**
 * A one-byte picture; the byte's value tells the picks apart in the assertions.
 */
const image = (byte: number) => new CropImageInfo(new Uint8Array([byte]), { width: 1, height: 1 });

/**
 * Each model registers for the crop event in its constructor. Collecting them lets afterEach
 * unregister them all, so none reacts to an event sent by a later case.
 */
const models: StoreRegisterPageViewModel[] = [];
function stage(prevRoute: string, withEntry = true) {
  const vm = new StoreRegisterPageViewModel({ WholesaleInfo: withEntry ? entry : null }, prevRoute);
  models.push(vm);
  return vm;
}

/**
 * The account decides which upload path is used: the signed-in one or the public one.
 */
function signedIn(yes: boolean) {
  AccountService.instance.account = yes ? Account.fromJson({ accountId: 'tessarodemo' }) : null;
}

afterEach(() => {
  // splice(0) hands over the models and empties the list in one step. A model that a case has
  // already disposed is disposed again here, so dispose has to bear a second call.
  for (const vm of models.splice(0)) vm.dispose();
  AccountService.instance.account = null;
});

/**
 * Returns once the upload has ended, whether it succeeded or failed, because _updateImage awaits
 * it.
 */
async function pick(vm: StoreRegisterPageViewModel, byte: number) {
  await act(async () => vm._updateImage(image(byte)));
}

describe('store registration page', () => {
  it('registers a directory entry with its uploaded photo and closes itself and the search with true', async () => {
    signedIn(true);
    at.backEnd.answer(StoreRegisterPaths.upload, ok('wholesale/tessarodemo/uploads/1.jpg'));
    at.backEnd.answer(StoreRegisterPaths.register, ok({ uid: 'WSNEW' }));
    const vm = stage(RouteNames.stores);
    // The fields show the phone with hyphens, while the request below must carry the bare digits
    // 0222345678.
    expect(vm.inputBoxViewModel.formFields.map((f) => f.text)).toEqual([
      '미소블랑',
      '02-2234-5678',
      '디오트',
      '3',
      '301',
    ]);
    expect(vm.photoButtonText).toBe(PHOTO_REGISTER_TEXT);
    await pick(vm, 1);
    expect([vm.storeImagePath, vm.photoButtonText]).toEqual([
      'wholesale/tessarodemo/uploads/1.jpg',
      PHOTO_EDIT_TEXT,
    ]);
    await act(async () => vm.onDoneButtonPressed(null));
    expect(at.backEnd.bodies(StoreRegisterPaths.register)).toEqual([
      {
        userName: '미소블랑',
        userPhone: '0222345678',
        building: '디오트',
        floor: '3',
        section: '301',
        wsSeq: 3101,
        wholesaleStoreImgPath: 'wholesale/tessarodemo/uploads/1.jpg',
      },
    ]);
    // The first pop closes this page without a value; the second closes the search beneath it with
    // true.
    expect(at.pops()).toEqual([undefined, true]);
  });

  it('on the sign-up road uploads to the public path, sends nothing and hands the store back', async () => {
    signedIn(false);
    // The public path is chosen because no account is signed in, not because of the previous
    // route.
    at.backEnd.answer(StoreRegisterPaths.publicUpload, ok('/api/cdn/public/files/9.jpg'));
    const vm = stage(RouteNames.signUp);
    expect(vm.isFromSignUp).toBe(true);
    await pick(vm, 9);
    await act(async () => vm.onDoneButtonPressed(null));
    expect(at.backEnd.to(StoreRegisterPaths.register)).toHaveLength(0);
    // The store is the result of the second pop, the one that closes the search page; the first
    // carries nothing.
    const [first, second] = at.pops() as [undefined, { wholeSale: WholesaleInfo }];
    expect(first).toBeUndefined();
    expect(second.wholeSale).toMatchObject({
      name: '미소블랑',
      wsSeq: 3101,
      wholesaleStoreImgPath: '/api/cdn/public/files/9.jpg',
    });
  });

  it.each([
    ['no photo', null],
    ['a failed upload', { status: 500, json: { message: 'upload failed' } }],
    ['an upload answered with a page in the way', loginPageAnswer()],
  ])('with %s "확인" alerts that the photo is missing and sends nothing', async (_case, answer) => {
    signedIn(true);
    const vm = stage(RouteNames.stores);
    if (answer) {
      at.backEnd.answer(StoreRegisterPaths.upload, answer);
      await pick(vm, 1);
      // The picked bytes stay on the screen after a failed upload, but the button text does not
      // change and the photo counts as missing, since no path was stored.
      expect(vm.imageBytes).not.toBeNull();
      expect(vm.photoButtonText).toBe(PHOTO_REGISTER_TEXT);
    }
    await act(async () => vm.onDoneButtonPressed(null));
    expect(at.contents()).toContain(PHOTO_MISSING);
    expect(at.backEnd.to(StoreRegisterPaths.register)).toHaveLength(0);
    expect(at.pops()).toEqual([]);
  });

  it('keeps only the latest pick’s upload answer, and "확인" waits for the running upload', async () => {
    signedIn(true);
    const held = [heldAnswer(), heldAnswer()];
    let call = 0;
    at.backEnd.answer(StoreRegisterPaths.upload, () => held[call++]!.reply());
    at.backEnd.answer(StoreRegisterPaths.register, ok({}));
    const vm = stage(RouteNames.stores);
    // Neither pick is awaited, so both uploads run at once: pick 1 waits for held[0] and pick 2
    // for held[1].
    void vm._updateImage(image(1));
    void vm._updateImage(image(2));
    await flush();
    // Pressed while both uploads run, so it has to wait for the second pick's answer before it may
    // judge whether the photo is missing.
    const done = vm.onDoneButtonPressed(null);
    held[1]!.release(ok('wholesale/tessarodemo/uploads/second.jpg'));
    await flush();
    // This answer belongs to generation 1 while the counter stands at 2, so it must not overwrite
    // second.jpg.
    held[0]!.release(ok('wholesale/tessarodemo/uploads/first.jpg'));
    await act(async () => done);
    expect(vm.storeImagePath).toBe('wholesale/tessarodemo/uploads/second.jpg');
    expect(at.backEnd.bodies(StoreRegisterPaths.register)).toEqual([
      expect.objectContaining({ wholesaleStoreImgPath: 'wholesale/tessarodemo/uploads/second.jpg' }),
    ]);
    expect(at.contents()).not.toContain(PHOTO_MISSING);
  });

  it('ignores a second "확인" while the registration runs and stays open after a failed one', async () => {
    signedIn(true);
    at.backEnd.answer(StoreRegisterPaths.upload, ok('wholesale/tessarodemo/uploads/1.jpg'));
    // Holding the registration open makes the second press fall within the first one's run.
    const held = heldAnswer();
    at.backEnd.answer(StoreRegisterPaths.register, () => held.reply());
    const vm = stage(RouteNames.stores);
    await pick(vm, 1);
    const first = vm.onDoneButtonPressed(null);
    await flush();
    await act(async () => vm.onDoneButtonPressed(null));
    held.release({ status: 500, json: { message: '등록 실패' } });
    await act(async () => first);
    // Two presses gave one request, and its failure popped nothing, so the user can try again from
    // the same page.
    expect(at.backEnd.to(StoreRegisterPaths.register)).toHaveLength(1);
    expect(at.pops()).toEqual([]);
  });

  it('an entry-less page starts empty and sends wsSeq -1', async () => {
    signedIn(true);
    const vm = stage(RouteNames.stores, false);
    expect(vm.inputBoxViewModel.formFields.map((f) => f.text)).toEqual(['', '', '', '', '']);
    // Without a directory entry there is no sequence number to carry over, and -1 is sent in its
    // place.
    expect(vm.inputBoxViewModel.getWholesale().wsSeq).toBe(-1);
  });

  it('takes a crop result only while its own picker is open; the page below ignores it', async () => {
    signedIn(true);
    at.backEnd.answer(StoreRegisterPaths.upload, ok('wholesale/tessarodemo/uploads/c.jpg'));
    const below = stage(RouteNames.stores);
    const vm = stage(RouteNames.stores);
    // No picker is open yet, so both registered models receive the event and neither may take the
    // image.
    AppEvent.dispatch(AppEvent.EVENT_PHOTO_CROP, { value: [image(5)] });
    expect([below.imageBytes, vm.imageBytes]).toEqual([null, null]);

    // The crop page pops back to the asking route and sends the event before the picker resolves.
    vi.spyOn(RouteService, 'getCurrentRoute').mockReturnValue(RouteNames.storeRegister);
    // Plays the part of the gallery and crop pages: the event goes out while the open call is
    // still pending, and the call then resolves with null, so the image can arrive through the
    // event alone.
    vi.spyOn(GalleryService, 'open').mockImplementation(async (_context, options) => {
      expect(options?.fromRoute).toBe(RouteNames.storeRegister);
      AppEvent.dispatch(AppEvent.EVENT_PHOTO_CROP, { value: [image(6)] });
      return null;
    });
    await act(async () => vm._gotoGalleryPage(null));
    await flush();
    expect(vm.imageBytes).toEqual(new Uint8Array([6]));
    expect(vm.storeImagePath).toBe('wholesale/tessarodemo/uploads/c.jpg');
    // The page below got the same event but had not opened a picker itself.
    expect(below.imageBytes).toBeNull();

    // The picker has closed by now, so neither this value nor the image sent after dispose may
    // replace byte 6.
    AppEvent.dispatch(AppEvent.EVENT_PHOTO_CROP, { value: ['not an image'] });
    vm.dispose();
    AppEvent.dispatch(AppEvent.EVENT_PHOTO_CROP, { value: [image(7)] });
    expect(vm.imageBytes).toEqual(new Uint8Array([6]));
  });
});
