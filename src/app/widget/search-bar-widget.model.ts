import { Model } from '../../framework/scoped/model';
import { TextEditingController } from '../../framework/widget/text-editing.controller';

/**
 * The retailer search bar's model: the field's text and whether its clear button shows. It owns
 * the controller from the moment it is made, also one the caller passed, and disposes it with
 * itself.
 */
export class SearchBarWidgetModel extends Model {
  readonly textEditingController: TextEditingController;
  private _shownCloseButton: boolean;

  constructor(textEditingController?: TextEditingController | null) {
    super();
    this.textEditingController = textEditingController ?? new TextEditingController();
    this._shownCloseButton = this.showCloseButton;
    this._addListener();
  }

  /** True while the field holds text. */
  get showCloseButton(): boolean {
    return this.textEditingController.text.length > 0;
  }

  /** Empties the field. */
  onCloseButtonPressed(): void {
    this.textEditingController.text = '';
  }

  override dispose(): void {
    this.textEditingController.removeListener(this._onTextChanged);
    this.textEditingController.dispose();
  }

  private _addListener(): void {
    this.textEditingController.addListener(this._onTextChanged);
  }

  private readonly _onTextChanged = (): void => {
    // Only a change of the clear button's visibility needs a rebuild: the first character, the
    // last one removed, and a paste into or a clear of the whole field.
    const show = this.showCloseButton;
    if (show === this._shownCloseButton) return;
    this._shownCloseButton = show;
    this.notifyListeners();
  };
}
