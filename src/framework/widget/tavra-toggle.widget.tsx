import {
  type AriaAttributes,
  type CSSProperties,
  cloneElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
} from 'react';
import { argb } from '../../platform/color';
import type { BuildContext } from '../../platform/navigator/build-context';
import { KitPalette } from '../theme/kit-palette';
import {
  AbstractButtonWidget,
  type AbstractButtonWidgetConfig,
  AbstractButtonWidgetState,
  type ControlBoxProps,
  StackFit,
} from './abstract-button.widget';
import {
  type BorderSide,
  type BoxDecoration,
  borderAll,
  borderRadiusCss,
  copyDecoration,
  decorationCss,
  type EdgeInsetsValue,
  FILL_BOX_CSS,
  TRANSPARENT,
} from './box-decoration';
import { ColorFiltered } from './color-filtered.widget';
import { TavraToggleWidgetModel, type ToggleCallback } from './tavra-toggle-widget.model';

export type { ToggleCallback } from './tavra-toggle-widget.model';

/** The kit's blue grey, the toggle colour when none is given. */
export const DEFAULT_TOGGLE_COLOR = KitPalette.blueGrey;

/** Black bold text in the theme's body font: how the kit marks the chosen state. */
export const SELECTED_TEXT_STYLE: CSSProperties = {
  color: argb(KitPalette.black),
  fontWeight: 700,
  fontFamily: 'var(--font-family)',
};

// Toggle family ------------------------------------------------------------------------------------

/** What containers read of a toggle-family control: its state and its callback. */
export interface IToggleWidget {
  readonly toggle: boolean;
  readonly onToggle?: ToggleCallback | null;
}

/** A toggle-family component; it says how its props answer `IToggleWidget`. */
export interface ToggleWidgetComponent<P> {
  (props: P): ReactNode;
  readToggle(props: P): IToggleWidget;
}

function toggleComponentOf(element: ReactElement): ToggleWidgetComponent<any> | null {
  const type: unknown = element.type;
  if (typeof type !== 'function') return null;
  return typeof (type as { readToggle?: unknown }).readToggle === 'function'
    ? (type as ToggleWidgetComponent<any>)
    : null;
}

/** The toggle view of a toggle-family element, or null for any other node. */
export function asToggleWidget(node: ReactNode): IToggleWidget | null {
  if (!isValidElement(node)) return null;
  const component = toggleComponentOf(node);
  return component ? component.readToggle(node.props) : null;
}

/**
 * A copy of a toggle-family element whose toggle callback is `onToggle`, for containers that must
 * hear about a cell's changes. Any other node is returned unchanged.
 */
export function replaceOnToggle<T extends ReactNode>(node: T, onToggle: ToggleCallback): T {
  if (!isValidElement(node) || !toggleComponentOf(node)) return node;
  return cloneElement(node as ReactElement<{ onToggle?: ToggleCallback }>, { onToggle }) as T;
}

// Toggle state -------------------------------------------------------------------------------------

export interface TavraToggleWidgetConfig extends AbstractButtonWidgetConfig {
  readonly toggle: boolean;
  readonly onToggle?: ToggleCallback | null;
  readonly backToggleColor: number;
  readonly useOutLine: false;
}

function topSide(decoration: BoxDecoration | undefined): BorderSide | undefined {
  return decoration?.border?.top;
}

/**
 * The state of the toggle family. It keeps its flipped state across rebuilds as long as the
 * configuration's own state stays the same; a new configuration state starts a new model.
 */
export class ToggleWidgetState<
  W extends TavraToggleWidgetConfig = TavraToggleWidgetConfig,
