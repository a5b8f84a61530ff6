import {
  type AriaAttributes,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import type { BuildContext } from '../../platform/navigator/build-context';
import { useMaybeBuildContext } from '../../platform/navigator/build-context';
import type { Model } from '../scoped/model';
import { type ModelClass, ScopedModel, ScopedModelDescendant } from '../scoped/scoped.model';
import { AnimationController, easeCurve } from './animation.controller';
import {
  type BoxDecoration,
  type BoxLength,
  borderAll,
  copyDecoration,
  decorationCss,
  type EdgeInsetsValue,
  FILL_BOX_CSS,
  insetsCss,
  lengthCss,
  TRANSPARENT,
} from './box-decoration';
import { claimPointer, isPointerClaimed, TapGestureRecognizer } from './tap-gesture.recognizer';

/** Touch phase of a kit control. A control takes touches only in `ENABLE`. */
export enum ButtonState {
  ENABLE = 'ENABLE',
  IDLE = 'IDLE',
  PRESSED = 'PRESSED',
  HIGHLIGHT = 'HIGHLIGHT',
}

/** Lock rule of the plain button; the only rule there is, always in force. */
export enum ButtonLockType {
  AUTO_LOCK = 'ButtonLockType.AUTO_LOCK',
}

/** How a back layer and the content above it are sized against each other. */
export enum StackFit {
  /** Each layer as large as it wants, within the space given. */
  loose = 'loose',
  /** Both layers fill the space given. */
  expand = 'expand',
  /** The space given is passed on unchanged. */
  passthrough = 'passthrough',
}

export type MainAxisSize = 'min' | 'max';

/** Length of the fade towards half opacity while a finger rests on a control. */
export const HIGHLIGHT_DURATION_MS = 500;
/** Delay after which a release over a control stuck outside `ENABLE` frees it. */
export const RECOVERY_DELAY_MS = 500;

const REST_OPACITY = 1.0;
const PRESSED_OPACITY = 0.5;

// What every control's outer box and fade layer share, as one rule instead of the same inline
// declarations on each of them; what differs per control (size, cursor, opacity, the caller's
// style) stays inline and so still wins.
const BOX_CLASS = 'kit-button';
const FACE_CLASS = 'kit-button-face';
const BUTTON_SHEET =
  `.${BOX_CLASS}{position:relative;box-sizing:border-box;display:grid;grid-template-columns:100%;` +
  'touch-action:manipulation;user-select:none;-webkit-user-select:none;-webkit-touch-callout:none;' +
  '-webkit-tap-highlight-color:transparent}' +
  `.${FACE_CLASS}{display:grid;grid-template-columns:100%;grid-area:1/1}`;

/** Where a control's outer box sits in the page; none of it changes the control's behaviour. */
export interface ControlBoxProps {
  /** Layout of the outer box (margins, flex, position). */
  style?: CSSProperties;
  className?: string;
  /** Accessible name, for controls that show only an icon. */
  label?: string;
  testId?: string;
}

/** The configuration every kit button shares. Lengths are logical pixels. */
export interface AbstractButtonWidgetConfig extends ControlBoxProps {
  readonly child?: ReactNode;
  /** False: the control ignores touches and gives no feedback. */
  readonly enable: boolean;
  readonly width?: BoxLength;
  readonly height?: BoxLength;
  readonly padding?: EdgeInsetsValue;
  readonly decoration?: BoxDecoration;
  /** Draws a filled layer behind the fading content. */
  readonly useBackBuffer: boolean;
  readonly backBufferFit: StackFit;
  readonly backBufferColor: number;
  readonly onPressed?: (() => unknown) | null;
  readonly prefixIcon?: ReactNode;
  readonly suffixIcon?: ReactNode;
  readonly alignmentWithIcons: 'center';
}

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName);
}

