import type { ReactNode } from 'react';
import type { TooltipAnchor, TooltipDialog } from '../../framework/dialog/tooltip.dialog';
import { px } from '../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../framework/widget/tavra-button.widget';
import { argb } from '../../platform/color';
import type { BuildContext } from '../../platform/navigator';
import { Palette } from '../config/palette';
import { CheckMark, ellipsis, makeBalloon, PickCompleter, text } from './balloon-parts';
import type { AbstractSortItemModel } from './sort-item.model';

export const CURRENT_SORT_COLOR = Palette.pointRed;

/**
 * A small dark-rimmed balloon below a sort button listing sort options; the current one is red
 * and ticked. The future of `show` completes with the pressed option; a touch outside only closes
 * the balloon. Concrete balloons answer the width of their list.
 */
export abstract class CommonSortTooltipDialog<T extends AbstractSortItemModel = AbstractSortItemModel> {
  readonly items: T[];
  private readonly _completer = new PickCompleter<T>();
  private readonly _dialog: TooltipDialog;

  constructor(items: T[], onClose: (() => void) | null = null) {
    this.items = items;
    this._dialog = makeBalloon({
      content: this._getContent(),
      edgePadding: 15,
      maxHeight: null,
      arrowLength: 5,
      arrowWidth: 10,
      arrowGap: 10,
      outlineColor: Palette.grey_4c,
      outlineWidth: 1,
      outsideColor: Palette.transparent,
      padded: true,
      onClose,
    });
  }

  /** Width of the option list in design units. */
  abstract get DIALOG_WIDTH(): number;

  get tooltip(): TooltipDialog {
    return this._dialog;
  }

  /** Opens below the sort button; completes with the option pressed, never on a touch outside. */
  show(anchor: TooltipAnchor, context?: BuildContext | null): Promise<T> {
    this._dialog.show(anchor, context);
    return this._completer.future;
  }

  /** Fades the balloon out; the caller's `onClose` runs 150 ms later. */
  close(): void {
    this._dialog.close();
  }

  // A press while the balloon fades out after a first choice changes nothing.
  private _pick(item: T): void {
    if (!this._completer.complete(item)) return;
    this.close();
  }

  private _getContent(): ReactNode {
    return (
      <div
        data-balloon="sort"
        style={{
          width: px(this.DIALOG_WIDTH),
          boxSizing: 'border-box',
          paddingLeft: px(3),
          paddingRight: px(3),
          background: argb(Palette.white),
        }}
      >
        {this.items.map((item, index) => this._getItem(item, index))}
      </div>
    );
  }

  private _getItem(item: T, index: number): ReactNode {
    return (
      <TavraButtonWidget key={index} testId={`sort-option-${index}`} onPressed={() => this._pick(item)}>
        <div
          data-balloon-row={index}
          data-current={item.isCurrent ? '' : undefined}
          style={{ display: 'flex', alignItems: 'center', paddingTop: px(7.5), paddingBottom: px(7.5) }}
        >
          <span
            data-row-title=""
            style={{
              ...text(12, item.isCurrent ? CURRENT_SORT_COLOR : Palette.black, item.isCurrent),
              ...ellipsis,
              flex: '1 1 auto',
            }}
          >
            {item.title}
          </span>
          {item.isCurrent && (
            <span style={{ marginLeft: px(5) }}>
              <CheckMark />
            </span>
          )}
        </div>
      </TavraButtonWidget>
    );
  }
}
