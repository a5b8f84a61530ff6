import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { Model } from '../../../../framework/scoped/model';
import { ContextService } from '../../../../framework/service/context.service';
import type { BuildContext } from '../../../../platform/navigator';
import { AlertCommonIconDialog } from '../../../dialog/alert-common-icon.dialog';
import type { FavoriteDescription } from '../../../model/favorite-description.model';
import { RouteNames } from '../../../route/route.names';
import { RouteService } from '../../../route/route.service';
import type { RepoResult } from '../../../service/repo-result';
import { logRestFailure } from '../../../service/rest-failure.log';
import { AppTexts } from '../../../util/app-texts';
import { FORM_GUIDE_ICON } from '../../../widget/common-form-data.viewmodel';
import { ScrollController } from '../../../widget/scroll.controller';
import { DescriptionRepo } from './description.repo';
import {
  checkDescriptionFields,
  contentCounterText,
  type DescriptionField,
  makeDescriptionFields,
  remainingContentLength,
} from './description.rules';

/** One saved description as a row of the choice list. */
export class RadioButtonItemModel {
  constructor(readonly data: FavoriteDescription) {}

  get title(): string {
    return this.data.title ?? '';
  }

  get description(): string {
    return this.data.description ?? '';
  }
}

/** The position kept after an answer, inside the list: -1 for an empty one. */
export function clampIndex(index: number, length: number): number {
  if (length === 0) return -1;
  return Math.min(Math.max(index, 0), length - 1);
}

/**
 * The saved-description settings: the list, the chosen entry in two fields, its edit and deletion,
 * and the way to the add page. Entries are addressed by their position in the last answer, and
 * every answer replaces the whole list.
 */
export class ProductDescriptionSettingPageViewModel extends Model {
  items: RadioButtonItemModel[] | null = null;
  selectedIndex = 0;
  /** Some request has settled: until then the page shows nothing under its app bar. */
  loadSettled = false;
  readonly formDatas: readonly DescriptionField[];
  loadFuture: Promise<boolean>;
  readonly scrollController = new ScrollController();
  private readonly _repo = new DescriptionRepo();

  constructor() {
    super();
    this.formDatas = this._getFormDatas();
    this.loadFuture = this._setRequest();
  }

  get titleField(): DescriptionField {
    return this.formDatas[0]!;
  }

  get contentField(): DescriptionField {
    return this.formDatas[1]!;
  }

  get hasItems(): boolean {
    return (this.items?.length ?? 0) > 0;
  }

  get maxContentLength(): number {
    return remainingContentLength(this.contentField.text);
  }

  get counterText(): string {
    return contentCounterText(this.contentField.text);
  }

  _getFormDatas(): DescriptionField[] {
    return makeDescriptionFields(() => this.notifyListeners());
  }

  _setRequest(): Promise<boolean> {
    this.loadFuture = this._requestDescription(() => this._repo.getDescriptions(), 0);
    return this.loadFuture;
  }

  /** One request and the refresh of the list; true when it answered. A failure keeps everything. */
  async _requestDescription(
    send: () => Promise<RepoResult<FavoriteDescription[]>>,
    currentIndex: number,
  ): Promise<boolean> {
    const list = await send();
    if (!list.ok) {
      logRestFailure('DESCRIPTION', list.failure.error);
      if (!this.loadSettled) {
        this.loadSettled = true;
        this.notifyListeners();
      }
      return false;
    }
    this.loadSettled = true;
    this._initDescription(list.value);
    // Another client may have removed entries meanwhile: the choice stays inside the list.
    this.selectedIndex = clampIndex(currentIndex, this.items!.length);
    this._changeFormDataModel();
    this.notifyListeners();
    return true;
  }

  _initDescription(list: readonly FavoriteDescription[]): void {
    this.items = list.map((data) => new RadioButtonItemModel(data));
  }

  _changeFormDataModel(): void {
    const item = this.items?.[this.selectedIndex];
    this.titleField.controller.text = item?.title ?? '';
    this.contentField.controller.text = item?.description ?? '';
  }

  onDescriptionChanged(index: number): void {
    this.selectedIndex = index;
    this._changeFormDataModel();
    this.notifyListeners();
  }

  async onUpdateButtonPressed(context: BuildContext | null): Promise<void> {
    if (!this._checkValidate(context)) return;
    const index = this.selectedIndex;
    const title = this.titleField.text;
    const description = this.contentField.text;
    const saved = await this._requestDescription(
      () => this._repo.updateDescription(index, title, description),
      index,
    );
    // After a failure the wrapper's alert has told why; no notice claims a change.
    if (saved) this._showPopup({ context, message: AppTexts.text('PRODUCT_DESCRIPTION_EDIT_NOTI') });
  }

  onDeleteButtonPressed(context: BuildContext | null): void {
    this._showPopup({
      context,
      message: AppTexts.text('PRODUCT_DESCRIPTION_DELETE_NOTI'),
      showCancelButton: true,
      onDialogButtonPressed: () => {
        const index = this.selectedIndex;
        void this._requestDescription(() => this._repo.deleteDescription(index), 0);
      },
    });
  }

  async gotoDescriptionsAddPage(context: BuildContext | null): Promise<void> {
    const result = await RouteService.gotoPopup(context, RouteNames.productDescriptionAdd);
    if (result === true) await this._setRequest();
  }

  _checkValidate(context: BuildContext | null): boolean {
    return checkDescriptionFields(this.formDatas, context);
  }

  _showPopup({
    context,
    message,
    showCancelButton = false,
    onDialogButtonPressed,
  }: {
    context: BuildContext | null;
    message: string;
    showCancelButton?: boolean;
    onDialogButtonPressed?: () => void;
  }): void {
    const dialog = new AlertCommonIconDialog(message, {
      icon: FORM_GUIDE_ICON,
      showCancelButton,
      onDialogButtonPressed: onDialogButtonPressed ? () => onDialogButtonPressed() : undefined,
    });
    AbstractDialog.show(context ?? ContextService.globalContext, dialog);
  }
}
