import { type RefCallback, useCallback } from 'react';

/** Where the attached scrollable stands, in logical pixels. */
export interface ScrollPosition {
  readonly pixels: number;
  readonly maxScrollExtent: number;
}

/**
 * The position of one vertical scrollable, for the views that follow it (the elevated app bar's
 * shadow) and the pages that move it. A list attaches its scrolling element; the controller tells
 * its listeners after every scroll. It serves one scrollable at a time: attaching another replaces
 * the first.
 */
export class ScrollController {
  private _element: HTMLElement | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _onScroll = () => this.notifyListeners();

  /** A scrollable is attached. */
  get hasClients(): boolean {
    return this._element !== null;
  }

  /** The attached scrollable's position; throws while none is attached. */
  get position(): ScrollPosition {
    const element = this._element;
    if (!element) throw new Error('ScrollController: no scrollable is attached');
    return {
      pixels: element.scrollTop,
      maxScrollExtent: Math.max(0, element.scrollHeight - element.clientHeight),
    };
  }

  /** The scroll offset; 0 while nothing is attached. */
  get offset(): number {
    return this._element?.scrollTop ?? 0;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /** Follows `element` from now on; the returned function lets it go again. */
  attach(element: HTMLElement): () => void {
    this._detach();
    this._element = element;
    element.addEventListener('scroll', this._onScroll, { passive: true });
    return () => {
      if (this._element === element) this._detach();
    };
  }

  jumpTo(offset: number): void {
    if (this._element) this._element.scrollTop = offset;
  }

  dispose(): void {
    this._detach();
    this._listeners.clear();
  }

  private _detach(): void {
    this._element?.removeEventListener('scroll', this._onScroll);
    this._element = null;
  }
}

/** A ref for the scrolling element of a list that `controller` follows (none: a ref that does nothing). */
export function useScrollController(
  controller: ScrollController | null | undefined,
): RefCallback<HTMLElement> {
  return useCallback(
    (element: HTMLElement | null) => {
      if (!controller || !element) return;
      return controller.attach(element);
    },
    [controller],
  );
}
