import {
  type AriaAttributes,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import type { BuildContext } from '../../platform/navigator/build-context';
import { useMaybeBuildContext } from '../../platform/navigator/build-context';
import type { Model } from '../scoped/model';
import { type ModelClass, ScopedModel, ScopedModelDescendant } from '../scoped/scoped.model';
import {
  type AbstractButtonWidgetConfig,
  ButtonState,
  type MainAxisSize,
} from './abstract-button-widget.config';
import { type BoxDecoration, lengthCss } from './box-decoration';
import {
  BUTTON_BOX_CLASS,
  ButtonSheet,
  backBufferDecoration,
  backgroundBox,
  faceDecoration,
  fadedFace,
  iconRow,
} from './button-face';
import { ButtonPressCycle } from './button-press.cycle';

// The controls import the kit button's words from here, wherever they are kept.
export {
  type AbstractButtonWidgetConfig,
  ButtonLockType,
  ButtonState,
  type ControlBoxProps,
  type MainAxisSize,
  StackFit,
} from './abstract-button-widget.config';
export { HIGHLIGHT_DURATION_MS, RECOVERY_DELAY_MS } from './button-press.cycle';

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName);
}

// A press must not take the focus from a text field (it would close the keyboard).
function keepFocus(event: ReactMouseEvent<HTMLElement>): void {
  if (!isEditable(event.target)) event.preventDefault();
}

function suppressContextMenu(event: ReactMouseEvent<HTMLElement>): void {
  event.preventDefault();
}

/**
 * The state of one mounted kit button: its touch phase and fade (run by its `ButtonPressCycle`)
 * and the pieces its look is built from (`button-face`). Subclasses give the model, the timings of
 * a press and their own look.
 */
export abstract class AbstractButtonWidgetState<
  W extends AbstractButtonWidgetConfig = AbstractButtonWidgetConfig,
  M extends Model = Model,
> {
  widget!: W;
  context: BuildContext | null = null;

  private _mounted = false;
  private _rebuild: () => void = () => {};
  private readonly _press = new ButtonPressCycle({
    canChangePhase: () => this.widget.enable && this._mounted,
    takesTouch: () => this.enable && this.bodyTakesTouches,
    isEnabled: () => this.enable,
    pressAnimationDuration: () => this.pressAnimationDuration,
    resetDelayedDuration: () => this.resetDelayedDuration,
    pressedDelayedDuration: () => this.pressedDelayedDuration,
    onPressed: () => this.onPressed(),
    rebuild: () => this.setState(),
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
    return this._press.phase;
  }

  set state(next: ButtonState) {
    this._press.setPhase(next);
  }

  /** The fade's current opacity: 1.0 at rest, 0.5 fully pressed. */
  get animatedValue(): number {
    return this._press.opacity;
  }

  /** Enabled and at rest: only then does the control take a new touch. */
  get enable(): boolean {
    return this.widget.enable && this._press.phase === ButtonState.ENABLE;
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
    this._press.buildFade();
    this.state = ButtonState.ENABLE;
  }

  didUpdateWidget(oldWidget: W): void {
    // Switching a control on or off puts it back at rest: a phase left behind would either keep
    // it half faded or make it ignore its first touch.
    if (oldWidget.enable !== this.widget.enable) this._press.rest();
  }

  dispose(): void {
    this._press.dispose();
  }

  /** Rebuilds the control (after running `fn`) while it is mounted. */
  setState(fn?: () => void): void {
    fn?.();
    if (this._mounted) this._rebuild();
  }

  // Look ---------------------------------------------------------------------------------------

  getDeco(): BoxDecoration {
    return faceDecoration(this.widget);
  }

  getBackBufferDeco(): BoxDecoration {
    return backBufferDecoration(this.widget);
  }

  /**
   * The content box: the control's padding, width and height, decorated by `getDeco` around a
   * child, or by `getBackBufferDeco` when called without one (the back layer).
   */
  getBackgroundWithChild(options: { child?: ReactNode } = {}): ReactNode {
    if (!('child' in options)) return backgroundBox(this.widget, this.getBackBufferDeco(), null);
    return backgroundBox(this.widget, this.getDeco(), options.child);
  }

  /** A centred row of the prefix icon, the child and the suffix icon. */
  getOtherIcons({ mainAxisSize = 'max' }: { mainAxisSize?: MainAxisSize } = {}): ReactNode {
    return iconRow(this.widget, mainAxisSize);
  }

  /** The face before the fade. */
  getOriginalContent(): ReactNode {
    const { prefixIcon, suffixIcon, child } = this.widget;
    if (prefixIcon == null && suffixIcon == null) return this.getBackgroundWithChild({ child });
    return this.getBackgroundWithChild({ child: this.getOtherIcons({ mainAxisSize: this.iconRowSize }) });
  }

  /** The face at the fade's opacity, over the back layer when the control has one. */
  getContent(): ReactNode {
    return fadedFace(this.widget, this.animatedValue, this.getOriginalContent(), () =>
      this.getBackgroundWithChild(),
    );
  }

  /** The touch-sensitive body; touches are taken on the outer box, see `build`. */
  getBody(_context: BuildContext | null): ReactNode {
    return this.getContent();
  }

  // Outer box -----------------------------------------------------------------------------------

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
        className={w.className ? `${BUTTON_BOX_CLASS} ${w.className}` : BUTTON_BOX_CLASS}
        data-testid={w.testId}
        data-button-state={this._press.phase}
        style={style}
        onPointerDown={this._press.onPointerDown}
        onPointerUp={this._press.onPointerUp}
        onMouseDown={keepFocus}
        onContextMenu={suppressContextMenu}
      >
        <ButtonSheet />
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
    if (!this._press.hasFade) this.didChangeDependencies();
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
