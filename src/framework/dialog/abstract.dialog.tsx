import type { CSSProperties, ReactNode } from 'react';
import { argb } from '../../platform/color';
import {
  type BuildContext,
  CenteredBox,
  DEFAULT_BARRIER_COLOR,
  DialogRoute,
  type RouteAnimation,
  type RouteTransitionsBuilder,
  useBuildContext,
  WillPopScope,
} from '../../platform/navigator';
import { ContextService } from '../service/context.service';
import { ResolutionService } from '../service/resolution.service';
import { KitPalette } from '../theme/kit-palette';

export interface AbstractDialogShowOptions {
  /** Default: the dialog centred, without an animation of its own. */
  transitionBuilder?: RouteTransitionsBuilder;
  /** Shows the dialog even while another one is open. */
  allowMultiple?: boolean;
  /** Lets a tap on the barrier ask the dialog to close (its back-key guard still refuses). */
  barrierDismissible?: boolean;
}

/** The public URL of an asset named by its path under the app's assets ("assets/svg/..."). */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

const DIVIDER_COLOR = KitPalette.grey_e5;

const refuseBack = () => false;

function DialogHost({ dialog }: { dialog: AbstractDialog<any[]> }) {
  return <>{dialog.build(useBuildContext())}</>;
}

/**
 * The app's dialog base; the newer one of the same name (`alert/abstract.dialog`) serves only the
 * kit's alert dialog.
 *
 * The classic modal dialog: one at a time, over a dark barrier that ignores taps, immune to the
 * back key, a text box, a divider and a button bar in a box 300 design units wide. Subclasses
 * draw the text box and the button bar and end the dialog through `close`.
 *
 * Whether a dialog is open is read from the navigator (is the dialog's route still on the
 * stack?) rather than from a flag that only `close` clears: a dialog route removed by any other
 * navigation would otherwise block every later dialog of the app.
 */
export abstract class AbstractDialog<A extends unknown[] = [boolean]> {
  private static readonly _open = new Set<DialogRoute<unknown>>();

  /** The main message. */
  contentText: string | null;
  /** Colour (0xAARRGGBB) of the dialog's main button. */
  buttonColor: number;
  /** What the subclass runs when one of its buttons is pressed. */
  onDialogButtonPressed: ((...args: A) => void) | null;

  private _route: DialogRoute<unknown> | null = null;

  constructor(
    contentText: string | null,
    buttonColor: number,
    onDialogButtonPressed: ((...args: A) => void) | null = null,
  ) {
    this.contentText = contentText;
    this.buttonColor = buttonColor;
    this.onDialogButtonPressed = onDialogButtonPressed;
  }

  /** A dialog of this base is on screen. */
  static get _isShow(): boolean {
    for (const route of AbstractDialog._open) {
      if (route.isActive) return true;
      AbstractDialog._open.delete(route);
    }
    return false;
  }

  /** 300 design units. */
  get DIALOG_WIDTH(): number {
    return ResolutionService.instance.getSize(300);
  }

  /** The text box's share of the dialog's nominal height. */
  get TEXTBOX_HEIGHT_RATIO(): number {
    return 0.7;
  }

  /** This dialog's route is on its navigator's stack. */
  get isShowing(): boolean {
    return this._route?.isActive ?? false;
  }

  /**
   * Presents the dialog on the context's navigator (the global context when none is given),
   * unless a dialog of this base is open: then the dialog is dropped and never shown.
   */
  static show(
    context: BuildContext | null | undefined,
    dialog: AbstractDialog<any[]>,
    options: AbstractDialogShowOptions = {},
  ): void {
    if (!options.allowMultiple && AbstractDialog._isShow) return;
    const target = context ?? ContextService.globalContext;
    if (!target) {
      console.warn('AbstractDialog.show: no navigation context yet; the dialog is dropped');
      return;
    }
    if (dialog._route !== null) return;
    const transition = options.transitionBuilder ?? AbstractDialog._buildTransition;
    const route = new DialogRoute<unknown>({
      barrierColor: DEFAULT_BARRIER_COLOR,
      barrierDismissible: options.barrierDismissible ?? false,
      barrierLabel: 'Dismiss',
      transitionDuration: 200,
      transitionBuilder: transition,
      pageBuilder: (routeContext) => (
        <SafeAreaWithoutBottom context={routeContext}>
          <DialogHost dialog={dialog} />
        </SafeAreaWithoutBottom>
      ),
    });
    dialog._route = route;
    AbstractDialog._open.add(route);
    void target.navigator.push(route);
  }

  /** The default transition: the child centred, with no animation of its own. */
  static _buildTransition(
    _context: BuildContext,
    _animation: RouteAnimation,
    _secondaryAnimation: RouteAnimation,
    child: ReactNode,
  ): ReactNode {
    return <CenteredBox>{child}</CenteredBox>;
  }

  /**
   * Ends the dialog. Only the dialog's own route is taken away: when something was pushed above
   * it, popping the top would close the wrong route, and a dialog already gone leaves the
   * navigator alone.
   */
  close(_context?: BuildContext | null): void {
    const route = this._route;
    if (route === null) return;
    AbstractDialog._open.delete(route);
    const navigator = route.navigator;
    if (!navigator || !route.isActive) return;
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  }

  /** The text area, at least `height` logical pixels high. */
  abstract setTextBox(context: BuildContext, height: number): ReactNode;

  /** The line between the text and the buttons. */
  setDivider(_context: BuildContext, thickness: number): ReactNode {
    return <div style={{ height: thickness, background: argb(DIVIDER_COLOR) }} />;
  }

  /** The button row, `height` logical pixels high. */
  abstract setButtonBar(context: BuildContext, height: number, thickness: number): ReactNode;

  /** The fixed frame: text box, divider and button bar, at most four fifths of the screen high. */
  build(context: BuildContext): ReactNode {
    const screenHeight = context.mediaQuery.size.height;
    const nominal = screenHeight / 3.9;
    const ratio = this.TEXTBOX_HEIGHT_RATIO;
    const textBoxHeight = nominal * ratio;
    return (
      <WillPopScope onWillPop={refuseBack}>
        <div
          role="dialog"
          aria-modal="true"
          data-dialog=""
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            width: this.DIALOG_WIDTH,
            maxHeight: (screenHeight * 4) / 5,
          }}
        >
          {/* A text taller than the box scrolls inside it, so the buttons always stay reachable. */}
          <div style={TEXT_SLOT}>{this.setTextBox(context, textBoxHeight)}</div>
          <div style={FIXED_SLOT}>{this.setDivider(context, 1)}</div>
          <div style={FIXED_SLOT}>{this.setButtonBar(context, nominal - textBoxHeight - 1, 1)}</div>
        </div>
      </WillPopScope>
    );
  }
}

const TEXT_SLOT: CSSProperties = {
  flex: '0 1 auto',
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
};
const FIXED_SLOT: CSSProperties = { flex: 'none' };

/** Keeps clear of the status bar and the side insets; the bottom edge is not padded. */
function SafeAreaWithoutBottom({ context, children }: { context: BuildContext; children: ReactNode }) {
  const { top, left, right } = context.mediaQuery.padding;
  return (
    <div data-safe-area="" style={{ paddingTop: top, paddingLeft: left, paddingRight: right }}>
      {children}
    </div>
  );
}
