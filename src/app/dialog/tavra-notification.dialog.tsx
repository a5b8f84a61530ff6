/*
 * Shows one notice at a time as a dialog route and keeps two statics, the open flag and the route,
 * in step with the navigator's stack. `show` makes a dialog object, whose host component calls
 * `build` during rendering; the image area then draws the bytes the model already holds or waits
 * while the model loads them. The two buttons and the back key end in `close`, while a route that
 * leaves in some other way is noticed through the promise of `push`.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { ContextService } from '../../framework/service/context.service';
import { px, sp } from '../../framework/service/resolution.service';
import { UrlLaunchService } from '../../framework/service/url-launch.service';
import { maskSecrets } from '../../framework/util/mask.util';
import { TavraButtonWidget } from '../../framework/widget/tavra-button.widget';
import { argb } from '../../platform/color';
import {
  type BuildContext,
  DEFAULT_BARRIER_COLOR,
  DialogRoute,
  dialogTransition,
  useBuildContext,
  WillPopScope,
} from '../../platform/navigator';
import { Palette } from '../config/palette';
import type { TavraNotification } from '../model/notification.model';
import { AppTexts } from '../util/app-texts';
import { TavraNotificationDialogModel } from './tavra-notification-dialog.model';

const BACKGROUND = 0xfff2eeea;
const LOADING_BACKGROUND = Palette.grey_f4;
const BUTTON_TEXT = Palette.grey_7f;
/**
 * The image area has this fixed design height whether it holds the spinner, the image or nothing,
 * so the popup does not jump when loading ends. With the 40 of the button bar the popup is 370
 * design units high.
 */
const CONTENT_HEIGHT = 330;
const BUTTON_BAR_HEIGHT = 40;
/** The dialog keeps this much of the screen free on each side, in logical pixels. */
const SIDE_INSET = 40;

type DialogBuilder = (context: BuildContext) => ReactNode;

