import { type ExpandedGridConfig, ExpandedGridWidgetState } from './expanded-grid-widget.state';
import type { ExpandedRadioGridController } from './expanded-radio-grid.controller';
import type { ExpandedRadioGridWidgetProps } from './expanded-radio-grid.widget';
import { type GridData, isSameGridItem } from './grid.data';

/** A grid group's handler: told of a choice made in one of its single-choice grids. */
export type GroupItemSelectedCallback<T extends GridData = GridData> = (
  selected: boolean,
  item: T,
  source: ExpandedRadioGridState<T>,
) => void;

/** The chosen item is marked again after this long, once the tapped toggle has flipped it off. */
export const RESELECT_DELAY_MS = 50;

/** A foldable grid whose items form one single choice. */
export class ExpandedRadioGridState<T extends GridData = GridData> extends ExpandedGridWidgetState<T> {
  private _radioWidget: ExpandedRadioGridWidgetProps<T>;
  private _attachedRadio: ExpandedRadioGridController<T> | null = null;
  private _pending: { timer: ReturnType<typeof setTimeout>; items: T[] } | null = null;

  constructor(widget: ExpandedGridConfig<T>, radioWidget: ExpandedRadioGridWidgetProps<T>) {
    super(widget);
    this._radioWidget = radioWidget;
  }

  /** The control as a single-choice grid. */
  get radioWidget(): ExpandedRadioGridWidgetProps<T> {
    return this._radioWidget;
  }

  set radioWidget(widget: ExpandedRadioGridWidgetProps<T>) {
    this._radioWidget = widget;
  }

  override attachControllers(): void {
    const controller = this._radioWidget.radioController ?? null;
    if (this._attachedRadio && this._attachedRadio !== controller) this._detachRadio(this._attachedRadio);
    if (controller) controller.state = this;
    this._attachedRadio = controller;
    super.attachControllers();
  }

  override detachControllers(): void {
    if (this._attachedRadio) this._detachRadio(this._attachedRadio);
    this._attachedRadio = null;
    super.detachControllers();
  }

  private _detachRadio(controller: ExpandedRadioGridController<T>): void {
    if (controller.state === this) controller.state = null;
  }

  override onItemSelected(selected: boolean, item: T): void {
    const controller = this._radioWidget.radioController;
    if (controller) controller.state = this;
    const group = this._radioWidget.onGroupItemSelected;
    if (group) group(selected, item, this);
    else this.updateGrid(selected, item);
    super.onItemSelected(selected, item);
  }

  /** Makes `item` the only selected item of this grid (none when the grid does not hold it). */
  updateGrid(_selected: boolean, item: T): void {
    this.setState(() => {
      // A later choice wins over one still waiting: two quick taps must not leave two selected.
      this._cancelPending();
      const chosen: T[] = [];
      for (const data of this.widget.datas) {
        if (isSameGridItem(data, item)) chosen.push(data);
        else data.isSelected = false;
      }
      if (chosen.length === 0) return;
      // Later than the tapped toggle's own callback, which may have just cleared the flag.
      const timer = setTimeout(() => {
        this._pending = null;
        this.setState(() => this._select(chosen));
      }, RESELECT_DELAY_MS);
      this._pending = { timer, items: chosen };
    });
  }

  override dispose(): void {
    // The records outlive the grid: a choice still waiting is applied, not lost.
    const pending = this._pending;
    this._cancelPending();
    if (pending) this._select(pending.items);
    super.dispose();
  }

  private _select(items: T[]): void {
    for (const data of items) data.isSelected = true;
  }

  private _cancelPending(): void {
    if (this._pending) clearTimeout(this._pending.timer);
    this._pending = null;
  }
}
