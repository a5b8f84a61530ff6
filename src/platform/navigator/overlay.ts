import type { ReactNode } from 'react';
import type { BuildContext } from './build-context';

// Entries drawn above every route of a navigator: loading rings, banners, toasts, balloons.
// Each entry's content is laid out in a box that fills the frame (absolute children are placed
// against it); the box itself lets taps through, whatever the content draws receives them.

export type OverlayEntryBuilder = (context: BuildContext) => ReactNode;

let nextEntryId = 1;

export class OverlayEntry {
  readonly id = nextEntryId++;
  builder: OverlayEntryBuilder;
  private _overlay: Overlay | null = null;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(builder: OverlayEntryBuilder) {
    this.builder = builder;
  }

  /** In an overlay now. */
  get mounted(): boolean {
    return this._overlay !== null;
  }

  /** Takes the entry out of its overlay; does nothing when it is not in one. */
  remove(): void {
    this._overlay?._remove(this);
  }

  /** Runs the builder again (for content that reads state the entry does not own). */
  markNeedsBuild(): void {
    if (!this._overlay) return;
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  /** @internal for the view */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** @internal for the view */
  readonly getVersion = (): number => this._version;

  /** @internal */
  _attach(overlay: Overlay | null): void {
    this._overlay = overlay;
  }
}

export interface OverlayInsertOptions {
  /** Place the new entries just below this one. */
  below?: OverlayEntry;
  /** Place the new entries just above this one. */
  above?: OverlayEntry;
}

export class Overlay {
  private _entries: readonly OverlayEntry[] = [];
  private readonly _listeners = new Set<() => void>();
  private _element: HTMLElement | null = null;

  /**
   * The box the entries are laid out in, while a view shows this overlay; subtract its
   * getBoundingClientRect() to turn viewport coordinates into overlay coordinates.
   */
  get element(): HTMLElement | null {
    return this._element;
  }

  /** @internal set by the view */
  readonly _setElement = (element: HTMLElement | null): void => {
    this._element = element;
  };

  /** Bottom first. */
  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(entry: OverlayEntry | OverlayEntryBuilder, options: OverlayInsertOptions = {}): OverlayEntry {
    return this.insertAll([entry], options)[0];
  }

  /** Inserts several entries at once, in the given order (the last one on top). */
  insertAll(
    entries: readonly (OverlayEntry | OverlayEntryBuilder)[],
    options: OverlayInsertOptions = {},
  ): OverlayEntry[] {
    if (options.above && options.below)
      throw new Error('Overlay.insert: give either above or below, not both');
    const made = entries.map((e) => (e instanceof OverlayEntry ? e : new OverlayEntry(e)));
    for (const entry of made) {
      if (entry.mounted) throw new Error('Overlay.insert: the entry is already in an overlay');
    }
    const list = [...this._entries];
    let index = list.length;
    const anchor = options.above ?? options.below;
    if (anchor) {
      const at = list.indexOf(anchor);
      if (at < 0) throw new Error('Overlay.insert: the anchor entry is not in this overlay');
      index = options.above ? at + 1 : at;
    }
    list.splice(index, 0, ...made);
    for (const entry of made) entry._attach(this);
    this._entries = list;
    this._notify();
    return made;
  }

  /** @internal */
  _remove(entry: OverlayEntry): void {
    if (!this._entries.includes(entry)) return;
    this._entries = this._entries.filter((e) => e !== entry);
    entry._attach(null);
    this._notify();
  }

  /** @internal for the view */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** @internal for the view */
  readonly getSnapshot = (): readonly OverlayEntry[] => this._entries;

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
