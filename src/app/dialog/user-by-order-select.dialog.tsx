/*
 * Lets the user choose a store or order number from a balloon and hands the chosen row back
 * through a promise. The constructor builds the whole content once from the rows, `show` places it
 * at the anchor, and a tap or key press on a row goes through `_pick`, which settles the promise
 * and then starts the fade. Leaving without a choice settles nothing, so `onClose` is the signal
 * that covers both endings.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import type { TooltipAnchor, TooltipDialog } from '../../framework/dialog/tooltip.dialog';
import { px } from '../../framework/service/resolution.service';
import { argb } from '../../platform/color';
import type { BuildContext } from '../../platform/navigator';
import { Palette } from '../config/palette';
import {
  Band,
  CheckMark,
  ellipsis,
  LINE_GREY,
  MUTED_GREY,
  makeBalloon,
  PickCompleter,
  RightArrow,
  SectionLabel,
  text,
} from './balloon-parts';
import { OrderManagementType, type UserByOrderTooltipItemModel } from './user-by-order-tooltip-item.model';

export const CURRENT_STORE_LABEL = '현재상점';
export const OTHER_STORE_LABEL = '다른상점';

/**
 * Applied section by section, as the balloon itself is created with `padded: false`. That lets the
 * band and the divider lines run the full width while the texts stay inset.
 */
const SIDE = 15;

/**
 * Props that make a plain div act as a button: it can take the focus, and Enter or Space does the
 * same as a click.
 */
function onActivate(action: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: action,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') {
        // Space would otherwise scroll the page as well as choose the row.
        event.preventDefault();
        action();
      }
    },
  } as const;
}

/**
 * The balloon under the store selector of the order and settlement lists: the current choice
 * (row 0) under "현재상점", every other row under "다른상점", in the caller's order. The future
 * of `show` completes with the tapped row; a touch outside only closes the balloon.
 */
export class UserByOrderSelectDialog<R extends UserByOrderTooltipItemModel = UserByOrderTooltipItemModel> {
  readonly items: R[];
  /**
   * One per dialog, so an instance gives one answer; another choice needs a new dialog.
   */
  private readonly _completer = new PickCompleter<R>();
  private readonly _dialog: TooltipDialog;
  /** Store id of the first row under "다른상점"; a store row of another store opens with a line. */
  private _firstOtherStoreId: string | null = '';

  constructor(items: R[], onClose: (() => void) | null = null) {
    // Must come before `makeBalloon`, because `_getContent` reads the rows while the constructor
    // is still running. The content is not built again, so rows added to the list later do not
    // appear.
    this.items = items;
    this._dialog = makeBalloon({
      content: this._getContent(),
      edgePadding: 55,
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
  }

  /** The balloon, for callers that need its settings. */
  get tooltip(): TooltipDialog {
    return this._dialog;
  }

  /** Opens below the tapped control; completes with the row the user taps, never on a touch outside. */
  show(anchor: TooltipAnchor, context?: BuildContext | null): Promise<R> {
    // After a touch outside the promise stays pending, and code awaiting it does not continue.
    // Work that has to happen on every ending belongs in `onClose`.
    this._dialog.show(anchor, context);
    return this._completer.future;
  }

  /** Fades the balloon out; the caller's `onClose` runs 150 ms later. */
  close(): void {
    this._dialog.close();
  }

  // A tap while the balloon fades out after a first choice changes nothing.
  private _pick(item: R): void {
    // `complete` reports whether this was the first choice. If row 2 is tapped and then row 1
    // during the fade, the second call stops here: the answer stays row 2 and the balloon is not
    // closed twice. Completing before closing gives the caller the row ahead of the delayed
    // `onClose`.
    if (!this._completer.complete(item)) return;
    this.close();
  }

  private _getContent(): ReactNode {
    return (
      <div
        data-balloon="user-by-order"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          // The rows stretch: the balloon takes the whole width the screen leaves it.
          width: '100vw',
          maxWidth: '100%',
          boxSizing: 'border-box',
          paddingTop: px(15),
          paddingBottom: px(15),
        }}
      >
        {this._getCurrentStore()}
        <div style={{ height: px(15) }} />
        <Band />
        <div style={{ height: px(15) }} />
        {this._getOtherStoreLabel()}
        {this._getOtherStore()}
      </div>
    );
  }

