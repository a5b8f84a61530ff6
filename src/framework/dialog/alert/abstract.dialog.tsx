import type { CSSProperties, ReactNode } from 'react';
import { argb } from '../../../platform/color';
import {
  type BuildContext,
  CenteredBox,
  type RouteAnimation,
  type RouteTransitionsBuilder,
  WillPopScope,
} from '../../../platform/navigator';
import { px, sp } from '../../service/resolution.service';
import { KitPalette } from '../../theme/kit-palette';
import {
  type BoxDecoration,
  decorationCss,
  type EdgeInsetsValue,
  insetsCss,
} from '../../widget/box-decoration';
import { TavraButtonWidget } from '../../widget/tavra-button.widget';
import { assetUrl } from '../abstract.dialog';
import { closeRouteOf } from '../close-route';

export const POPUP_CLOSE_ICON = 'assets/svg/img/icon/popup/close.svg';

const refuseBack = () => false;

/**
 * The newer dialog base, serving only `TavraAlertDialog` (the app's dialogs stand on
 * `../abstract.dialog`), shown through `PopupService.show`: a card of the subclass's size and
 * decoration, immune to the back key, with an optional close button in its top-right corner.
 * Lengths are logical pixels (subclasses scale design units).
 */
export abstract class AbstractDialog {
  /** Shows the close button in the top-right corner. */
  showExitButton: boolean;

  constructor({ showExitButton = false }: { showExitButton?: boolean } = {}) {
    this.showExitButton = showExitButton;
  }

  abstract get width(): number;
  /** The minimum height. */
  abstract get height(): number;
  abstract get maxHeight(): number;
  abstract get margin(): EdgeInsetsValue;
  abstract get decoration(): BoxDecoration;
  abstract getBody(context: BuildContext): ReactNode;

  /** The dialog's transition, bound to it: the child centred with no animation of its own. */
  readonly buildTransition: RouteTransitionsBuilder = (
    _context: BuildContext,
    _animation: RouteAnimation,
    _secondaryAnimation: RouteAnimation,
    child: ReactNode,
  ): ReactNode => <CenteredBox>{child}</CenteredBox>;

  /** The card under a guard that refuses the back key. */
  build(context: BuildContext): ReactNode {
    return <WillPopScope onWillPop={refuseBack}>{this.buildUI(context)}</WillPopScope>;
  }

  /** A box of the dialog's width, height limits, margin and decoration, clipped to its corners. */
  buildUI(context: BuildContext): ReactNode {
    const decoration = decorationCss(this.decoration);
    const style: CSSProperties = {
      boxSizing: 'border-box',
      position: 'relative',
      display: 'flex',
      flexDirection: 'column',
      width: this.width,
      minHeight: this.height,
      maxHeight: this.maxHeight,
      margin: insetsCss(this.margin),
      overflow: 'hidden',
      color: argb(KitPalette.black),
      fontWeight: 400,
      fontSize: sp(13),
      fontFamily: 'inherit',
      ...decoration,
    };
    return (
      <div role="dialog" aria-modal="true" data-alert-dialog="" style={style}>
        {this.getBody(context)}
      </div>
    );
  }

  /** Pops the context's navigator, which closes the dialog. */
  close(context: BuildContext): void {
    closeRouteOf(context);
  }

  /** The close button (a black cross, 24 x 24 units); nothing unless `showExitButton` is set. */
  getExitArea(context: BuildContext, insets: EdgeInsetsValue = 0): ReactNode {
    if (!this.showExitButton) return null;
    return (
      <div style={{ padding: insetsCss(insets) }}>
        <TavraButtonWidget label="닫기" testId="alert-dialog-exit" onPressed={() => closeRouteOf(context)}>
          <img
            src={assetUrl(POPUP_CLOSE_ICON)}
            alt=""
            style={{ width: px(24), height: px(24), display: 'block' }}
          />
        </TavraButtonWidget>
      </div>
    );
  }
}