> extends AbstractButtonWidgetState<W, TavraToggleWidgetModel> {
  protected _model!: TavraToggleWidgetModel;

  get model(): TavraToggleWidgetModel {
    return this._model;
  }

  protected get modelType() {
    return TavraToggleWidgetModel;
  }

  protected get pressAnimationDuration(): number {
    return 0;
  }

  get resetDelayedDuration(): number {
    return 100;
  }

  get pressedDelayedDuration(): number {
    return 100;
  }

  /** The state a configuration starts the model with. */
  protected toggleOf(widget: W): boolean {
    return widget.toggle;
  }

  /** The control as the toggle's configuration. */
  get toggleWidget(): W {
    return this.widget;
  }

  protected override get ariaProps(): AriaAttributes & { role: string } {
    return { role: 'button', 'aria-pressed': this._model.toggle };
  }

  override initState(): void {
    super.initState();
    this._model = new TavraToggleWidgetModel(this.toggleOf(this.widget), this.widget.onToggle);
  }

  override didUpdateWidget(oldWidget: W): void {
    super.didUpdateWidget(oldWidget);
    if (this.toggleOf(oldWidget) !== this.toggleOf(this.widget)) {
      this._model = new TavraToggleWidgetModel(this.toggleOf(this.widget), this.widget.onToggle);
    } else {
      // The flipped state is kept; the callback is the latest, as a render makes a new one.
      this._model.onToggle = this.widget.onToggle;
    }
  }

  onPressed(): void {
    void this._model.onButtonPressed();
  }

  override getDeco(): BoxDecoration {
    const base = super.getDeco();
    if (!this._model.toggle) return base;
    // Toggled: no face of its own, but the same border width, so the size does not change.
    return copyDecoration(base, {
      color: TRANSPARENT,
      border: borderAll({ color: TRANSPARENT, width: topSide(base)?.width ?? 0 }),
    });
  }

  override getBackBufferDeco(): BoxDecoration {
    const base = super.getBackBufferDeco();
    const top = topSide(this.widget.decoration);
    return copyDecoration(base, {
      color: this.widget.backBufferColor,
      border: borderAll({ color: top?.color ?? TRANSPARENT, width: top ? (top.width ?? 1) : 0 }),
    });
  }

  /**
   * Toggled, the face is drawn through the toggle colour in exclusive-or: the colour fills the
   * face's empty area and the face's own pixels are cut out, showing the back-buffer colour through
   * them. The face sits on a layer painting `getBackBufferDeco`, clipped to the decoration's radius.
   */
  override getOriginalContent(): ReactNode {
    const base = super.getOriginalContent();
    const face = this._model.toggle ? (
      <div style={{ ...SELECTED_TEXT_STYLE, ...FILL_BOX_CSS }}>
        <ColorFiltered color={this.widget.backToggleColor} opacity={this.animatedValue} mode="xor">
          {base}
        </ColorFiltered>
      </div>
    ) : (
      base
    );
    const { decoration, height } = this.widget;
    return (
      <div
        data-toggle-face=""
        style={{
          ...FILL_BOX_CSS,
          overflow: 'hidden',
          borderRadius: borderRadiusCss(decoration?.borderRadius) ?? 0,
          height: height === undefined ? undefined : '100%',
        }}
      >
        <div
          style={{ gridArea: '1 / 1', boxSizing: 'border-box', ...decorationCss(this.getBackBufferDeco()) }}
        />
        <div style={{ ...FILL_BOX_CSS, gridArea: '1 / 1' }}>{face}</div>
      </div>
    );
  }

  protected buildBody(context: BuildContext | null): ReactNode {
    return this.getBody(context);
  }
}

// Toggle -------------------------------------------------------------------------------------------

export interface TavraToggleWidgetProps extends ControlBoxProps {
  child?: ReactNode;
  children?: ReactNode;
  /** Colour under the face; shows through the cut-out content while toggled (white by default). */
  backBufferColor?: number;
  /** Colour of the toggled face. */
  backToggleColor?: number;
  /** The initial state. */
  toggle?: boolean;
  onToggle?: ToggleCallback | null;
  decoration?: BoxDecoration;
  padding?: EdgeInsetsValue;
  /** Accepted for compatibility, without effect. */
  alignmentWithIcons?: 'center';
  enable?: boolean;
  width?: number;
  height?: number;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  useOutLine?: boolean;
  innerItemsToggleColor?: number;
}

function createToggleWidgetState(): ToggleWidgetState {
  return new ToggleWidgetState();
}

/** A two-state button: each press flips its state and reports the new state to `onToggle`. */
export const TavraToggleWidget: ToggleWidgetComponent<TavraToggleWidgetProps> = Object.assign(
  function TavraToggleWidget(props: TavraToggleWidgetProps): ReactNode {
    const widget: TavraToggleWidgetConfig = {
      child: props.child ?? props.children,
      backBufferColor: props.backBufferColor ?? KitPalette.white,
      backToggleColor: props.backToggleColor ?? DEFAULT_TOGGLE_COLOR,
      toggle: props.toggle ?? false,
      onToggle: props.onToggle,
      decoration: props.decoration,
      padding: props.padding,
      enable: true,
      useBackBuffer: false,
      backBufferFit: StackFit.loose,
      alignmentWithIcons: 'center',
      useOutLine: false,
      style: props.style,
      className: props.className,
      label: props.label,
      testId: props.testId,
    };
    return <AbstractButtonWidget widget={widget} createState={createToggleWidgetState} />;
  },
  {
    readToggle: (props: TavraToggleWidgetProps): IToggleWidget => ({
      toggle: props.toggle ?? false,
      onToggle: props.onToggle,
    }),
  },
);
