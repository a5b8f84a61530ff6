import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import type { BuildContext } from '../../../../platform/navigator';
import { AlertCommonIconDialog } from '../../../dialog/alert-common-icon.dialog';
import { RouteService } from '../../../route/route.service';
import { AccountService } from '../../../service/account.service';
import { IndicatorService } from '../../../service/indicator.service';
import type { SessionRepo } from '../../../service/session.repo';
import { SignOutFlow } from '../../../service/sign-out.flow';
import type { ScrollController } from '../../../widget/scroll.controller';
import type { ProductEditPhotoController } from './photo/product-edit-photo.viewmodel';

export const PHOTO_MISSING_MESSAGE = '상품 이미지를 등록해 주세요';
export const COUNTRY_MISSING_MESSAGE = '제조국가를 확인해 주세요';
/** A picture could not be uploaded even after the retry: saving would drop it without a word. */
export const PHOTO_UPLOAD_FAILED_MESSAGE = '업로드하지 못한 사진이 있습니다.\n사진을 다시 등록해 주세요.';

export function showProductPopup(context: BuildContext | null, text: string): void {
  AbstractDialog.show(context, new AlertCommonIconDialog(text));
}

/**
 * Waits for the photo set before a save, under the loading overlay. False, after telling the
 * user, when a picture still has no server path: nothing is saved with fewer photos than shown.
 */
export async function photosReadyForSave(
  context: BuildContext | null,
  photos: ProductEditPhotoController,
): Promise<boolean> {
  IndicatorService.show(context);
  let ready: boolean;
  try {
    ready = await photos.prepareForSave();
  } finally {
    IndicatorService.hide();
  }
  if (!ready) showProductPopup(context, PHOTO_UPLOAD_FAILED_MESSAGE);
  return ready;
}

/**
 * The product screens' own session check before saving: true to go on, false when the session has
 * ended (the screen's `onExpired` or the answer's message has taken over), null when the request
 * failed (the wrapper has reported it).
 */
export async function checkProductSignedIn(
  context: BuildContext | null,
  session: SessionRepo,
  onExpired: (context: BuildContext | null) => void,
): Promise<boolean | null> {
  const result = await session.signedIn();
  if (!result.ok) return null;
  const check = result.value;
  if (check.hasMessage) {
    AbstractDialog.show(
      context,
      new AlertCommonIconDialog(check.message, {
        onDialogButtonPressed: () =>
          SignOutFlow.afterAlertDelay(async () => {
            await AccountService.instance.logOut();
            await RouteService.gotoSignInPage(context);
          }),
      }),
    );
    return false;
  }
  switch (check.signedIn) {
    case 'absent':
    case 'null':
      return true;
    case false:
      onExpired(context);
      return false;
    default:
      // Any other value counts as signed in, with the store the answer names.
      AccountService.instance.setActiveStore(check.activeUserId, check.activeUserName);
      return true;
  }
}

/**
 * Runs one save at a time: a press while a run waits for the back end or the uploads is ignored.
 * Questions to the user end a run (they are modal, and a closed one never answers).
 */
export class SaveGuard {
  private _running = false;

  get running(): boolean {
    return this._running;
  }

  async run(step: () => Promise<void>): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      await step();
    } finally {
      this._running = false;
    }
  }
}

const bounceOut = (t: number): number => {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t - 1.5 / d) ** 2 + 0.75;
  if (t < 2.5 / d) return n * (t - 2.25 / d) ** 2 + 0.9375;
  return n * (t - 2.625 / d) ** 2 + 0.984375;
};
const bounceIn = (t: number): number => 1 - bounceOut(1 - t);

/** Scrolls the page back to its top over `durationMs` with the bounce-in curve. */
export function animateToTop(controller: ScrollController, durationMs = 300): void {
  if (!controller.hasClients) return;
  const from = controller.offset;
  if (from === 0) return;
  const start = performance.now();
  const frame = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    controller.jumpTo(from * (1 - bounceIn(t)));
    if (t < 1) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
