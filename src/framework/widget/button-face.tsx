import type { CSSProperties, ReactNode } from 'react';
import {
  type AbstractButtonWidgetConfig,
  type MainAxisSize,
  StackFit,
} from './abstract-button-widget.config';
import {
  type BoxDecoration,
  borderAll,
  copyDecoration,
  decorationCss,
  FILL_BOX_CSS,
  insetsCss,
  TRANSPARENT,
} from './box-decoration';

// How a kit button looks, built from its configuration alone. The state class calls these from its
// own operations (getDeco, getContent, ...), which the controls override where they look otherwise.

// What every control's outer box and fade layer share, as one rule instead of the same inline
// declarations on each of them; what differs per control (size, cursor, opacity, the caller's
// style) stays inline and so still wins.
export const BUTTON_BOX_CLASS = 'kit-button';
const FACE_CLASS = 'kit-button-face';
const BUTTON_SHEET =
  `.${BUTTON_BOX_CLASS}{position:relative;box-sizing:border-box;display:grid;grid-template-columns:100%;` +
  'touch-action:manipulation;user-select:none;-webkit-user-select:none;-webkit-touch-callout:none;' +
  '-webkit-tap-highlight-color:transparent}' +
  `.${FACE_CLASS}{display:grid;grid-template-columns:100%;grid-area:1/1}`;

/** The rule of `BUTTON_BOX_CLASS` and the fade layer, hoisted once into the document's head. */
export function ButtonSheet(): ReactNode {
  return (
    <style href={BUTTON_BOX_CLASS} precedence="default">
      {BUTTON_SHEET}
    </style>
  );
}

/** The configuration's decoration, or a transparent fill with a transparent border of width 0. */
export function faceDecoration(widget: AbstractButtonWidgetConfig): BoxDecoration {
  return widget.decoration ?? { color: TRANSPARENT, border: borderAll({ color: TRANSPARENT, width: 0 }) };
}

/** The back layer's fill: the decoration with the back-buffer colour, or that colour in a 1-pixel frame. */
export function backBufferDecoration(widget: AbstractButtonWidgetConfig): BoxDecoration {
  const { decoration, backBufferColor } = widget;
  if (!decoration) return { color: backBufferColor, border: borderAll({ color: TRANSPARENT, width: 1 }) };
  return copyDecoration(decoration, { color: backBufferColor });
}

/** The content box: the control's padding, width and height, painted with `decoration`. */
export function backgroundBox(
  widget: AbstractButtonWidgetConfig,
  decoration: BoxDecoration,
  child: ReactNode,
): ReactNode {
  const { padding, width, height } = widget;
  const style: CSSProperties = {
    boxSizing: 'border-box',
    padding: insetsCss(padding),
    width: width === undefined ? undefined : '100%',
    height: height === undefined ? undefined : '100%',
    ...decorationCss(decoration),
  };
  return <div style={style}>{child}</div>;
}

/** A centred row of the prefix icon, the child and the suffix icon. */
export function iconRow(widget: AbstractButtonWidgetConfig, mainAxisSize: MainAxisSize): ReactNode {
  const { prefixIcon, suffixIcon, child } = widget;
  const narrow = mainAxisSize === 'min';
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        width: narrow ? 'fit-content' : '100%',
        margin: narrow ? '0 auto' : undefined,
      }}
    >
      {prefixIcon ?? null}
      {child ?? null}
      {suffixIcon ?? null}
    </div>
  );
}

/** `face` at the fade's `opacity`, over `backLayer` when the control uses a back buffer. */
export function fadedFace(
  widget: AbstractButtonWidgetConfig,
  opacity: number,
  face: ReactNode,
  backLayer: () => ReactNode,
): ReactNode {
  const { useBackBuffer, backBufferFit, width, height } = widget;
  // The layer hands the control's box on to the content; a control of a given size fills it even
  // where its parent centres what it holds.
  const faded = (
    <div
      data-fade-layer=""
      className={FACE_CLASS}
      style={{
        opacity,
        width: width === undefined ? undefined : '100%',
        height: height === undefined ? undefined : '100%',
      }}
    >
      {face}
    </div>
  );
  if (!useBackBuffer) return faded;
  const expand = backBufferFit === StackFit.expand;
  return (
    <div
      style={{
        ...FILL_BOX_CSS,
        width: expand ? '100%' : undefined,
        height: expand ? '100%' : undefined,
        placeItems: backBufferFit === StackFit.loose ? 'start' : 'stretch',
      }}
    >
      <div data-back-buffer="" style={{ ...FILL_BOX_CSS, gridArea: '1 / 1' }}>
        {backLayer()}
      </div>
      {faded}
    </div>
  );
}
