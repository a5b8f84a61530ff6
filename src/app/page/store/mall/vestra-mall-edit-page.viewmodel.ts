import { AppEvent, type IAppEvent } from '../../../../framework/event/app.event';
import { Model } from '../../../../framework/scoped/model';
import { GlobalKey } from '../../../../framework/widget/global-key';
import type { BuildContext } from '../../../../platform/navigator';
import type { TavraImageInfo } from '../../../../plugins/gallery/image-info.model';
import { VestraMall } from '../../../model/mall.model';
import type { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { RouteService } from '../../../route/route.service';
import { failureText, logRestFailure } from '../../../service/rest-failure.log';
import { InputMethod } from '../../../util/input-method';
import { CommonFormDataViewModel } from '../../../widget/common-form-data.viewmodel';
import { StorePhotoSource } from '../store-photo.source';
import { VestraMallRepo } from './vestra-mall.repo';

export const FormDataType = {
  TYPE_KAKAOTALK_ID: 'TYPE_KAKAOTALK_ID',
  TYPE_KAKAOSTORY_URL: 'TYPE_KAKAOSTORY_URL',
  TYPE_INSTAGRAM_ID: 'TYPE_INSTAGRAM_ID',
  TYPE_WECHAT_ID: 'TYPE_WECHAT_ID',
} as const;
export type FormDataType = (typeof FormDataType)[keyof typeof FormDataType];

export type MallField = CommonFormDataViewModel<FormDataType>;

/** The KakaoStory web host and "/": shown before the profile name and put before it on saving. */
export const KAKAOSTORY_PREFIX = 'https://story.kakao.com/';
export const LOGO_UPLOAD_FAILED_TEXT = '로고 이미지를 올리지 못했습니다. 다시 선택해주세요.';

type YesNo = string;

function yesNoToBool(flag: YesNo | null): boolean {
  return (flag ?? '').toUpperCase() === 'Y';
}

function boolYesNo(value: boolean): YesNo {
  return value ? 'Y' : 'N';
}

/**
 * What retail buyers see of one store's mall page: four social IDs with their "소매 공개" flags
 * and the round logo. The mall shown and saved is always the store of the tapped card.
 */
export class VestraMallEditPageViewModel extends Model implements IAppEvent {
  readonly formKey = new GlobalKey<unknown>('vestra-mall-form');
  displayKakaotalkId: YesNo = 'Y';
  displayKakaostoryUrl: YesNo = 'Y';
  displayInstagramId: YesNo = 'Y';
  displayWechatId: YesNo = 'Y';
  readonly wsSeq: string | null;
  readonly wholesaleStoreId: string | null;
  mall: VestraMall | null;
  isSaved = false;
  readonly mallRequest: Promise<boolean>;
  /** What `mallRequest` completed with; null while the load runs. */
  mallLoaded: boolean | null = null;
  formFields: MallField[] = [];
  logoImageBytes: Uint8Array | null = null;
  uploadedLogoPath: string | null = null;
  /** The last logo upload failed; the logo shown is the one a save would keep. */
  logoUploadFailed = false;

  private readonly _source = new StorePhotoSource((image) => void this._updateImage(image));
  private _uploadGeneration = 0;
  private _upload: Promise<void> | null = null;
  // The bytes of the last logo that did upload, shown again after a later upload fails.
  private _uploadedBytes: Uint8Array | null = null;
  private _saving = false;

  constructor(
    params: RoutePageParams<typeof RouteNames.mallEdit> | null,
    private readonly _repo: VestraMallRepo = new VestraMallRepo(),
  ) {
    super();
    this.mall = params?.mall ?? null;
    this.wsSeq = params?.wsSeq ?? null;
    this.wholesaleStoreId = params?.wholesaleStoreId ?? null;
    AppEvent.register(AppEvent.EVENT_PHOTO_CROP, this);
    this.mallRequest = this._requestMall();
  }

  get displayKakaotalkIdAsBool(): boolean {
    return yesNoToBool(this.displayKakaotalkId);
  }
  set displayKakaotalkIdAsBool(value: boolean) {
    this.displayKakaotalkId = boolYesNo(value);
  }
  get displayKakaostoryUrlAsBool(): boolean {
    return yesNoToBool(this.displayKakaostoryUrl);
  }
  set displayKakaostoryUrlAsBool(value: boolean) {
    this.displayKakaostoryUrl = boolYesNo(value);
  }
  get displayInstagramIdAsBool(): boolean {
    return yesNoToBool(this.displayInstagramId);
  }
  set displayInstagramIdAsBool(value: boolean) {
    this.displayInstagramId = boolYesNo(value);
  }
  get displayWechatIdAsBool(): boolean {
    return yesNoToBool(this.displayWechatId);
  }
  set displayWechatIdAsBool(value: boolean) {
    this.displayWechatId = boolYesNo(value);
  }

  /** The stored logo's path, or null when the record has none. */
  get storedLogoPath(): string | null {
    const path = this.mall?.imgLogoPath;
    return path === null || path === undefined || path === '' ? null : path;
  }

  async _requestMall(): Promise<boolean> {
    const mall = await this._repo.getMall();
    try {
      if (!mall.ok) {
        logRestFailure('BRAND_MALL', mall.failure.error);
        this.mallLoaded = false;
        return false;
      }
      // The load names no store and answers the active one's mall; a card of another store keeps
      // its own record, so that one store's mall is never written onto another.
      const tapped = this.wholesaleStoreId;
      if (tapped === null || mall.value.wholesaleStoreId === tapped) this.mall = mall.value;
      else this.mall ??= new VestraMall();
      this._initFormData();
      this.mallLoaded = true;
      return true;
    } finally {
      this.notifyListeners();
    }
  }

  _initFormData(): void {
    const mall = this.mall;
    this.displayKakaotalkId = mall?.displayKakaotalkId ?? 'Y';
    this.displayKakaostoryUrl = mall?.displayKakaostoryUrl ?? 'Y';
    this.displayInstagramId = mall?.displayInstagramId ?? 'Y';
    this.displayWechatId = mall?.displayWechatId ?? 'Y';
    const field = (
      type: FormDataType,
      label: string,
      hint: string,
      value: string | null,
      message: string,
      prefix?: string,
    ) =>
      new CommonFormDataViewModel<FormDataType>(() => null, type, {
        value: value ?? '',
        label,
        hint,
        prefixText: prefix ?? null,
        keyboardType: 'text',
        optional: true,
        isValidate: true,
        validateMessage: message,
        onFieldSubmitted: () => this._focusAfter(type),
      });
    this.formFields = [
      field(
        FormDataType.TYPE_KAKAOTALK_ID,
        '카카오톡 ID',
        '카카오톡 ID를 입력하세요',
        mall?.kakaotalkId ?? null,
        '카카오톡 ID를 정확히 입력해주세요.',
      ),
      field(
        FormDataType.TYPE_KAKAOSTORY_URL,
        '카카오스토리 URL',
        '카카오스토리 URL를 입력하세요',
        mall?.kakaoStoryId ?? null,
        '카카오스토리 URL를 정확히 입력해주세요.',
        KAKAOSTORY_PREFIX,
      ),
      field(
        FormDataType.TYPE_INSTAGRAM_ID,
        '인스타그램 ID',
        '인스타그램 ID를 입력하세요',
        mall?.instagramId ?? null,
        '인스타그램 ID를 정확히 입력해주세요.',
      ),
      field(
        FormDataType.TYPE_WECHAT_ID,
        '위챗 ID',
        '위챗 ID를 입력하세요',
        mall?.wechatId ?? null,
        '위챗 ID를 정확히 입력해주세요.',
      ),
    ];
  }

  private _focusAfter(type: FormDataType): void {
    const index = this.formFields.findIndex((f) => f.type === type);
    const next = this.formFields[index + 1];
    if (next) next.focusNode.requestFocus();
    else InputMethod.hide();
  }

  // ---- logo

  onLogoImgRegisterButtonPressed(context: BuildContext | null): void {
    this._source.ask(context);
  }

  _gotoGalleryPage(context: BuildContext | null): Promise<void> {
    return this._source.fromGallery(context);
  }

  _gotoCameraPage(context: BuildContext | null): Promise<void> {
    return this._source.fromCamera(context);
  }

  onEventReceived(_eventName: string, value: unknown): void {
    this._source.onCropEvent(value);
  }

  async _updateImage(image: TavraImageInfo): Promise<void> {
    this.logoImageBytes = image.imageBytes;
    this.logoUploadFailed = false;
    this.notifyListeners();
    await this._uploadImage(image.imageBytes);
    this.notifyListeners();
  }

  _uploadImage(bytes: Uint8Array): Promise<void> {
    const generation = ++this._uploadGeneration;
    const upload = (async () => {
      try {
        const uploaded = await this._repo.uploadLogo(bytes);
        if (uploaded.ok) {
          if (generation !== this._uploadGeneration) return;
          this.uploadedLogoPath = uploaded.value;
          this._uploadedBytes = bytes;
          return;
        }
        console.log(`PUBLIC_UPLOAD_FILE ERROR : ${failureText(uploaded.failure.error)}`);
        if (generation !== this._uploadGeneration) return;
        // What is shown is what a save keeps: the last logo that did upload, else the stored one.
        this.logoImageBytes = this._uploadedBytes;
        this.logoUploadFailed = true;
      } finally {
        if (generation === this._uploadGeneration) this._upload = null;
      }
    })();
    this._upload = upload;
    return upload;
  }

  // ---- save

  _checkValidate(context: BuildContext | null): boolean {
    return this.formFields.every((field) => field.isValidate(context));
  }

  async onDoneButtonPressed(context: BuildContext | null): Promise<void> {
    // Without a loaded record there is nothing to save the fields over.
    if (this._saving || this.formFields.length === 0) return;
    if (!this._checkValidate(context)) return;
    this._saving = true;
    try {
      // A save during a logo upload waits for it, so that the logo on the screen is the one saved.
      while (this._upload !== null) await this._upload;
      if (this.disposed) return;
      const mall = this._mallToSave();
      const saved = await this._repo.saveMall(mall);
      if (!saved.ok) {
        console.log(`Vestra Mall Saving ERROR ${failureText(saved.failure.error)}`);
        return;
      }
      const answered = saved.value;
      this.mall = mall;
      this.isSaved = true;
      if (answered && !this.disposed) RouteService.pop(context, true);
    } finally {
      this._saving = false;
    }
  }

  /** The record as it goes to the server: a copy of the loaded one with what this page edits. */
  _mallToSave(): VestraMall {
    const mall = this.mall ? VestraMall.fromJson(this.mall.toJson()) : new VestraMall();
    const [kakaotalk, kakaostory, instagram, wechat] = this.formFields as [
      MallField,
      MallField,
      MallField,
      MallField,
    ];
    mall.wsSeq = this.wsSeq;
    mall.wholesaleStoreId = this.wholesaleStoreId;
    if (this.uploadedLogoPath !== null) mall.imgLogoPath = this.uploadedLogoPath;
    mall.kakaotalkId = kakaotalk.text;
    mall.kakaostoryUrl = this._kakaostoryUrl(kakaostory.text);
    mall.instagramId = instagram.text;
    mall.wechatId = wechat.text;
    mall.displayMallPublic = 'Y';
    mall.displayKakaotalkId = this.displayKakaotalkId;
    mall.displayKakaostoryUrl = this.displayKakaostoryUrl;
    mall.displayInstagramId = this.displayInstagramId;
    mall.displayWechatId = this.displayWechatId;
    return mall;
  }

  /** An empty field clears the address; an unedited one keeps the stored address as it was. */
  private _kakaostoryUrl(text: string): string {
    if (text === '') return '';
    const stored = this.mall?.kakaostoryUrl ?? null;
    if (stored !== null && text === this.mall?.kakaoStoryId) return stored;
    return `${KAKAOSTORY_PREFIX}${text}`;
  }

  /** What the back actions pop. */
  onBackButtonPressed(context: BuildContext | null): void {
    RouteService.pop(context, this.isSaved);
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    AppEvent.unRegister(this);
  }
}
