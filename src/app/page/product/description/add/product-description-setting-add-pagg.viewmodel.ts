// The add page's model of the saved descriptions ("pagg" in the file name stands for page).
import { AbstractDialog } from '../../../../../framework/dialog/abstract.dialog';
import { Model } from '../../../../../framework/scoped/model';
import { ContextService } from '../../../../../framework/service/context.service';
import { delay } from '../../../../../framework/util/delay';
import { GlobalKey } from '../../../../../framework/widget/global-key';
import type { BuildContext } from '../../../../../platform/navigator';
import { AlertCommonIconDialog } from '../../../../dialog/alert-common-icon.dialog';
import { RouteService } from '../../../../route/route.service';
import { IndicatorService } from '../../../../service/indicator.service';
import { logRestFailure } from '../../../../service/rest-failure.log';
import { FORM_GUIDE_ICON } from '../../../../widget/common-form-data.viewmodel';
import { DescriptionRepo } from '../description.repo';
import {
  checkDescriptionFields,
  contentCounterText,
  type DescriptionField,
  makeDescriptionFields,
  remainingContentLength,
} from '../description.rules';

export const REGISTERED_MESSAGE = '자동 입력글이 등록되었습니다.';
/** The confirmation's close animation runs before the page goes. */
export const POP_AFTER_CONFIRM_MS = 200;

/** A new saved description: two empty fields, checked and posted by the register button. */
export class ProductDescriptionSettingAddPageViewModel extends Model {
  readonly formKey = new GlobalKey<unknown>('description-add-form');
  /**
   * The order matters: position 0 is read as the title and position 1 as the content, both for
   * display and for the request.
   */
  readonly formDatas: readonly DescriptionField[];
  private readonly _repo = new DescriptionRepo();

  constructor() {
    super();
    // Has to follow super(), because the callback given to the fields captures this.
    this.formDatas = this._getFormDatas();
  }

  get titleField(): DescriptionField {
    return this.formDatas[0]!;
  }

  get contentField(): DescriptionField {
    return this.formDatas[1]!;
  }

  get maxContentLength(): number {
    // Worked out from the current text at each read, like the counter text, so there is no stored
    // count to keep in step.
    return remainingContentLength(this.contentField.text);
  }

  get counterText(): string {
    return contentCounterText(this.contentField.text);
  }

  _getFormDatas(): DescriptionField[] {
    // The arrow function keeps this bound to the model when a field calls it later.
    return makeDescriptionFields(() => this.notifyListeners());
  }

  checkValidate(context: BuildContext | null): boolean {
    return checkDescriptionFields(this.formDatas, context);
  }

  async onRegisterButtonPressed(context: BuildContext | null): Promise<void> {
    // A failed check ends here, before the indicator appears or anything is posted.
    if (this.checkValidate(context)) await this.requestRegisterDescription(context);
  }

  /**
   * Resolves once the confirmation has been opened, or after a failure; it does not wait for the
   * user to confirm or for the page to go.
   */
  async requestRegisterDescription(context: BuildContext | null): Promise<void> {
    IndicatorService.show(context);
    const added = await this._repo.addDescription(this.titleField.text, this.contentField.text);
    // A failure is handled as a value in the result, so this branch, not a catch, keeps the page
    // open.
    if (!added.ok) {
      // The wrapper has hidden the indicator and alerted; the typed values stay for another try.
      logRestFailure('DESCRIPTION_ADD', added.failure.error);
      return;
    }
    // Comes before the popup so that the indicator is not left showing along with the
    // confirmation.
    IndicatorService.hide();
    this.showPopup({
      context,
      onDialogButtonPressed: () => {
        // Pressing the button starts the wait: with a delay of 200, the page pops about 200 ms
        // later. The true tells the opener that an entry was added.
        void delay(POP_AFTER_CONFIRM_MS).then(() => RouteService.pop(context, true));
      },
    });
  }

  showPopup({
    context,
    onDialogButtonPressed,
  }: {
    context: BuildContext | null;
    message?: string;
    onDialogButtonPressed: () => void;
  }): void {
    const dialog = new AlertCommonIconDialog(REGISTERED_MESSAGE, {
      icon: FORM_GUIDE_ICON,
      onDialogButtonPressed: () => onDialogButtonPressed(),
    });
    // Without a context of its own the dialog opens on the global one, so a null context still
    // gets the confirmation.
    AbstractDialog.show(context ?? ContextService.globalContext, dialog);
  }
}
