// Screen metrics as pages read them from their build context.

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface MediaQueryData {
  /** Logical size of the app's frame (the phone-sized frame on a wide window). */
  readonly size: { readonly width: number; readonly height: number };
  /** Parts of the screen covered by system UI (status bar, notch, home indicator). */
  readonly padding: EdgeInsets;
  /** How much the user enlarged text: the root font size over the default 16 px. */
  readonly textScaleFactor: number;
  readonly devicePixelRatio: number;
  readonly orientation: 'portrait' | 'landscape';
}

/** Widest frame the app draws in; wider windows show the frame centred. */
export const PHONE_FRAME_MAX_WIDTH = 480;

export interface ReadMediaQueryOptions {
  /** Cap on the reported width, matching the frame's max-width; default 480. */
  maxWidth?: number;
}

export function readMediaQuery(options: ReadMediaQueryOptions = {}): MediaQueryData {
  const maxWidth = options.maxWidth ?? PHONE_FRAME_MAX_WIDTH;
  if (typeof window === 'undefined') {
    return {
      size: { width: 360, height: 640 },
      padding: { top: 0, right: 0, bottom: 0, left: 0 },
      textScaleFactor: 1,
      devicePixelRatio: 1,
      orientation: 'portrait',
    };
  }
  const width = Math.min(window.innerWidth, maxWidth);
  const height = window.innerHeight;
  return {
    size: { width, height },
    padding: readSafeArea(),
    textScaleFactor: readTextScale(),
    devicePixelRatio: window.devicePixelRatio || 1,
    orientation: width > height ? 'landscape' : 'portrait',
  };
}

function px(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

// The safe-area insets exist only as CSS env() values; a throw-away probe element turns them into
// numbers.
function readSafeArea(): EdgeInsets {
  const body = document.body;
  if (!body) return { top: 0, right: 0, bottom: 0, left: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);';
  body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

function readTextScale(): number {
  const root = document.documentElement;
  if (!root) return 1;
  const size = px(window.getComputedStyle(root).fontSize);
  return size > 0 ? size / 16 : 1;
}
