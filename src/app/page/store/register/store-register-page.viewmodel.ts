/*
 * Collects a store's data and photo and finishes the registration in one of two ways, depending on
 * the route before the search. A photo comes through the source, either by its callback or by a
 * crop event, and is uploaded at once; the path from that upload is what "확인" later needs. An
 * upload counter and the running upload's promise tie the two together: the newest pick decides
 * the path, and a press waits for it. One press is handled at a time, and page and search are
 * popped as a pair.
 */
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { AppEvent, type IAppEvent } from '../../../../framework/event/app.event';
import { Model } from '../../../../framework/scoped/model';
import { ContextService } from '../../../../framework/service/context.service';
import type { BuildContext } from '../../../../platform/navigator';
import type { TavraImageInfo } from '../../../../plugins/gallery/image-info.model';
import { AlertCommonIconDialog } from '../../../dialog/alert-common-icon.dialog';
import type { WholesaleInfo } from '../../../model/user.model';
import { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { RouteService } from '../../../route/route.service';
import { AccountService } from '../../../service/account.service';
import { logRestFailure } from '../../../service/rest-failure.log';
import { AppTexts } from '../../../util/app-texts';
import { StoreTextInputBoxViewModel } from '../common/store-text-input-box.viewmodel';
import { StorePhotoSource } from '../store-photo.source';
import { StoreRegisterRepo } from './store-register.repo';

export const PHOTO_REGISTER_TEXT = '매장 사진 등록';
export const PHOTO_EDIT_TEXT = '매장 사진 수정';

/**
 * One store's data and shop photo. Off the sign-up road "확인" registers the store and closes this
 * page and the directory search with true; on it, nothing is sent and the search closes with
 * {"wholeSale": the store} for the sign-up request.
 */
export class StoreRegisterPageViewModel extends Model implements IAppEvent {
  readonly isFromSignUp: boolean;
  storeImagePath: string | null = null;
  photoButtonText: string;
  imageBytes: Uint8Array | null = null;
  readonly inputBoxViewModel: StoreTextInputBoxViewModel;

  /**
   * Hands each accepted image to _updateImage; the promise is dropped because the running upload
   * is tracked in _upload.
   */
  private readonly _source = new StorePhotoSource((image) => void this._updateImage(image), 0xffb2b2b2);
  // Counts picks: only the latest pick's upload may set the path.
  private _uploadGeneration = 0;
  /**
   * The newest upload's promise, or null when none is running; "확인" waits on it.
   */
  private _upload: Promise<void> | null = null;
  private _submitting = false;

  constructor(
    params: RoutePageParams<typeof RouteNames.storeRegister> | null,
    prevRoute: string | null,
    private readonly _repo: StoreRegisterRepo = new StoreRegisterRepo(),
  ) {
    super();
    this.isFromSignUp = prevRoute === RouteNames.signUp;
    this.photoButtonText = PHOTO_REGISTER_TEXT;
    this.inputBoxViewModel = new StoreTextInputBoxViewModel(params?.WholesaleInfo ?? null);
    // Lasts for the model's whole life and is undone in dispose.
    AppEvent.register(AppEvent.EVENT_PHOTO_CROP, this);
  }

  /** Whether a photo upload is still running. */
  get isUploading(): boolean {
    return this._upload !== null;
  }

  onPhotoButtonPressed(context: BuildContext | null): void {
    this._source.ask(context);
  }

  _gotoGalleryPage(context: BuildContext | null): Promise<void> {
    return this._source.fromGallery(context);
  }

  _gotoCameraPage(context: BuildContext | null): Promise<void> {
    return this._source.fromCamera(context);
  }

  /**
   * The event also reaches the models of other open registration pages, so the source decides
   * whether the image was asked for here.
   */
  onEventReceived(_eventName: string, value: unknown): void {
    this._source.onCropEvent(value);
  }

  /**
   * The bytes are kept even if the upload fails. Listeners are told after the upload has ended, in
   * success and failure alike.
   */
  async _updateImage(image: TavraImageInfo): Promise<void> {
    this.imageBytes = image.imageBytes;
    await this._uploadImage(image.imageBytes);
    this.notifyListeners();
  }

  _uploadImage(bytes: Uint8Array): Promise<void> {
    const generation = ++this._uploadGeneration;
    // Cleared before the request starts, so the former photo's path can't be sent with a new
    // picture on the screen.
    this.storeImagePath = null;
    const upload = (async () => {
      try {
        const uploaded = await this._repo.uploadShopPhoto(bytes, AccountService.instance.account !== null);
        if (!uploaded.ok) {
          logRestFailure('PUBLIC_UPLOAD', uploaded.failure.error);
          return;
        }
        // With two quick picks the counter stands at 2; an answer for pick 1 finds 1 !== 2 and
        // leaves path and button text alone.
        if (generation !== this._uploadGeneration) return;
        this.photoButtonText = PHOTO_EDIT_TEXT;
        this.storeImagePath = uploaded.value;
      } finally {
        // An outdated upload must not clear the newer one's promise, or "확인" would stop waiting
        // too early.
        if (generation === this._uploadGeneration) this._upload = null;
      }
    })();
    this._upload = upload;
    return upload;
  }

  async onDoneButtonPressed(context: BuildContext | null): Promise<void> {
    if (this._submitting) return;
    // Despite the method's name, a truthy result means the fields may be sent; a falsy one ends
    // the press here.
    if (!this.inputBoxViewModel.getInvalidateMessage(context)) return;
    this._submitting = true;
    try {
      // "확인" during an upload waits for the photo on the screen, rather than calling it missing.
      while (this._upload !== null) await this._upload;
      // The loop above reads the field again after each wait, as a newer pick may have put another
      // promise there. The page can close during that wait, and then no alert, request or pop may
      // follow.
      if (this.disposed) return;
      const info = this.inputBoxViewModel.getWholesale();
      // The stored path decides, not the picked bytes: a photo that is visible but failed to
      // upload still brings up the alert.
      if (
        !this._checkValidate(context, this.storeImagePath ? null : AppTexts.text('STORE_DETAIL_PHOTO_FAIL'))
      ) {
        return;
      }
      info.wholesaleStoreImgPath = this.storeImagePath;
      if (this.isFromSignUp) {
        // Order matters: the first pop closes this page, and the second closes the search beneath
        // it, handing the store to whoever opened the search.
        RouteService.pop(context);
        RouteService.pop(context, { wholeSale: info });
        return;
      }
      if (await this._registerStore(info)) {
        RouteService.pop(context);
        RouteService.pop(context, true);
      }
    } finally {
      // Runs after an alert or a failed registration too, so the button works again.
      this._submitting = false;
    }
  }

  /**
   * The search page lies directly beneath, so going back to it takes a plain pop.
   */
  onSearchButtonPressed(context: BuildContext | null): void {
    RouteService.pop(context);
  }

  /**
   * True means there is nothing to complain about: a null or empty message passes, any other is
   * shown in a dialog and gives false.
   */
  _checkValidate(context: BuildContext | null, message: string | null): boolean {
    if (message === null || message === '') return true;
    AbstractDialog.show(context ?? ContextService.globalContext, new AlertCommonIconDialog(message));
    return false;
  }

  async _registerStore(info: WholesaleInfo): Promise<boolean> {
    const registered = await this._repo.registerStore(info);
    if (!registered.ok) logRestFailure('WHOLESALE_STORE', registered.failure.error);
    return registered.ok;
  }

  /**
   * An upload may end after the page is gone; its notification is dropped then.
   */
  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    // Left registered, the model would go on receiving crop events after its page has closed.
    AppEvent.unRegister(this);
  }
}
