import { AbstractDialog } from '../../framework/dialog/abstract.dialog';
import { ContextService } from '../../framework/service/context.service';
import { FocusNode } from '../../framework/widget/focus.node';
import { GlobalKey } from '../../framework/widget/global-key';
import { TextEditingController } from '../../framework/widget/text-editing.controller';
import type { BuildContext } from '../../platform/navigator';
import { AlertCommonIconDialog } from '../dialog/alert-common-icon.dialog';
import type { TextInputFormatter, TextInputType } from './text-input';

/** The icon of the alert that tells why a field does not pass. */
export const FORM_GUIDE_ICON = 'assets/svg/img/icon/guide/shop.svg';

/**
 * The page's rule for one field: a message when the text is not acceptable, nothing when it is.
 * It runs on every rebuild of the field, so it may set the field's own settings (the side button)
 * but must not make the page rebuild.
 */
export type FormValidateCallback<T = unknown> = (
  text: string,
  model: CommonFormDataViewModel<T>,
) => string | null | undefined;

export interface CommonFormDataViewModelOptions<T = unknown> {
  /** The text the field starts with. */
  value?: string;
  label?: string | null;
  hint?: string | null;
  keyboardType?: TextInputType | null;
  inputFormatter?: readonly TextInputFormatter[] | null;
  maxLength?: number | null;
  minLine?: number | null;
  maxLine?: number | null;
  obscureText?: boolean;
  prefixText?: string | null;
  isUnderlineBorder?: boolean;
  optional?: boolean;
  confirm?: boolean;
  enable?: boolean;
  validateMessage?: string | null;
  /** The valid mark before the first validation (a prefilled value the page knows is good). */
  isValidate?: boolean;
  onChanged?: (() => void) | null;
  onFieldSubmitted?: ((context: BuildContext | null, text: string) => void) | null;
  focusNodeCallback?: ((hasFocus: boolean, model: CommonFormDataViewModel<T>) => void) | null;
  showButton?: boolean;
  buttonText?: string | null;
  buttonCallback?: ((context: BuildContext | null, model: CommonFormDataViewModel<T>) => void) | null;
  isButtonActive?: boolean;
  isSuffixShow?: boolean;
  isPressedPossible?: boolean;
}

/**
 * What the field's text field exposes through `fieldKey`: the message under it and a way to run
 * the validator again. The view makes one while it shows the field.
 */
export class CommonFormFieldState {
  private _errorText: string | null = null;

  constructor(
    private readonly _model: CommonFormDataViewModel<any>,
    private readonly _onErrorChanged: () => void,
  ) {}

  /** The message shown under the field; null for none. */
  get errorText(): string | null {
    return this._errorText;
  }

  /** Runs the field's validator on its current text; true when it gave no message. */
  validate(): boolean {
    const message = this._model.onValidate(this._model.text);
    if (message !== this._errorText) {
      this._errorText = message;
      this._onErrorChanged();
    }
    return message === null;
  }
}

/**
 * The fields of one form (`CommonFormView`): a change of any field's text validates them all, as
 * rules that compare two fields (a password and its confirmation) need.
 */
export class CommonFormState {
  private readonly _fields = new Set<CommonFormFieldState>();

  /** Adds a shown field; the returned call takes it out again. */
  add(field: CommonFormFieldState): () => void {
    this._fields.add(field);
    return () => this._fields.delete(field);
  }

  /** Runs every field's validator, in the order the fields were shown; true when none gave a message. */
  validate(): boolean {
    let passed = true;
    for (const field of [...this._fields]) passed = field.validate() && passed;
    return passed;
  }
}

/**
 * One labelled field of a form: its settings, text, focus, the page's rule with its message, and
 * an optional side button. The page keeps a list of these and asks each `isValidate` before it
 * submits; the views draw them. Changes through the setters are shown by the field's view at once
 * (the page may rebuild as well); those a validation makes are shown once it has run, and only
 * when they changed anything.
 */
