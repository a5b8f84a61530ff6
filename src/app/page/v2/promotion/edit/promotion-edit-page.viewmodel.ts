import { AbstractDialog } from '../../../../../framework/dialog/abstract.dialog';
import { AppEvent } from '../../../../../framework/event/app.event';
import { Model } from '../../../../../framework/scoped/model';
import { TextEditingController } from '../../../../../framework/widget/text-editing.controller';
import type { BuildContext } from '../../../../../platform/navigator';
import type { TavraImageInfo } from '../../../../../plugins/gallery/image-info.model';
import { ConfirmCommonIconDialog } from '../../../../dialog/confirm-common-icon.dialog';
import { SelectCameraDialog, SelectCameraType } from '../../../../dialog/select-camera.dialog';
import type { Contact } from '../../../../model/contact.model';
import { ProductStatus, type PromotionProduct } from '../../../../model/product.model';
import { Promotion, PromotionProductExposeOption } from '../../../../model/promotion.model';
import { RouteNames } from '../../../../route/route.names';
import type { RoutePageParams } from '../../../../route/route.params';
import { RoutePopActionType, RouteService } from '../../../../route/route.service';
import { GalleryService } from '../../../../service/gallery.service';
import { InputMethod } from '../../../../util/input-method';
import { LoadingIndicator } from '../../../../util/loading-indicator';
import { TavraException } from '../../../../util/tavra.exception';
import { ContactPickerViewType } from '../../contact/picker/contact-picker.model';
import { PromotionRepo } from '../promotion.repo';

export const PromotionEditText = {
  TITLE_EMPTY: '제목을 입력해 주세요.',
  PRODUCT_EMPTY: '상품을 선택해 주세요.',
  CONTACT_EMPTY: '연락처를 선택하세요.',
  CONTACT_OVER: '연락처는 최대 1000개까지 선택가능 합니다.',
  DELETE_QUESTION: '작성하신 홍보 내용을 삭제 하시겠습니까?',
  BANNER_UNAVAILABLE: '배너 이미지를 불러오지 못했습니다. 잠시 후 다시 시도해 주세요.',
  BANNER_NOT_STORED: '배너 이미지를 올리지 못했습니다. 잠시 후 다시 시도해 주세요.',
} as const;

/** Products one promotion can hold. */
export const PROMOTION_PRODUCT_MAX = 20;
/** Contacts one promotion can go to. */
export const PROMOTION_CONTACT_MAX = 1000;
/** The pause between the camera-or-album dialog closing and the chosen page opening. */
export const PICKER_OPEN_DELAY_MS = 150;
/** The pause between the overlay going and the outcome showing. */
export const OUTCOME_DELAY_MS = 250;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function defaultExposeOptions(): PromotionProductExposeOption[] {
  return [
    new PromotionProductExposeOption('혼용율', 'mixture', true),
    new PromotionProductExposeOption('제조국가', 'made', true),
  ];
}

/** Our own copies, so that a switch on the form never changes a loaded record. */
function copyOptions(options: readonly PromotionProductExposeOption[]): PromotionProductExposeOption[] {
  return options.map((o) => new PromotionProductExposeOption(o.name, o.type, o.isPublic));
}

/**
 * The form of one promotion link: created new (no params), copied ("promotion" without id) or
 * edited ("promotion" with id, or "promotionId"). It loads, checks, uploads a new banner and
 * saves, sends or deletes through `PromotionRepo`.
 */
export class PromotionEditPageViewModel extends LoadingIndicator(InputMethod(Model)) {
  readonly promotionRepo = new PromotionRepo();
  readonly titleController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly promotionId: string | null;
  readonly isEdit: boolean;
  promotion: Promotion | null;
  isLoading = true;
  /** The banner the form shows: a picked picture, or the small rendition of the stored one. */
  bannerBytes: Uint8Array | null = null;
  /** The stored banner of the loaded or copied promotion. */
  bannerUrl: string | null = null;
  exposeOptions: PromotionProductExposeOption[] = defaultExposeOptions();
  products: PromotionProduct[] = [];
  contacts: Contact[] = [];
  /** `bannerBytes` is a picture the user picked (full size), not the fetched small rendition. */
  private _bannerPicked = false;
  /** Counts banner changes, so that a late fetch never replaces a newer choice. */
  private _bannerGeneration = 0;

  constructor(params: RoutePageParams<typeof RouteNames.promotionCreate> | null = null) {
    super();
    this.promotion = params?.promotion ?? null;
    this.promotionId = params?.promotionId ?? null;
    this.isEdit =
      params !== null &&
      ((this.promotion !== null && this.promotion.id !== null) || this.promotionId !== null);
  }

