/*
 * Renders the photo area of the product form and drives it with crop events, taps and dialog
 * answers under fake timers. Upload requests stay pending until a test releases them, which lets
 * it look at the uploading state before the stored one. Dialogs are captured instead of shown, and
 * a test answers one by calling its button callback directly. Results are read from data
 * attributes in the DOM and from the controller the view was given.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../../framework/dialog/abstract.dialog';
import { AppEvent } from '../../../../../framework/event/app.event';
import { ResolutionService } from '../../../../../framework/service/resolution.service';
import { advance, tap } from '../../../../../framework/widget/testing/button-press';
import { CropImageInfo } from '../../../../../plugins/gallery/image-info.model';
import type { ConfirmCommonIconDialog } from '../../../../dialog/confirm-common-icon.dialog';
import { SelectCameraDialog } from '../../../../dialog/select-camera.dialog';
import { type FakeAnswer, FakeBackEnd } from '../../../../service/testing/fake-back-end';
import { ProductEditPhotoView } from './product-edit-photo.view';
import { ProductEditPhotoController, UPLOAD_FILE_PATH, UploadStatus } from './product-edit-photo.viewmodel';

let backEnd: FakeBackEnd;
/**
 * Resolvers of the upload requests still waiting for an answer, in the order the requests arrived.
 */
let held: ((answer: FakeAnswer) => void)[];
let dialogs: unknown[];
let controller: ProductEditPhotoController;

beforeEach(() => {
  // Fake timers are installed before anything is rendered, so the button delays run only when a
  // test advances the clock.
  vi.useFakeTimers();
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  URL.createObjectURL ??= () => 'blob:photo';
  URL.revokeObjectURL ??= () => {};
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backEnd = FakeBackEnd.install();
  held = [];
  // Answers with a promise that stays open, so an upload remains in progress until answerAll
  // resolves it.
  backEnd.answer(UPLOAD_FILE_PATH, () => new Promise<FakeAnswer>((resolve) => held.push(resolve)));
  dialogs = [];
  // Nothing is rendered for a dialog; an empty list therefore means that no dialog was asked for.
  vi.spyOn(AbstractDialog, 'show').mockImplementation((_context, dialog) => {
    dialogs.push(dialog);
  });
  controller = new ProductEditPhotoController();
});