  private _getCurrentStore(): ReactNode {
    // The list needs at least one row, since the type and title are read from this one without a
    // check. Tapping it counts as a choice too and answers with row 0.
    const item = this.items[0];
    const side = { paddingLeft: px(SIDE), paddingRight: px(SIDE) };
    return (
      <div data-balloon-section="current" style={side}>
        <SectionLabel>{CURRENT_STORE_LABEL}</SectionLabel>
        <div
          data-balloon-row="0"
          data-row-type={item.type}
          {...onActivate(() => this._pick(item))}
          style={{ display: 'flex', alignItems: 'flex-end', cursor: 'pointer', paddingTop: px(5) }}
        >
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <div data-row-title="" style={{ ...text(14, Palette.black, true), ...ellipsis }}>
              {item.title}
            </div>
            {item.type === OrderManagementType.STORE_ORDER_NUMBER && (
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <span data-row-nickname="" style={{ ...text(12), ...ellipsis, flex: '1 1 auto' }}>
                  {`${item.orderNickName ?? ''} `}
                </span>
                <span data-row-number="" style={{ ...text(12), flex: 'none' }}>
                  {item.orderNum}
                </span>
              </div>
            )}
          </div>
          <div style={{ marginLeft: px(10) }}>
            <CheckMark />
          </div>
        </div>
      </div>
    );
  }

  private _getOtherStoreLabel(): ReactNode {
    return (
      <div style={{ paddingLeft: px(SIDE), paddingRight: px(SIDE) }}>
        <SectionLabel>{OTHER_STORE_LABEL}</SectionLabel>
      </div>
    );
  }

  private _getOtherStore(): ReactNode {
    // Has to be set before the rows are mapped, because `_getUnSelectedStore` compares each store
    // row with it.
    this._firstOtherStoreId = this.items.length > 1 ? this.items[1].wholesaleStoreId : '';
    return (
      <div data-balloon-section="other">
        {this.items.slice(1).map((item, offset) => this._getUnSelectedStore(item, offset + 1))}
      </div>
    );
  }

  private _getUnSelectedStore(item: R, index: number): ReactNode {
    // Only rows that stand for a store can open with a line; an order number row belongs to the
    // group above it and stays attached.
    const storeRow = item.type === OrderManagementType.STORE || item.type === OrderManagementType.ALL_STORE;
    // The comparison is with the first other row, not with the row just above. For the ids null,
    // A, A, B, with the second A an order number, lines open the first A and B. When the first
    // other row belongs to A, a store row of A gets none, which keeps a line from appearing right
    // under the heading.
    const divided = storeRow && item.wholesaleStoreId !== this._firstOtherStoreId;
    return (
      <div key={index}>
        {divided && (
          <div
            data-balloon-divider=""
            style={{ height: 1, background: argb(LINE_GREY), marginTop: px(15), marginBottom: px(15) }}
          />
        )}
        <div
          data-balloon-row={index}
          data-row-type={item.type}
          {...onActivate(() => this._pick(item))}
          style={{ cursor: 'pointer', paddingLeft: px(SIDE), paddingRight: px(SIDE) }}
        >
          {storeRow ? this._getStoreSection(item) : this._getOrderNumberSection(item)}
        </div>
      </div>
    );
  }

  /**
   * The "all stores" row shows its title alone, while a single store also shows the model's
   * `orderNum` text. The title takes the free width and is cut with an ellipsis, so a long name
   * does not push the arrow out.
   */
  private _getStoreSection(item: R): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', paddingTop: px(5) }}>
        <div data-row-title="" style={{ ...text(14, Palette.black, true), ...ellipsis, flex: '1 1 auto' }}>
          {item.title}
        </div>
        {item.type === OrderManagementType.STORE && (
          <span data-row-number="" style={{ ...text(10, MUTED_GREY), flex: 'none', marginLeft: px(12) }}>
            {item.orderNum}
          </span>
        )}
        <div style={{ marginLeft: px(12) }}>
          <RightArrow />
        </div>
      </div>
    );
  }

  /**
   * Leaves out the store name, which the store row heading the group is expected to show. A
   * missing nickname becomes an empty text rather than "null", and `flex: 'none'` keeps the number
   * whole while a long nickname is shortened.
   */
  private _getOrderNumberSection(item: R): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', paddingTop: px(10) }}>
        <span data-row-nickname="" style={{ ...text(12), ...ellipsis, flex: '1 1 auto' }}>
          {`${item.orderNickName ?? ''} `}
        </span>
        <span data-row-number="" style={{ ...text(10, MUTED_GREY), flex: 'none', marginLeft: px(12) }}>
          {item.orderNum}
        </span>
        <div style={{ marginLeft: px(12) }}>
          <RightArrow />
        </div>
      </div>
    );
  }
}
