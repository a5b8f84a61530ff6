// Scroll positions the picker's model keeps across rebuilds, for the element that shows them.

/** A horizontal or vertical scroll position; jumps go to the attached element when there is one. */
export class ScrollController {
  offset = 0;
  /** The offset last asked for by `jumpTo`, before the element clamps it. */
  requestedOffset: number | null = null;
  private _element: HTMLElement | null = null;
  private _disposed = false;

  constructor(readonly axis: 'horizontal' | 'vertical' = 'vertical') {}

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** The element that scrolls; it starts at the kept offset. */
  attach(element: HTMLElement | null): void {
    this._element = element;
    if (element) this._apply(element, this.offset);
  }

  /** Follows the element's own scrolling. */
  onScrolled(): void {
    const element = this._element;
    if (!element) return;
    this.offset = this.axis === 'horizontal' ? element.scrollLeft : element.scrollTop;
  }

  jumpTo(offset: number): void {
    this.requestedOffset = offset;
    this.offset = offset;
    if (this._element) this._apply(this._element, offset);
  }

  dispose(): void {
    this._disposed = true;
    this._element = null;
  }

  private _apply(element: HTMLElement, offset: number): void {
    if (this.axis === 'horizontal') element.scrollLeft = offset;
    else element.scrollTop = offset;
  }
}

/** The preview pager's page: starts at `initialPage` and keeps the page it was last on. */
export class PageController {
  page: number;
  private _disposed = false;

  constructor(readonly initialPage = 0) {
    this.page = initialPage;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
  }
}
