/*
 * Shows one message at a time in an overlay and takes it away on request or after a delay. A show
 * call first dismisses the current toast, then builds a new overlay entry and, for a duration of
 * at least 1, starts a timer. The entry, the visible flag and the timer live on one lazily made
 * instance, so calls from different screens act on the same toast.
 */
import type { ReactNode } from 'react';
import { type BuildContext, type Overlay, OverlayEntry } from '../../../platform/navigator';

/** The toast's box. */
export function ToastWidget({ child }: { child: ReactNode }): ReactNode {
  // The full-size layer ignores pointer events so the screen below stays usable; the box inside
  // turns them back on for itself.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {child}
    </div>
  );
}

function ToastBox({ message, loading }: { message: string; loading: boolean }): ReactNode {
  return (
    <div
      role="status"
      data-plugin-toast=""
      style={{
        boxSizing: 'border-box',
        width: 'calc(100% - 32px)',
        padding: 16,
        background: 'rgba(0, 0, 0, 0.6)',
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
      }}
    >
      {loading ? (
        <span
          aria-hidden
          style={{
            width: 24,
            height: 24,
            marginRight: 16,
            flex: 'none',
            boxSizing: 'border-box',
            border: '4px solid rgba(255, 255, 255, 0.3)',
            borderTopColor: '#fff',
            borderRadius: '50%',
            animation: 'tavra-plugin-spin 0.8s linear infinite',
          }}
        />
      ) : null}
      <span style={{ color: '#fff', fontSize: 14, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
        {message}
      </span>
      <style>{'@keyframes tavra-plugin-spin { to { transform: rotate(360deg); } }'}</style>
    </div>
  );
}

/** The one plugin toast of the process. */
export class ToastView {
  private static _singleton: ToastView | null = null;
  _overlayState: Overlay | null = null;
  _overlayEntry: OverlayEntry | null = null;
  _isVisible = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  static get instance(): ToastView {
    ToastView._singleton ??= new ToastView();
    return ToastView._singleton;
  }

  /** Shows the message in the context's overlay; 1 s or more goes by itself after that many seconds. */
  static createView(message: string, context: BuildContext, duration: number, loading: boolean): void {
    const view = ToastView.instance;
    view._overlayState = context.overlay;
    const entry = new OverlayEntry(() => (
      <ToastWidget child={<ToastBox message={message} loading={loading} />} />
    ));
    // The stored reference is what dismiss later removes. An entry still showing must be dismissed
    // before this point, or it would stay in the overlay with nothing pointing to it.
    view._overlayEntry = entry;
    view._isVisible = true;
    context.overlay.insert(entry);
    // Dismissing leaves the timer running, so an earlier toast's timer is cancelled here before a
    // new one may start.
    if (view._timer !== null) clearTimeout(view._timer);
    view._timer = null;
    if (duration >= 1) {
      view._timer = setTimeout(() => {
        view._timer = null;
        // Acts just on the entry this timer was started for; after an earlier dismiss the field is
        // null and nothing happens.
        if (view._overlayEntry === entry) ToastView.dismiss();
      }, duration * 1000);
    }
  }

  static dismiss(): void {
    const view = ToastView.instance;
    // Makes a repeated dismiss harmless, such as the one show makes when no toast is up.
    if (!view._isVisible) return;
    view._isVisible = false;
    view._overlayEntry?.remove();
    view._overlayEntry = null;
  }
}

/** A single message over the screen; a new one replaces the one showing. */
export class Toast {
  /** `duration` in whole seconds (0 or less: until dismissed). */
  static show(
    message: string,
    context: BuildContext,
    { duration = 2, loading = false }: { duration?: number; loading?: boolean } = {},
  ): void {
    // Must run before createView, which overwrites the stored entry.
    ToastView.dismiss();
    ToastView.createView(message, context, duration, loading);
  }

  static dismiss(): void {
    ToastView.dismiss();
  }
}