afterEach(() => {
  controller.dispose();
  backEnd.uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const thumb = (i: number) => document.querySelector<HTMLElement>(`[data-thumbnail-index="${i}"]`)!;
/**
 * Lists the state of each slot in document order; a slot without a state element gives undefined
 * or null, which fails the comparisons.
 */
const states = () =>
  [...document.querySelectorAll('[data-thumbnail-index]')].map((t) =>
    t.querySelector('[data-slot-state]')?.getAttribute('data-slot-state'),
  );
const page = () => Number(document.querySelector('[data-page-view]')!.getAttribute('data-page'));

async function mount() {
  const utils = render(
    <ProductEditPhotoView controller={controller} previewAreaHeight={380} thumbnailsAreaHeight={60} />,
  );
  // Advancing by zero lets work that is already due finish before the first assertion.
  await advance(0);
  return utils;
}

/**
 * Imitates the gallery delivering cropped pictures, one per number. The number becomes the last
 * byte, so the pictures differ in content.
 */
async function cropEvent(...numbers: number[]) {
  AppEvent.dispatch(AppEvent.EVENT_PHOTO_CROP, {
    value: numbers.map((n) => new CropImageInfo(Uint8Array.of(0xff, 0xd8, n), { width: 1, height: 1 })),
  });
  await advance(0);
}

async function answerAll() {
  // splice(0) empties the list while handing over its resolvers, so a later call answers only
  // newer requests. Paths are numbered from 0 within one call: three pending uploads become
  // up/0.jpg, up/1.jpg and up/2.jpg.
  for (const [k, resolve] of held.splice(0).entries()) resolve({ status: 200, json: `up/${k}.jpg` });
  await advance(0);
  await advance(0);
}

describe('ProductEditPhotoView', () => {
  it('shows ten add frames; a tap on an empty slot opens the choice and moves the pager there', async () => {
    await mount();
    expect(states()).toEqual(Array(10).fill('empty'));
    expect(thumb(0).querySelector('[data-photo-add]')).not.toBeNull();
    await tap(thumb(4).firstElementChild!);
    // The tap takes effect only after the button's 200 ms delay, so checking sooner would find
    // neither the dialog nor the new page.
    await advance(200);
    expect(dialogs.map((d) => d instanceof SelectCameraDialog)).toEqual([true]);
    expect([page(), controller.currentIndex]).toEqual([4, 4]);
  });

  it('the empty preview frame opens the choice without moving the pager', async () => {
    await mount();
    // A direct click on the frame, unlike the slot taps, needs no clock advance before the dialog
    // is recorded.
    document.querySelector<HTMLElement>('[data-photo-empty-preview]')!.click();
    expect(dialogs.map((d) => d instanceof SelectCameraDialog)).toEqual([true]);
    expect(page()).toBe(0);
  });

  it('shows the uploading overlay until the answer, then the picture with the badge and the selection frame', async () => {
    await mount();
    await cropEvent(1, 2);
    // Two pictures fill the first two slots at once, before either upload has been answered, and
    // the third slot stays empty.
    expect(states().slice(0, 3)).toEqual(['uploading', 'uploading', 'empty']);
    expect(thumb(0).querySelector('[data-photo-uploading]')).not.toBeNull();
    expect(controller.upLoadStatus).toBe(UploadStatus.LOADING);
    await answerAll();
    expect(states().slice(0, 3)).toEqual(['stored', 'stored', 'empty']);
    expect(thumb(0).querySelector('[data-photo-badge]')).not.toBeNull();
    expect(thumb(0).querySelector('[data-photo-selected]')).not.toBeNull();
    // Both slots are stored, but the selection frame belongs to the current index alone, which is
    // still 0.
    expect(thumb(1).querySelector('[data-photo-selected]')).toBeNull();
    expect(controller.upLoadStatus).toBe(UploadStatus.SUCCESS);
  });

  it('a tap on another stored slot only selects it; a tap on the selected one asks about it', async () => {
    await mount();
    await cropEvent(1, 2, 3);
    await answerAll();
    await tap(thumb(2).firstElementChild!);
    // The button fires 200 ms after the finger lifts and then ignores presses for 500 ms.
    await advance(800);
    expect([dialogs, page()]).toEqual([[], 2]);
    await tap(thumb(2).firstElementChild!);
    await advance(200);
    const question = dialogs[0] as ConfirmCommonIconDialog;
    expect([
      question.contentText,
      question.leftButtonText,
      question.rightButtonText,
      question.showCloseButton,
    ]).toEqual(['대표이미지로 지정하시겠습니까?', '이미지 삭제', '대표이미지 지정', true]);
    // True stands for the right button, "대표이미지 지정".
    question.onDialogButtonPressed?.(true);
    await advance(0);
    // The chosen picture changes places with the first one instead of pushing the rest along: 0,
    // 1, 2 becomes 2, 1, 0. The selection stays on index 2, which now shows the former first
    // picture.
    expect(controller.imagePaths).toEqual(['up/2.jpg', 'up/1.jpg', 'up/0.jpg']);
    expect(controller.currentIndex).toBe(2);
  });

  it('deleting a slot moves the ones behind it up and leaves an empty tenth slot', async () => {
    await mount();
    await cropEvent(1, 2, 3, 4, 5);
    await answerAll();
    // Asks about index 3 directly through the view model, without the tap and its delays.
    controller.viewModel!.onChangeRepresent(null, 3);
    // False stands for the left button, which deletes the picture.
    (dialogs[0] as ConfirmCommonIconDialog).onDialogButtonPressed?.(false);
    await advance(0);
    // up/3.jpg is gone and up/4.jpg has moved from index 4 to 3. Four stored slots and six empty
    // ones still add up to ten.
    expect(controller.imagePaths).toEqual(['up/0.jpg', 'up/1.jpg', 'up/2.jpg', 'up/4.jpg']);
    expect(states()).toEqual([...Array(4).fill('stored'), ...Array(6).fill('empty')]);
  });

  it('keeps its slots when the page builds it again with other paths', async () => {
    const { rerender } = await mount();
    await cropEvent(1);
    await answerAll();
    rerender(
      <ProductEditPhotoView
        controller={controller}
        previewAreaHeight={380}
        thumbnailsAreaHeight={60}
        imagePaths={['other.jpg']}
      />,
    );
    await advance(0);
    // The paths passed on a later build do not replace the slots, so a redraw of the surrounding
    // page cannot discard pictures already uploaded.
    expect(controller.imagePaths).toEqual(['up/0.jpg']);
    expect(states()[0]).toBe('stored');
  });
});