/**
 * The state of one mounted kit button: its touch phase, the fade and the pieces its look is built
 * from. Subclasses give the model, the timings of a press and their own look.
 *
 * A press runs: tap down → `HIGHLIGHT` (fade towards half opacity over 500 ms); tap up → `PRESSED`
 * (the fade runs to its end over the class's press time); then, together, after
 * `resetDelayedDuration` → `IDLE` (fade back, then `ENABLE`) and after `pressedDelayedDuration` the
 * action. A cancelled tap goes to `IDLE` at once.
 */
export abstract class AbstractButtonWidgetState<
  W extends AbstractButtonWidgetConfig = AbstractButtonWidgetConfig,
  M extends Model = Model,
> {
  widget!: W;
  context: BuildContext | null = null;

  // Starts in ENABLE so that a control built disabled takes touches as soon as it is enabled.
  private _buttonState: ButtonState = ButtonState.ENABLE;
  private _controller: AnimationController | null = null;
  private _mounted = false;
  private _rebuild: () => void = () => {};
  private _recoveryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _tap = new TapGestureRecognizer({
    onTapDown: () => {
      this.state = ButtonState.HIGHLIGHT;
    },
    onTapUp: () => {
      this.state = ButtonState.PRESSED;
    },
    onTapCancel: () => {
      this.state = ButtonState.IDLE;
    },
  });

  /** The model handed to the body through the scoped carrier. */
  abstract get model(): M;
  protected abstract get modelType(): ModelClass<M>;

  /** Length of the fade run on tap up. */
  protected abstract get pressAnimationDuration(): number;
  abstract get resetDelayedDuration(): number;
  abstract get pressedDelayedDuration(): number;
  /** The control's action, run `pressedDelayedDuration` after the press animation. */
  abstract onPressed(): void;
  /** What the body builds from the carried model. */
  protected abstract buildBody(context: BuildContext | null, model: M): ReactNode;

  get mounted(): boolean {
    return this._mounted;
  }

  get state(): ButtonState {
    return this._buttonState;
  }

  set state(next: ButtonState) {
    const controller = this._controller;
    if (!controller || controller.isDisposed || !this.widget.enable || !this._mounted) return;
    switch (next) {
      case ButtonState.ENABLE:
        controller.reverse();
        break;
      case ButtonState.IDLE:
        controller.reverse(() => {
          this.state = ButtonState.ENABLE;
        });
        break;
      case ButtonState.PRESSED:
        controller.duration = this.pressAnimationDuration;
        controller.forward(() => this._afterPress());
        break;
      case ButtonState.HIGHLIGHT:
        controller.duration = HIGHLIGHT_DURATION_MS;
        controller.forward();
        break;
    }
    this._buttonState = next;
    this.setState();
  }

  /** The fade's current opacity: 1.0 at rest, 0.5 fully pressed. */
  get animatedValue(): number {
    const controller = this._controller;
    if (!controller) return REST_OPACITY;
    return REST_OPACITY + (PRESSED_OPACITY - REST_OPACITY) * easeCurve(controller.value);
  }

  /** Enabled and at rest: only then does the control take a new touch. */
  get enable(): boolean {
    return this.widget.enable && this._buttonState === ButtonState.ENABLE;
  }

  /** A further barrier of the body (the plain button's lock). */
  protected get bodyTakesTouches(): boolean {
    return true;
  }

  /** Row size of the face with icons: as wide as allowed unless a class wants it narrow. */
  protected get iconRowSize(): MainAxisSize {
    return 'max';
  }

  /** Accessibility of the outer box. */
  protected get ariaProps(): AriaAttributes & { role: string } {
    return { role: 'button' };
  }

  initState(): void {}

  didChangeDependencies(): void {
    this._controller?.dispose();
    const controller = new AnimationController({ duration: HIGHLIGHT_DURATION_MS });
    controller.addListener(() => this.setState());
    this._controller = controller;
    this.state = ButtonState.ENABLE;
  }

  didUpdateWidget(oldWidget: W): void {
    // Switching a control on or off puts it back at rest: a phase left behind would either keep
    // it half faded or make it ignore its first touch.
    if (oldWidget.enable !== this.widget.enable) {
      this._controller?.reset();
      this._buttonState = ButtonState.ENABLE;
    }
  }

  dispose(): void {
    this._tap.dispose();
    this._controller?.dispose();
    this._controller = null;
    if (this._recoveryTimer !== null) clearTimeout(this._recoveryTimer);
    this._recoveryTimer = null;
  }

  /** Rebuilds the control (after running `fn`) while it is mounted. */
  setState(fn?: () => void): void {
    fn?.();
    if (this._mounted) this._rebuild();
  }

  // Look ---------------------------------------------------------------------------------------

  getDeco(): BoxDecoration {
    return (
      this.widget.decoration ?? { color: TRANSPARENT, border: borderAll({ color: TRANSPARENT, width: 0 }) }
    );
  }

  getBackBufferDeco(): BoxDecoration {
    const { decoration, backBufferColor } = this.widget;
    if (!decoration) return { color: backBufferColor, border: borderAll({ color: TRANSPARENT, width: 1 }) };
    return copyDecoration(decoration, { color: backBufferColor });
  }

  /**
   * The content box: the control's padding, width and height, decorated by `getDeco` around a
   * child, or by `getBackBufferDeco` when called without one (the back layer).
   */
  getBackgroundWithChild(options: { child?: ReactNode } = {}): ReactNode {
    const withChild = 'child' in options;
    const { padding, width, height } = this.widget;
    const style: CSSProperties = {
      boxSizing: 'border-box',
      padding: insetsCss(padding),
      width: width === undefined ? undefined : '100%',
      height: height === undefined ? undefined : '100%',
      ...decorationCss(withChild ? this.getDeco() : this.getBackBufferDeco()),
    };
    return <div style={style}>{withChild ? options.child : null}</div>;
  }

  /** A centred row of the prefix icon, the child and the suffix icon. */
  getOtherIcons({ mainAxisSize = 'max' }: { mainAxisSize?: MainAxisSize } = {}): ReactNode {
    const { prefixIcon, suffixIcon, child } = this.widget;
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

  /** The face before the fade. */
  getOriginalContent(): ReactNode {
    const { prefixIcon, suffixIcon, child } = this.widget;
    if (prefixIcon == null && suffixIcon == null) return this.getBackgroundWithChild({ child });
    return this.getBackgroundWithChild({ child: this.getOtherIcons({ mainAxisSize: this.iconRowSize }) });
  }

  /** The face at the fade's opacity, over the back layer when the control has one. */
  getContent(): ReactNode {
    const { useBackBuffer, backBufferFit, width, height } = this.widget;
    // The layer hands the control's box on to the content; a control of a given size fills it even
    // where its parent centres what it holds.
    const face = (
      <div
        data-fade-layer=""
        className={FACE_CLASS}
        style={{
          opacity: this.animatedValue,
          width: width === undefined ? undefined : '100%',
          height: height === undefined ? undefined : '100%',
        }}
      >
        {this.getOriginalContent()}
      </div>
    );
    if (!useBackBuffer) return face;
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
          {this.getBackgroundWithChild()}
        </div>
        {face}
      </div>
    );
  }

  /** The touch-sensitive body; touches are taken on the outer box, see `build`. */
  getBody(_context: BuildContext | null): ReactNode {
    return this.getContent();
  }

  // Touch --------------------------------------------------------------------------------------

  private _afterPress(): void {
    setTimeout(() => {
      this.state = ButtonState.IDLE;
    }, this.resetDelayedDuration);
    setTimeout(() => {
      this.onPressed();
    }, this.pressedDelayedDuration);
  }

  private readonly _onPointerDown = (event: ReactPointerEvent<HTMLElement>): void => {
    const native = event.nativeEvent;
    if (isPointerClaimed(native)) return;
    if (!this.enable || !this.bodyTakesTouches) return;
    if (this._tap.addPointer(native)) claimPointer(native);
  };

  // Any release over the control: one left outside ENABLE (a cycle broken off) is freed later.
  private readonly _onPointerUp = (): void => {
    if (this.enable) return;
    if (this._recoveryTimer !== null) clearTimeout(this._recoveryTimer);
    this._recoveryTimer = setTimeout(() => {
      this._recoveryTimer = null;
      this._buttonState = ButtonState.ENABLE;
      this.setState();
    }, RECOVERY_DELAY_MS);
  };

  // A press must not take the focus from a text field (it would close the keyboard).
  private readonly _onMouseDown = (event: ReactMouseEvent<HTMLElement>): void => {
    if (!isEditable(event.target)) event.preventDefault();
  };

  private readonly _onContextMenu = (event: ReactMouseEvent<HTMLElement>): void => {
    event.preventDefault();
  };

  build(): ReactNode {
    const w = this.widget;
    // The class lays the content over the whole of the control's box (see FILL_BOX_CSS), whether
    // its size is given or laid on it by the parent.
    const style: CSSProperties = {
      width: lengthCss(w.width),
      height: lengthCss(w.height),
      cursor: w.enable ? 'pointer' : 'default',
      ...w.style,
    };
    return (
      // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role comes from the state class
      <div
        {...this.ariaProps}
        aria-label={w.label}
        aria-disabled={w.enable ? undefined : true}
        className={w.className ? `${BOX_CLASS} ${w.className}` : BOX_CLASS}
        data-testid={w.testId}
        data-button-state={this._buttonState}
        style={style}
        onPointerDown={this._onPointerDown}
        onPointerUp={this._onPointerUp}
        onMouseDown={this._onMouseDown}
        onContextMenu={this._onContextMenu}
      >
        <style href={BOX_CLASS} precedence="default">
          {BUTTON_SHEET}
        </style>
        <ScopedModel model={this.model}>
          <ScopedModelDescendant
            type={this.modelType}
            builder={(context, _child, model) => this.buildBody(context, model)}
          />
        </ScopedModel>
      </div>
    );
  }

  /** @internal Called by the host component. */
  _bind(widget: W, rebuild: () => void): void {
    this.widget = widget;
    this._rebuild = rebuild;
  }

  /** @internal */
  _mount(): void {
    this._mounted = true;
    if (!this._controller) this.didChangeDependencies();
  }

  /** @internal */
  _unmount(): void {
    this._mounted = false;
    this.dispose();
  }
}

export interface AbstractButtonWidgetProps<W extends AbstractButtonWidgetConfig> {
  widget: W;
  /** Makes the state when the control mounts; later renders keep it. */
  createState: () => AbstractButtonWidgetState<W, any>;
}

/**
 * Mounts a kit button: keeps one state object for the control's life, hands it each new
 * configuration (a render by the parent) and rebuilds it on its own changes.
 */
export function AbstractButtonWidget<W extends AbstractButtonWidgetConfig>({
  widget,
  createState,
}: AbstractButtonWidgetProps<W>): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const context = useMaybeBuildContext();
  const holder = useRef<AbstractButtonWidgetState<W, any> | null>(null);
  let state = holder.current;
  if (!state) {
    state = createState();
    state._bind(widget, rebuild);
    state.context = context;
    state.initState();
    state.didChangeDependencies();
    holder.current = state;
  } else if (state.widget !== widget) {
    // A new configuration object means the parent built the control again.
    const oldWidget = state.widget;
    state.widget = widget;
    state.didUpdateWidget(oldWidget);
  }
  state.context = context;
  const mounted = state;
  useLayoutEffect(() => {
    mounted._mount();
    return () => mounted._unmount();
  }, [mounted]);
  return state.build();
}