export class CommonFormDataViewModel<T = unknown> {
  readonly validateCallback: FormValidateCallback<T>;
  readonly type: T;
  readonly label: string | null;
  readonly hint: string | null;
  readonly controller: TextEditingController;
  readonly keyboardType: TextInputType | null;
  readonly inputFormatter: readonly TextInputFormatter[] | null;
  readonly minLine: number | null;
  readonly maxLine: number | null;
  readonly obscureText: boolean;
  readonly prefixText: string | null;
  readonly isUnderlineBorder: boolean;
  readonly optional: boolean;
  readonly validateMessage: string | null;
  readonly onChanged: (() => void) | null;
  readonly onFieldSubmitted: ((context: BuildContext | null, text: string) => void) | null;
  readonly focusNodeCallback: ((hasFocus: boolean, model: CommonFormDataViewModel<T>) => void) | null;
  readonly showButton: boolean;
  readonly buttonCallback: ((context: BuildContext | null, model: CommonFormDataViewModel<T>) => void) | null;
  readonly isSuffixShow: boolean;
  readonly isPressedPossible: boolean;
  readonly fieldKey = new GlobalKey<CommonFormFieldState>('form-field');
  readonly focusNode = new FocusNode();

  /** The result of the last validation. */
  isValidateModel: boolean;
  /** The field has had the focus once; from then on an empty text is validated too. */
  isTouched = false;

  private _maxLength: number | null;
  private _confirm: boolean;
  private _enable: boolean;
  private _buttonText: string | null;
  private _isButtonActive: boolean;
  private _isRequestLoading = false;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  // Depth of running validations; while one runs, setter changes are told once at its end.
  private _validating = 0;

  constructor(
    validateCallback: FormValidateCallback<T>,
    type: T,
    options: CommonFormDataViewModelOptions<T> = {},
  ) {
    this.validateCallback = validateCallback;
    this.type = type;
    this.label = options.label ?? null;
    this.hint = options.hint ?? null;
    this.controller = new TextEditingController(options.value ?? '');
    this.keyboardType = options.keyboardType ?? null;
    this.inputFormatter = options.inputFormatter ?? null;
    this._maxLength = options.maxLength ?? null;
    this.minLine = options.minLine ?? null;
    this.maxLine = options.maxLine ?? null;
    this.obscureText = options.obscureText ?? false;
    this.prefixText = options.prefixText ?? null;
    this.isUnderlineBorder = options.isUnderlineBorder ?? true;
    this.optional = options.optional ?? false;
    this._confirm = options.confirm ?? true;
    this._enable = options.enable ?? true;
    this.validateMessage = options.validateMessage ?? null;
    this.isValidateModel = options.isValidate ?? false;
    this.onChanged = options.onChanged ?? null;
    this.onFieldSubmitted = options.onFieldSubmitted ?? null;
    this.focusNodeCallback = options.focusNodeCallback ?? null;
    this.showButton = options.showButton ?? false;
    this._buttonText = options.buttonText ?? null;
    this.buttonCallback = options.buttonCallback ?? null;
    this._isButtonActive = options.isButtonActive ?? false;
    this.isSuffixShow = options.isSuffixShow ?? false;
    this.isPressedPossible = options.isPressedPossible ?? false;
    this.focusNode.addListener(this._onFocusChanged);
  }

  /** The field's current text; empty when none. */
  get text(): string {
    return this.controller.text ?? '';
  }

  get maxLength(): number | null {
    return this._maxLength;
  }

  set maxLength(value: number | null) {
    this._set(() => {
      const changed = this._maxLength !== value;
      this._maxLength = value;
      return changed;
    });
  }

  get confirm(): boolean {
    return this._confirm;
  }

  set confirm(value: boolean) {
    this._set(() => {
      const changed = this._confirm !== value;
      this._confirm = value;
      return changed;
    });
  }

  get enable(): boolean {
    return this._enable;
  }

  set enable(value: boolean) {
    this._set(() => {
      const changed = this._enable !== value;
      this._enable = value;
      return changed;
    });
  }

  get buttonText(): string | null {
    return this._buttonText;
  }

  set buttonText(value: string | null) {
    this._set(() => {
      const changed = this._buttonText !== value;
      this._buttonText = value;
      return changed;
    });
  }

