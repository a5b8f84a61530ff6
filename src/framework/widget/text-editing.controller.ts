import { type TextEditingValue, textEditingValue } from '../../platform/text/text-editing-value';

export type TextEditingListener = () => void;

/**
 * The text of one text field, shared by the field and the code that reads or sets it. Listeners
 * hear every change of the value, whether it came from typing, pasting or code.
 */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly _listeners = new Set<TextEditingListener>();
  private _disposed = false;

  constructor(text = '') {
    this._value = textEditingValue(text);
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text; the caret goes to its end. */
  set text(text: string) {
    if (text === this._value.text) return;
    this.value = textEditingValue(text);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(value: TextEditingValue) {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: TextEditingListener): void {
    if (this._disposed) return;
    this._listeners.add(listener);
  }

  removeListener(listener: TextEditingListener): void {
    this._listeners.delete(listener);
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: TextEditingListener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getText = (): string => this._value.text;

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