/** An image URL for the bytes while the view shows them. */
function useBytesUrl(bytes: Uint8Array): string {
  // Memoised on the array's identity: a render with the same `bytes` keeps its URL, while a new
  // array gives a new one and lets the effect below release the old. Changing the contents of the
  // same array in place would leave the picture as it was.
  const url = useMemo(() => {
    if (typeof URL.createObjectURL === 'function') return URL.createObjectURL(new Blob([bytes as BlobPart]));
    let binary = '';
    // One character per byte, since `btoa` accepts only characters up to 255. Bytes 72 and 105,
    // for example, become "Hi", which encodes to "SGk=". Adding them one at a time also avoids
    // passing a large image as one huge argument list.
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return `data:image/*;base64,${btoa(binary)}`;
  }, [bytes]);
  useEffect(
    () => () => {
      // A blob URL holds its data in memory until it is revoked, so it is given back when the URL
      // changes or the view unmounts. A data URL carries its own bytes and has nothing to release.
      if (url.startsWith('blob:')) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

function NoticeImage({ bytes }: { bytes: Uint8Array }): ReactNode {
  const url = useBytesUrl(bytes);
  return (
    <img
      data-notice-image=""
      src={url}
      alt=""
      style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}

function Spinner(): ReactNode {
  const size = 36;
  const stroke = 4;
  // A stroke is centred on the circle's edge, so half of it lies outside the radius: (36 - 4) / 2
  // = 16, and 16 + 2 reaches exactly the 18 from the centre to the border. A larger radius would
  // be clipped.
  const radius = (size - stroke) / 2;
  // Drives the dash pattern: about 100.5 long here, so the dash covers about 70.4 and the gap is a
  // full turn. That leaves one open arc of 70 %, as a second dash cannot start within the circle.
  const circumference = 2 * Math.PI * radius;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label="로딩 중">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={argb(Palette.pointRed)}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${size / 2} ${size / 2}`}
          to={`360 ${size / 2} ${size / 2}`}
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

/** The image area while the image is loaded the first time: the load runs once per popup. */
function LoadingImage({ model }: { model: TavraNotificationDialogModel }): ReactNode {
  // The initializer form starts the load on the first render and keeps its promise in state, so
  // later renders do not start another. Both outcomes are turned into a fulfilled promise: a
  // failure is logged with its secrets masked, and the waiting effect still runs and ends the
  // spinner.
  const [load] = useState(() =>
    model.loadImage().then(
      () => true,
      (error: unknown) => {
        console.warn(`TavraNotificationDialog: the notice image could not be loaded: ${maskSecrets(error)}`);
        return false;
      },
    ),
  );
  const [done, setDone] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup, so a load that finishes after the popup has gone does not set state
    // on an unmounted view.
    let live = true;
    void load.then(() => {
      if (live) setDone(true);
    });
    return () => {
      live = false;
    };
  }, [load]);
  if (!done) {
    return (
      <div
        data-notice-loading=""
        style={{
          width: '100%',
          height: '100%',
          background: argb(LOADING_BACKGROUND),
          borderRadius: `${px(6)} ${px(6)} 0 0`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Spinner />
      </div>
    );
  }
  // Reached after success and failure alike, so the bytes are what decides. Without them the area
  // stays empty at its fixed height, and the buttons below still work.
  return model.imageBytes ? <NoticeImage bytes={model.imageBytes} /> : null;
}

/** The popup's view: the model is made once, with the popup. */
function NotificationDialogHost({ dialog }: { dialog: TavraNotificationDialog }): ReactNode {
  // `build` is a plain method that needs a context, and hooks work only inside a component. This
  // host reads the context during its own render, so `build` gets the one that applies where the
  // popup is drawn.
  const context = useBuildContext();
  return <>{dialog.build(context)}</>;
}

/**
 * The notice popup over the dashboard: the notice image (a tap opens its link outside the app),
 * "일주일 그만보기" and "닫기". There is never more than one.
 */
export class TavraNotificationDialog {
  /** A notice popup is open. */
  static isShow = false;

  /**
   * The route of the popup now open, or null. `close` uses it to remove exactly that route, and
   * the end of `push` compares against it to tell its own popup from a newer one.
   */
  private static _route: DialogRoute<unknown> | null = null;

  readonly notification: TavraNotification;
  private _model: TavraNotificationDialogModel | null = null;

  constructor(notification: TavraNotification) {
    this.notification = notification;
  }

  /**
   * Made at the first read and then kept, so the image area and the ignore button work on the same
   * model, and a rebuild asks the same object for its bytes.
   */
  get model(): TavraNotificationDialogModel {
    this._model ??= new TavraNotificationDialogModel(this.notification);
    return this._model;
  }

  /** Opens the popup for the notice unless one is open already. */
  static show(context: BuildContext | null | undefined, notification: TavraNotification): void {
    if (TavraNotificationDialog.isShow === true) return;
    const target = context ?? ContextService.globalContext;
    // Returns before the flag is set. Were `isShow` already true here, no route would exist to
    // reset it and later notices would be blocked.
    if (!target) {
      console.warn('TavraNotificationDialog.show: no navigation context yet; the notice is not shown');
      return;
    }
    TavraNotificationDialog.isShow = true;
    // Created outside the builder, so each rebuild of the page reuses this object and its model
    // instead of starting with an empty one.
    const dialog = new TavraNotificationDialog(notification);
    TavraNotificationDialog._showDialog(target, false, () => <NotificationDialogHost dialog={dialog} />);
  }

  /** A dimmed dialog route that a barrier tap does not close, fading in over 200 ms. */
  static _showDialog(context: BuildContext, barrierDismissible: boolean, builder: DialogBuilder): void {
    const route = new DialogRoute<unknown>({
      barrierColor: DEFAULT_BARRIER_COLOR,
      barrierDismissible,
      barrierLabel: 'Dismiss',
      transitionDuration: 200,
      transitionBuilder: dialogTransition(),
      pageBuilder: (routeContext) => {
        // Keeps the dialog clear of the screen's insets at the top, left and right; the bottom
        // inset is not applied.
        const { top, left, right } = routeContext.mediaQuery.padding;
        return (
          <div data-safe-area="" style={{ paddingTop: top, paddingLeft: left, paddingRight: right }}>
            {builder(routeContext)}
          </div>
        );
      },
    });
    TavraNotificationDialog._route = route;
    // However the popup leaves (its buttons, the back key, or a navigation that clears the stack),
    // the next notice may show again.
    void context.navigator.push(route).then(() => {
      // `close` clears the statics at once, so another notice may open before this promise
      // settles. If popup A closes and B opens, A's late completion finds B's route here and must
      // leave it alone; otherwise B would count as closed while still on screen.
      if (TavraNotificationDialog._route !== route) return;
      TavraNotificationDialog._route = null;
      TavraNotificationDialog.isShow = false;
    });
  }

  /** Ends the popup: only its own route goes, even when something was opened above it. */
  close(context: BuildContext | null): void {
    TavraNotificationDialog.isShow = false;
    const route = TavraNotificationDialog._route;
    TavraNotificationDialog._route = null;
    // The route may have left the stack already, and a pop would then take whatever lies beneath.
    // While it is active, `pop` serves when it is on top; with another route above it,
    // `removeRoute` takes it out from below and leaves that one open.
    if (route?.isActive) {
      const navigator = route.navigator;
      if (route.isCurrent) navigator?.pop();
      else navigator?.removeRoute(route);
      return;
    }
    if (!route) context?.navigator.pop();
  }

  build(context: BuildContext): ReactNode {
    // A screen 360 wide gives 360 - 80 = 280. The floor of 0 matters below 80, where the result
    // would be a negative width, which CSS rejects.
    const width = Math.max(0, context.mediaQuery.size.width - 2 * SIDE_INSET);
    return (
      <WillPopScope
        onWillPop={() => {
          // `close` has already taken the route off, so false keeps the back key from popping once
          // more.
          this.close(context);
          return false;
        }}
      >
        <div
          role="dialog"
          aria-modal="true"
          data-notice-dialog=""
          style={{
            width,
            display: 'flex',
            flexDirection: 'column',
            background: argb(BACKGROUND),
            borderRadius: px(6),
            boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2), 0 24px 38px rgba(0, 0, 0, 0.14)',
            overflow: 'hidden',
          }}
        >
          {this.getContent(context)}
          {this.setButtonBar(context)}
        </div>
      </WillPopScope>
    );
  }

  /** The image; a tap opens the notice's link outside the app and leaves the popup open. */
  getContent(context: BuildContext): ReactNode {
    const onPressed = () => {
      const link = this.notification.linkUrl;
      // A notice without a link is still drawn as a button, but its tap does nothing.
      if (link === null || link === '') return;
      UrlLaunchService.launchUrl(link).catch((error: unknown) => {
        console.log(maskSecrets(error instanceof Error ? error.message : error));
      });
    };
    return (
      <TavraButtonWidget testId="notice-image" onPressed={onPressed}>
        <div
          style={{
            height: px(CONTENT_HEIGHT),
            borderRadius: `${px(6)} ${px(6)} 0 0`,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {this._getInfo(context)}
        </div>
      </TavraButtonWidget>
    );
  }

  _getInfo(_context: BuildContext): ReactNode {
    const model = this.model;
    // With the bytes at hand the image is drawn at once, without a spinner. Otherwise
    // `LoadingImage` starts the load and draws the result itself, so no rebuild of the dialog is
    // needed for the image to appear.
    if (model.imageBytes) return this._getImage(model.imageBytes);
    return <LoadingImage model={model} />;
  }

  _getImage(bytes: Uint8Array): ReactNode {
    return <NoticeImage bytes={bytes} />;
  }

  setButtonBar(context: BuildContext): ReactNode {
    const textStyle = (size: number) => ({ fontSize: sp(size), color: argb(BUTTON_TEXT) });
    const ignore = () => {
      // The dismissal is kept in the background; its failure is logged by the service.
      void this.model.onIgnoreButtonPressed(context);
      // Runs without waiting for the dismissal to be stored, so a slow or failing save does not
      // hold the popup open.
      this.close(context);
    };
    return (
      <div
        data-notice-buttons=""
        style={{
          height: px(BUTTON_BAR_HEIGHT),
          display: 'flex',
          alignItems: 'stretch',
          justifyContent: 'space-between',
          padding: `0 ${px(15)}`,
        }}
      >
        <TavraButtonWidget testId="notice-ignore" onPressed={ignore}>
          <div
            style={{ height: px(BUTTON_BAR_HEIGHT), display: 'flex', alignItems: 'center', ...textStyle(14) }}
          >
            일주일 그만보기
          </div>
        </TavraButtonWidget>
        <TavraButtonWidget testId="notice-close" onPressed={() => this.close(context)}>
          <div
            style={{ height: px(BUTTON_BAR_HEIGHT), display: 'flex', alignItems: 'center', ...textStyle(16) }}
          >
            {AppTexts.text('NOTICE_CLOSE')}
          </div>
        </TavraButtonWidget>
      </div>
    );
  }
}
