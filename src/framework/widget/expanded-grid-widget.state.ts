import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build-context';
import type { EdgeInsetsValue } from './box-decoration';
import type { ExpandedGridController } from './expanded-grid.controller';
import type { ExpandedGridWidgetProps } from './expanded-grid.widget';
import { FoldAnimationController } from './fold-animation.controller';
import type { GridData } from './grid.data';
import { asToggleWidget, replaceOnToggle, type ToggleCallback } from './tavra-toggle.widget';

/** How long a fold or an unfold takes once the grid has been measured. */
export const FOLD_DURATION_MS = 500;

/** The configuration a grid state works with: the widget's props with every default applied. */
export interface ExpandedGridConfig<T extends GridData> extends ExpandedGridWidgetProps<T> {
  margin: EdgeInsetsValue;
  padding: EdgeInsetsValue;
  childAspectRatio: number;
  crossAxisCount: number;
  mainAxisSpacing: number;
  crossAxisSpacing: number;
}

/**
 * The toggle callback of a cell: a toggle-family control's, or the `onToggle` prop of a screen's own
 * component wrapping one. Undefined when the cell has none to route (a DOM element's `onToggle` is a
 * DOM event, not a toggle).
 */
function toggleCallbackOf(cell: ReactNode): ToggleCallback | null | undefined {
  const toggle = asToggleWidget(cell);
  if (toggle) return toggle.onToggle ?? null;
  if (!isValidElement<{ onToggle?: unknown }>(cell) || typeof cell.type === 'string') return undefined;
  if (!('onToggle' in cell.props)) return undefined;
  const { onToggle } = cell.props;
  return typeof onToggle === 'function' ? (onToggle as ToggleCallback) : null;
}

/**
 * The working state of one mounted foldable grid: the expanded flag, the height limit the fold
 * animation drives, the measured full height, and the wiring of each cell's toggle to the grid.
 */
export class ExpandedGridWidgetState<T extends GridData = GridData> {
  widget: ExpandedGridConfig<T>;
  /** The target state: changes at once on `fold`/`expand`, the height follows the animation. */
  isExpand: boolean;
  /** Maximum height of the grid box; unbounded until measured and whenever fully expanded. */
  heightLimit = Number.POSITIVE_INFINITY;
  /** Height of the expanded grid with its margin. */
  fullHeight = 0;
  /** 0 = expanded, 1 = folded; made once the grid has been laid out. */
  foldController: FoldAnimationController | null = null;
  mounted = false;

  /** Installed by the view: the natural height of the grid with its margin. */
  measure: (() => number) | null = null;
  /** Installed by the view: builds the cells and the box again. */
  rebuild: (() => void) | null = null;
  /** Installed by the view: redraws the box only (the cells did not change). */
  repaint: (() => void) | null = null;

  private readonly _cellToggles: (ToggleCallback | null)[] = [];
  private readonly _cellWrappers: ToggleCallback[] = [];
  private _attached: ExpandedGridController<T> | null = null;

  constructor(widget: ExpandedGridConfig<T>) {
    this.widget = widget;
    this.isExpand = widget.isExpand;
  }

  initState(): void {
    this.mounted = true;
    this.attachControllers();
  }

  /** Registers with the controller in force; a replaced controller is let go. */
  attachControllers(): void {
    const controller = this.widget.controller ?? null;
    if (this._attached && this._attached !== controller) this._detach(this._attached);
    if (controller) controller.state = this;
    this._attached = controller;
  }

  detachControllers(): void {
    if (this._attached) this._detach(this._attached);
    this._attached = null;
  }

  private _detach(controller: ExpandedGridController<T>): void {
    if (controller.state === this) controller.state = null;
  }

  /** Runs once the first layout is done: measures, then settles folded or expanded at once. */
  afterLayout(): void {
    this.fullHeight = this.measure?.() ?? 0;
    const controller = new FoldAnimationController(0);
    controller.addListener(this._onFoldTick);
    this.foldController = controller;
    if (this.isExpand) this.expand();
    else this.fold();
    controller.duration = FOLD_DURATION_MS;
  }

  dispose(): void {
    this.mounted = false;
    this.detachControllers();
    this.foldController?.dispose();
    this.foldController = null;
  }

  setState(change: () => void): void {
    change();
    if (this.mounted) this.rebuild?.();
  }

  fold(): void {
    this.isExpand = false;
    this._runFold(true);
    this._redrawBox();
  }

  expand(): void {
    this.isExpand = true;
    this._runFold(false);
    this._redrawBox();
  }

  addItem(item: T): void {
    this.setState(() => {
      this.widget.datas.push(item);
    });
  }

  /** The selected items, in list order. */
  getSelectedDatas(): T[] {
    return this.widget.datas.filter((data) => data.isSelected);
  }

  /** Every toggle of a cell comes here first; the item's flag is the screen's to set. */
  onItemSelected(selected: boolean, item: T): void {
    this.widget.onItemSelected?.(selected, item);
  }

  /** Cell `index` as the screen builds it, its toggle callback routed through the grid. */
  buildItem(index: number, context: BuildContext | null): ReactNode {
    const item = this.widget.datas[index];
    const cell = this.widget.gridItemBuilder(index, context, this, item);
    const original = toggleCallbackOf(cell);
    // Only a cell with a toggle callback has anything to route; anything else is shown as built.
    if (original === undefined) return cell;
    this._cellToggles[index] = original;
    // One callback per position for the grid's life, reading the latest cell and item when called,
    // so a toggle that keeps its first callback still reaches the current ones.
    this._cellWrappers[index] ??= (toggle: boolean) => {
      const current = this.widget.datas[index];
      if (current !== undefined) this.onItemSelected(toggle, current);
      this._cellToggles[index]?.(toggle);
    };
    const wrapper = this._cellWrappers[index];
    return asToggleWidget(cell)
      ? replaceOnToggle(cell, wrapper)
      : cloneElement(cell as ReactElement<{ onToggle?: ToggleCallback }>, { onToggle: wrapper });
  }

  private _runFold(folding: boolean): void {
    const controller = this.foldController;
    // Before the first layout there is nothing to animate; `afterLayout` applies the flag.
    if (!controller) return;
    // Measured again on every run, so items added since the last run are part of the height.
    if (this.measure) this.fullHeight = this.measure();
    if (folding) controller.forward();
    else controller.reverse();
  }

  private readonly _onFoldTick = (value: number, settled: boolean): void => {
    // A fully expanded grid at rest has no limit, so cells added later are never cut off.
    this.heightLimit = settled && value === 0 ? Number.POSITIVE_INFINITY : this.fullHeight * (1 - value);
    this._redrawBox();
  };

  // Folding changes the box only; the cells are left as they are.
  private _redrawBox(): void {
    if (this.mounted) this.repaint?.();
  }
}