  get isButtonActive(): boolean {
    return this._isButtonActive;
  }

  set isButtonActive(value: boolean) {
    this._set(() => {
      const changed = this._isButtonActive !== value;
      this._isButtonActive = value;
      return changed;
    });
  }

  get isRequestLoading(): boolean {
    return this._isRequestLoading;
  }

  set isRequestLoading(value: boolean) {
    this._set(() => {
      const changed = this._isRequestLoading !== value;
      this._isRequestLoading = value;
      return changed;
    });
  }

  /**
   * The validator of the field's text field. Until the field has had the focus an empty text
   * raises no message, but it does not count as valid either.
   */
  readonly onValidate = (text: string | null | undefined): string | null => {
    this.isValidateModel = false;
    if (!this.isTouched && (text == null || text === '')) return null;
    // Page rules set flags on every run, often off and then on again; the views hear only of a
    // net change, or each redraw (which validates again) would ask for the next one.
    const before = this._snapshot();
    this._validating += 1;
    let message: string | null;
    try {
      message = this.validateCallback(text ?? '', this) ?? null;
    } finally {
      this._validating -= 1;
    }
    this.isValidateModel = message === null;
    if (this._validating === 0 && !sameSettings(before, this._snapshot())) this._notify();
    return message;
  };

  /** Runs the validator again now, refreshing the message under the field (while it is shown). */
  validate(): void {
    this.fieldKey.currentState?.validate();
  }

  /**
   * The page's question before it submits: an optional field passes, a confirmed one passes when
   * its last validation did; a field that does not pass alerts its message.
   */
  isValidate(context: BuildContext | null | undefined): boolean {
    const result = this.optional ? true : this._confirm ? this.isValidateModel : false;
    if (!result) this._onFocus(context);
    return result;
  }

  /** Alerts `validateMessage`; its button puts the focus back into the field when it is editable. */
  _onFocus(context: BuildContext | null | undefined): void {
    const dialog = new AlertCommonIconDialog(this.validateMessage ?? '', {
      icon: FORM_GUIDE_ICON,
      onDialogButtonPressed: () => {
        if (this._enable) focusWhenReachable(this.focusNode);
      },
    });
    AbstractDialog.show(context ?? ContextService.globalContext, dialog);
  }

  /** For views: hear every change made through the setters. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** For views: changes with every setter change. */
  readonly getVersion = (): number => this._version;

  private _set(apply: () => boolean): void {
    if (!apply() || this._validating > 0) return;
    this._notify();
  }

  private _notify(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  /** The settings the views draw from. */
  private _snapshot(): FieldSettings {
    return [
      this._maxLength,
      this._confirm,
      this._enable,
      this._buttonText,
      this._isButtonActive,
      this._isRequestLoading,
    ];
  }

  private readonly _onFocusChanged = (): void => {
    const hasFocus = this.focusNode.hasFocus;
    this.focusNodeCallback?.(hasFocus, this);
    if (hasFocus) {
      this.isTouched = true;
      this.validate();
    }
  };
}

type FieldSettings = readonly [number | null, boolean, boolean, string | null, boolean, boolean];

function sameSettings(a: FieldSettings, b: FieldSettings): boolean {
  return a.every((value, i) => value === b[i]);
}

const FOCUS_RETRY_MS = 50;
const FOCUS_TRIES = 20;

/**
 * Focuses the node once its field can take the focus: the alert that asked for it is still closing
 * and the page under it stays inert until it has gone.
 */
function focusWhenReachable(node: FocusNode, tries = FOCUS_TRIES): void {
  const delay = tries === FOCUS_TRIES ? 0 : FOCUS_RETRY_MS;
  setTimeout(() => {
    const element = node.element;
    if (!element) return;
    if (element.closest('[inert]') && tries > 1) {
      focusWhenReachable(node, tries - 1);
      return;
    }
    node.requestFocus();
    // The field may lie outside the visible part of a long form.
    element.scrollIntoView?.({ block: 'nearest' });
  }, delay);
}