  get hasProducts(): boolean {
    return this.products.length > 0;
  }

  get hasContacts(): boolean {
    return this.contacts.length > 0;
  }

  /** Loads per mode; true once loading has ended, whatever happened. */
  async loadPromotion(): Promise<boolean> {
    try {
      if (this.isEdit) await this._loadStored();
      else await this._loadNew();
    } catch (error) {
      console.log(`PROMOTION_LOAD  Error : ${String(error)}`);
      this.isLoading = false;
      this.notifyListeners();
    }
    return true;
  }

  private async _loadStored(): Promise<void> {
    const answer = await this.promotionRepo.detail({ id: this.promotion?.id ?? this.promotionId });
    if (answer === null) {
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    this.promotion = answer;
    void this._fillForm(answer);
    if (answer.exposeProductDetail) this.exposeOptions = copyOptions(answer.exposeProductDetail);
  }

  private async _loadNew(): Promise<void> {
    try {
      const recent = await this.promotionRepo.exposeOption();
      if (Array.isArray(recent)) this.exposeOptions = copyOptions(recent);
    } catch (error) {
      // The recent options are a convenience; the defaults serve as well.
      console.log(`PROMOTION_EXPOSE_OPTION  Error : ${String(error)}`);
    }
    this.isLoading = false;
    if (this.promotion !== null) void this._fillForm(this.promotion);
    else this.notifyListeners();
  }

  async _fillForm(promotion: Promotion): Promise<void> {
    this.titleController.text = promotion.title ?? '';
    this.descriptionController.text = promotion.description ?? '';
    this.bannerUrl = promotion.mainBannerUrl;
    const generation = this._bannerGeneration;
    this.notifyListeners();
    if (this.bannerUrl !== null) {
      const bytes = await this.promotionRepo.loadBanner(this.bannerUrl, { small: true });
      if (generation === this._bannerGeneration) {
        this.bannerBytes = bytes;
        this._bannerPicked = false;
      }
    }
    if (promotion.products) this.products.push(...promotion.products);
    if (promotion.contacts) this.contacts.push(...promotion.contacts);
    this.isLoading = false;
    this.notifyListeners();
  }

  openBannerSelect(context: BuildContext | null): void {
    InputMethod.hide(context);
    AbstractDialog.show(
      context,
      new SelectCameraDialog({
        contentText: '',
        buttonText: '취소',
        onSelected: (type) => {
          setTimeout(() => void this._imagePickerPressed(context, type), PICKER_OPEN_DELAY_MS);
        },
      }),
    );
  }

  async _imagePickerPressed(context: BuildContext | null, type: SelectCameraType): Promise<void> {
    let image: TavraImageInfo | null = null;
    if (type === SelectCameraType.gallery) {
      const images = await GalleryService.open(context, { isReachLimitAutoClose: true, withCrop: false });
      image = images?.[0] ?? null;
    } else {
      image = await GalleryService.camera(context, { withCrop: !GalleryService.isLegacy });
    }
    if (image) this.onBannerSelected(image);
  }

  /** A picked picture becomes the banner; without one (the delete button) the banner goes. */
  readonly onBannerSelected = (image?: TavraImageInfo | null): void => {
    this._bannerGeneration += 1;
    if (image) {
      this.bannerBytes = image.imageBytes;
      this._bannerPicked = true;
    } else {
      this.bannerBytes = null;
      this.bannerUrl = null;
      this._bannerPicked = false;
    }
    this.notifyListeners();
  };

  async openProductSelect(context: BuildContext | null): Promise<void> {
    const result = await RouteService.gotoPopup(context, RouteNames.promotionProductPicker, {
      params: { maxCount: PROMOTION_PRODUCT_MAX, selected: [...this.products] },
    });
    if (!result) return;
    this.products = result;
    this.notifyListeners();
  }

  removeProduct(index: number): void {
    this.products.splice(index, 1);
    this.notifyListeners();
  }

  async openContactPicker(context: BuildContext | null): Promise<void> {
    const result = await RouteService.gotoPopup(context, RouteNames.contactPicker, {
      params: {
        type: ContactPickerViewType.both,
        selected: [...this.contacts],
        maxCount: PROMOTION_CONTACT_MAX,
      },
    });
    if (!result) return;
    this.contacts = result;
    this.notifyListeners();
  }

  removeContact(index: number): void {
    this.contacts.splice(index, 1);
    this.notifyListeners();
  }

  onOptionEnableChanged(isPublic: boolean, type: string | null): void {
    const option = this.exposeOptions.find((o) => o.type === type);
    if (option) option.isPublic = isPublic;
    this.notifyListeners();
  }

  /** The products that go on the wire: removed ones are left out. */
  get sendableProducts(): PromotionProduct[] {
    return this.products.filter((p) => p.status !== ProductStatus.STATUS_REMOVE);
  }

  /**
   * Checks the form (a failed check throws `TavraException`) and builds the request record. A
   * picked banner is uploaded; an untouched stored banner keeps its address when editing, and is
   * uploaded again at full size as a new file for a copy, which must not share the original's.
   */
  async _buildResult(asDraft = true): Promise<Promotion> {
    if (this.titleController.text === '') throw new TavraException(PromotionEditText.TITLE_EMPTY);
    const products = this.sendableProducts;
    if (products.length === 0) throw new TavraException(PromotionEditText.PRODUCT_EMPTY);
    if (!asDraft) {
      if (this.contacts.length === 0) throw new TavraException(PromotionEditText.CONTACT_EMPTY);
      if (this.contacts.length > PROMOTION_CONTACT_MAX)
        throw new TavraException(PromotionEditText.CONTACT_OVER);
    }

    let imageUrls: string[] = [];
    if (this.bannerBytes !== null && this._bannerPicked) {
      imageUrls = await this._uploadBanner(this.bannerBytes);
    } else if (this.bannerUrl !== null) {
      imageUrls = this.isEdit ? [this.bannerUrl] : await this._uploadCopiedBanner(this.bannerUrl);
    }

    const record = new Promotion();
    record.id = this.promotion?.id ?? this.promotionId;
    record.wholesaleStoreId = this.promotion?.wholesaleStoreId ?? null;
    record.title = this.titleController.text;
    record.description = this.descriptionController.text;
    record.imageUrls = imageUrls;
    record.productIds = products.map((p) => p.id).filter((id): id is string => id !== null);
    record.contactIds = this.contacts.map((c) => c.id).filter((id): id is string => id !== null);
    record.exposeProductDetail = copyOptions(this.exposeOptions);
    return record;
  }

  private async _uploadCopiedBanner(path: string): Promise<string[]> {
    const full = await this.promotionRepo.loadBanner(path, { small: false });
    if (full === null) throw new TavraException(PromotionEditText.BANNER_UNAVAILABLE);
    return this._uploadBanner(full);
  }

  /**
   * A banner answered with no stored path (a Wi-Fi login page answers 200 too) was not stored:
   * saving on would drop the owner's banner without a word, so the save stops and says so.
   */
  private async _uploadBanner(bytes: Uint8Array): Promise<string[]> {
    const paths = await this.promotionRepo.uploadImages([bytes]);
    if (paths.length === 0) throw new TavraException(PromotionEditText.BANNER_NOT_STORED);
    return paths;
  }

  /** Saves the form as a draft; the stored promotion, or null after the REST layer's alert. */
  async getResult(): Promise<Promotion | null> {
    const record = await this._buildResult(true);
    return this.isEdit ? this.promotionRepo.update(record) : this.promotionRepo.create(record);
  }

  /** Sends the form to its contacts; false after the REST layer's alert. */
  async onLinkSend(): Promise<boolean> {
    const record = await this._buildResult(false);
    return this.promotionRepo.sendPromotionLink(record);
  }

  onDeleteClick(context: BuildContext | null): void {
    AbstractDialog.show(
      context,
      new ConfirmCommonIconDialog(PromotionEditText.DELETE_QUESTION, (yes) => {
        if (yes) void this._delete(context);
      }),
    );
  }

  async _delete(context: BuildContext | null): Promise<boolean> {
    await LoadingIndicator.processing(context);
    let removed = false;
    try {
      removed = await this.promotionRepo.delete({ id: this.promotion?.id ?? this.promotionId });
    } finally {
      LoadingIndicator.done();
    }
    if (!removed) return false;
    await pause(OUTCOME_DELAY_MS);
    AppEvent.dispatch(AppEvent.EVENT_UPDATE_PROMOTION);
    RouteService.delayedPop(context, RoutePopActionType.deleted);
    return true;
  }

  /** The form as retail buyers would see it; every chosen product shows, removed ones too. */
  buildPreview(): Promotion {
    const preview = new Promotion();
    preview.title = this.titleController.text;
    preview.description = this.descriptionController.text;
    preview.bannerBytes = this.bannerBytes;
    preview.products = [...this.products];
    return preview;
  }

  override dispose(): void {
    this.titleController.dispose();
    this.descriptionController.dispose();
  }
}
