import { Model } from '../scoped/model';
import { TextEditingController } from './text-editing.controller';

/**
 * The kit search field's model: the field's text and whether the clear button shows. The button
 * follows the text on every change, however it changed (typing, pasting, code).
 */
export class SearchBarWidgetModel extends Model {
  readonly textEditingController: TextEditingController;
  private readonly _ownsController: boolean;
  private _shownCloseButton: boolean;

  constructor(textEditingController?: TextEditingController | null) {
    super();
    this._ownsController = !textEditingController;
    this.textEditingController = textEditingController ?? new TextEditingController();
    this._shownCloseButton = this.showCloseButton;
    this.textEditingController.addListener(this._onTextChanged);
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
    if (this._ownsController) this.textEditingController.dispose();
  }

  private readonly _onTextChanged = (): void => {
    // Only a change of the button's visibility needs a rebuild.
    const show = this.showCloseButton;
    if (show === this._shownCloseButton) return;
    this._shownCloseButton = show;
    this.notifyListeners();
  };
}
