// Which element of a field holds the keyboard focus, as the field's logic sees it: the element
// reports focus and blur, listeners hear each change, and `requestFocus` asks for it.

export type FocusListener = () => void;

export class FocusNode {
  private _element: HTMLElement | null = null;
  private _hasFocus = false;
  private readonly _listeners = new Set<FocusListener>();

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** False for a node that must never take focus. */
  get canRequestFocus(): boolean {
    return true;
  }

  /** The element that receives focus for this node. */
  get element(): HTMLElement | null {
    return this._element;
  }

  attach(element: HTMLElement | null): void {
    this._element = element;
  }

  requestFocus(): void {
    if (!this.canRequestFocus) return;
    this._element?.focus({ preventScroll: true });
  }

  unfocus(): void {
    this._element?.blur();
  }

  addListener(listener: FocusListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: FocusListener): void {
    this._listeners.delete(listener);
  }

  /** Called by the element's focus and blur handlers. */
  setFocused(focused: boolean): void {
    const next = focused && this.canRequestFocus;
    if (next === this._hasFocus) return;
    this._hasFocus = next;
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._listeners.clear();
    this._element = null;
    this._hasFocus = false;
  }
}

/** A focus node that never takes focus: its field stays closed to the keyboard. */
export class AlwaysDisabledFocusNode extends FocusNode {
  override get canRequestFocus(): boolean {
    return false;
  }
}
