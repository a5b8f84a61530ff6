import type { ReactNode } from 'react';
import type { TooltipAnchor, TooltipDialog } from '../../framework/dialog/tooltip.dialog';
import { px } from '../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../framework/widget/tavra-button.widget';
import { argb } from '../../platform/color';
import type { BuildContext } from '../../platform/navigator';
import { Palette } from '../config/palette';
import {
  Band,
  CheckMark,
  ellipsis,
  LINE_GREY,
  makeBalloon,
  PickCompleter,
  RightArrow,
  SectionLabel,
  text,
} from './balloon-parts';
import type { UserTooltipItemModel } from './user-tooltip-item.model';

export const CURRENT_SHOP_LABEL = '현재 상점';
export const OTHER_SHOP_LABEL = '다른 상점';

const LEFT = 17;
const RIGHT = 14;

/** Current rows first; rows with the same flag keep their order. */
function byCurrentFirst(a: UserTooltipItemModel, b: UserTooltipItemModel): number {
  if (a.isCurrent === b.isCurrent) return 0;
  return a.isCurrent ? -1 : 1;
}

/**
 * The store switcher under the store name of the dashboard, the product list and the promotion
 * list: the current store under "현재 상점", the others under "다른 상점", each with its address.
 * The balloon made last also sits in a slot shared by all switchers, so `close` needs no
 * instance; a switcher's own rows and `show` use its own balloon.
 */
export class UserTooltipDialog {
  private static _dialog: TooltipDialog | null = null;

  readonly items: UserTooltipItemModel[];
  private readonly _completer = new PickCompleter<UserTooltipItemModel>();
  private readonly _balloon: TooltipDialog;

  /** `context` is accepted for the callers' convenience and not used. */
  constructor(
    _context: BuildContext | null,
    items: UserTooltipItemModel[],
    { onClose = null }: { onClose?: (() => void) | null } = {},
  ) {
    items.sort(byCurrentFirst);
    this.items = items;
    this._balloon = makeBalloon({
      content: this._getContent(),
      edgePadding: 50,
      maxHeight: 365,
      arrowLength: 5,
      arrowWidth: 10,
      arrowGap: 20,
      outlineColor: Palette.black,
      outlineWidth: 0,
      outsideColor: Palette.grey_44_60,
      padded: false,
      onClose,
    });
    UserTooltipDialog._dialog = this._balloon;
  }

  /** The balloon in the shared slot: the one of the switcher made last. */
  static get tooltip(): TooltipDialog | null {
    return UserTooltipDialog._dialog;
  }

  /** Opens below the tapped control; completes with the pressed row, never on a touch outside. */
  show(anchor: TooltipAnchor, context?: BuildContext | null): Promise<UserTooltipItemModel> {
    this._balloon.show(anchor, context);
    return this._completer.future;
  }

  /** Closes the balloon in the shared slot; its `onClose` runs 150 ms later. */
  static close(): void {
    UserTooltipDialog._dialog?.close();
  }

  // A press closes the balloon it was made in, even when a later switcher took the slot. A press
  // while the balloon fades out after a first choice changes nothing.
  private _pick(item: UserTooltipItemModel): void {
    if (!this._completer.complete(item)) return;
    this._balloon.close();
  }

  private _getContent(): ReactNode {
    return (
      <div
        data-balloon="user"
        style={{ width: px(250), background: argb(Palette.white), display: 'flex', flexDirection: 'column' }}
      >
        {this.items.map((item, index) => this._getRow(item, index))}
      </div>
    );
  }

  private _getRow(item: UserTooltipItemModel, index: number): ReactNode {
    let row: ReactNode;
    if (index === 0) row = this._getCurrentShop(item);
    else if (index === 1) row = this._getOtherHeadShop(item);
    else row = this._getOtherShop(item);
    return (
      <div key={index}>
        {index >= 2 && (
          <div
            data-balloon-divider=""
            style={{
              height: 1,
              background: argb(LINE_GREY),
              marginLeft: px(LEFT),
              marginRight: px(RIGHT),
              marginTop: px(10),
              marginBottom: px(10),
            }}
          />
        )}
        {row}
      </div>
    );
  }

  private _button(item: UserTooltipItemModel, index: number, children: ReactNode): ReactNode {
    return (
      <TavraButtonWidget testId={`user-tooltip-row-${index}`} onPressed={() => this._pick(item)}>
        <div
          data-balloon-row={index}
          style={{ paddingLeft: px(LEFT), paddingRight: px(RIGHT), paddingTop: px(index < 2 ? 15 : 0) }}
        >
          {children}
        </div>
      </TavraButtonWidget>
    );
  }

  private _titleLine(item: UserTooltipItemModel, mark: ReactNode): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', marginTop: px(5) }}>
        <div data-row-title="" style={{ ...text(14, Palette.black, true), ...ellipsis, flex: '1 1 auto' }}>
          {item.title}
        </div>
        <div style={{ marginLeft: px(10) }}>{mark}</div>
      </div>
    );
  }

  private _address(item: UserTooltipItemModel): ReactNode {
    return (
      <div data-row-address="" style={{ ...text(12), ...ellipsis, marginTop: px(3) }}>
        {item.address}
      </div>
    );
  }

  private _getCurrentShop(item: UserTooltipItemModel): ReactNode {
    return (
      <>
        {this._button(
          item,
          0,
          <div style={{ paddingBottom: px(15) }}>
            <SectionLabel>{CURRENT_SHOP_LABEL}</SectionLabel>
            {this._titleLine(item, <CheckMark />)}
            {this._address(item)}
          </div>,
        )}
        {this.items.length > 1 && <Band />}
      </>
    );
  }

  private _getOtherHeadShop(item: UserTooltipItemModel): ReactNode {
    return this._button(
      item,
      1,
      <div style={{ paddingBottom: px(this.items.length > 2 ? 0 : 15) }}>
        <SectionLabel>{OTHER_SHOP_LABEL}</SectionLabel>
        {this._titleLine(item, <RightArrow />)}
        {this._address(item)}
      </div>,
    );
  }

  private _getOtherShop(item: UserTooltipItemModel): ReactNode {
    const index = this.items.indexOf(item);
    const last = index === this.items.length - 1;
    return this._button(
      item,
      index,
      <div style={{ paddingBottom: px(last ? 15 : 0) }}>
        {this._titleLine(item, <RightArrow />)}
        {this._address(item)}
      </div>,
    );
  }
}
