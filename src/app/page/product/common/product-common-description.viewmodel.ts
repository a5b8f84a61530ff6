import { Model } from '../../../../framework/scoped/model';
import type { BuildContext } from '../../../../platform/navigator';
import { collapsedSelection } from '../../../../platform/text/text-editing-value';
import type { FavoriteDescription } from '../../../model/favorite-description.model';
import { RouteNames } from '../../../route/route.names';
import { RouteService } from '../../../route/route.service';
import { logRestFailure } from '../../../service/rest-failure.log';
import { CommonFormDataViewModel } from '../../../widget/common-form-data.viewmodel';
import { DescriptionRepo } from '../description/description.repo';
import { CONTENT_MAX_LENGTH, DescriptionMessages } from '../description/description.rules';

export enum DescriptionFormDataType {
  DESCRIPTION = 'DESCRIPTION',
}

export const DESCRIPTION_HINT = '상품 상세 설명을 입력하세요.';

/** One saved description as a chip: its title shows, its text is appended. */
export class DescriptionItemModel {
  constructor(readonly data: FavoriteDescription) {}

  get title(): string {
    return this.data.title ?? '';
  }

  get description(): string {
    return this.data.description ?? '';
  }
}

/** A product description of at most 1000 UTF-16 units; empty is fine, the field is optional. */
export const validateDescription = (text: string): string | null =>
  text.length <= CONTENT_MAX_LENGTH ? null : DescriptionMessages.contentLong;

/**
 * The product form's description: the text field with its counter and, above it, a chip per saved
 * description. The host owns this model, asks `isValidated` and reads `getData` into its request.
 */
export class ProductCommonDescriptionViewModel extends Model {
  /** Absent until a load answered; emptied when a reload starts. */
  items: DescriptionItemModel[] | null = null;
  loadFuture: Promise<void>;
  readonly formData: CommonFormDataViewModel<DescriptionFormDataType>;
  private readonly _repo = new DescriptionRepo();

  constructor(initialText?: string | null) {
    super();
    this.formData = new CommonFormDataViewModel<DescriptionFormDataType>(
      (text) => validateDescription(text),
      DescriptionFormDataType.DESCRIPTION,
      {
        hint: DESCRIPTION_HINT,
        isUnderlineBorder: false,
        minLine: 5,
        onChanged: () => this.notifyListeners(),
      },
    );
    this.loadFuture = this._request();
    this.formData.controller.text = initialText ?? '';
  }

  getData(): string {
    return this.formData.text;
  }

  isValidated(): boolean {
    return validateDescription(this.getData()) === null;
  }

  requestFocus(_context?: BuildContext | null): void {
    this.formData.focusNode.requestFocus();
  }

  set description(text: string) {
    this.formData.controller.text = text;
  }

  get counterText(): string {
    return `${this.getData().length}/${CONTENT_MAX_LENGTH}자`;
  }

  setCursorToLastPosition(): void {
    const controller = this.formData.controller;
    controller.value = { ...controller.value, selection: collapsedSelection(controller.text.length) };
  }

  /** Appends the chip's text to the field as it stands; nothing is checked here. */
  insert(item: DescriptionItemModel): void {
    this.description = this.getData() + item.description;
    this.setCursorToLastPosition();
    this.notifyListeners();
  }

  /** Opens the settings and loads the chips again however they were left. */
  async onSettingButtonPressed(context: BuildContext | null): Promise<void> {
    await RouteService.gotoPopup(context, RouteNames.productDescriptionSetting);
    this._reload();
  }

  async _request(): Promise<void> {
    const list = await this._repo.getDescriptions({ registered: true });
    if (!list.ok) {
      logRestFailure('DESCRIPTIONS', list.failure.error);
      return;
    }
    this.items = this._parseData(list.value);
    this.notifyListeners();
  }

  _parseData(list: readonly FavoriteDescription[]): DescriptionItemModel[] {
    return list.map((data) => new DescriptionItemModel(data));
  }

  _reload(): void {
    if (this.items) this.items = [];
    this.loadFuture = this._request();
    this.notifyListeners();
  }
}
