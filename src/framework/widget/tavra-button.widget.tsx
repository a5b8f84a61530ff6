import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build-context';
import { KitPalette } from '../theme/kit-palette';
import {
  AbstractButtonWidget,
  type AbstractButtonWidgetConfig,
  AbstractButtonWidgetState,
  ButtonLockType,
  type ControlBoxProps,
  type MainAxisSize,
  StackFit,
} from './abstract-button.widget';
import type { BoxDecoration, BoxLength, EdgeInsetsValue } from './box-decoration';
import { TavraButtonWidgetModel } from './tavra-button-widget.model';

export const DEFAULT_LOCK_DURATION_MS = 500;

export interface TavraButtonWidgetProps extends ControlBoxProps {
  child?: ReactNode;
  children?: ReactNode;
  onPressed?: (() => unknown) | null;
  /** Accepted for compatibility; the back layer is always white. */
  backBufferColor?: number;
  backBufferFit?: StackFit;
  /** Accepted for compatibility; the lock is always `AUTO_LOCK`. */
  buttonLockType?: ButtonLockType;
  decoration?: BoxDecoration;
  enable?: boolean;
  height?: BoxLength;
  /** How long the button ignores presses after one was accepted, in ms (500 by default). */
  lockDuration?: number;
  padding?: EdgeInsetsValue;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** Accepted for compatibility; the touch feedback is always on. */
  usEffect?: boolean;
  useBackBuffer?: boolean;
  width?: BoxLength;
}

export interface TavraButtonWidgetConfig extends AbstractButtonWidgetConfig {
  readonly buttonLockType: ButtonLockType;
  readonly lockDuration: number;
}

/** The plain button's state: fires 200 ms after the finger lifts, then locks. */
export class ButtonWidgetState extends AbstractButtonWidgetState<
  TavraButtonWidgetConfig,
  TavraButtonWidgetModel
> {
  private _model!: TavraButtonWidgetModel;

  get model(): TavraButtonWidgetModel {
    return this._model;
  }

  protected get modelType() {
    return TavraButtonWidgetModel;
  }

  protected get pressAnimationDuration(): number {
    return 0;
  }

  get resetDelayedDuration(): number {
    return 150;
  }

  get pressedDelayedDuration(): number {
    return 200;
  }

  protected override get bodyTakesTouches(): boolean {
    return !this._model.locked;
  }

  protected override get iconRowSize(): MainAxisSize {
    return 'min';
  }

  /** The control as the plain button's configuration. */
  get buttonWidget(): TavraButtonWidgetConfig {
    return this.widget;
  }

  override initState(): void {
    super.initState();
    const { buttonLockType, lockDuration, onPressed } = this.widget;
    this._model = new TavraButtonWidgetModel(buttonLockType, lockDuration, onPressed);
  }

  override didUpdateWidget(oldWidget: TavraButtonWidgetConfig): void {
    super.didUpdateWidget(oldWidget);
    // Every render brings a new callback object; replacing the model would drop a running lock and
    // let a second press through. The model keeps its lock and takes the latest settings.
    this._model.onPressed = this.widget.onPressed;
    this._model.lockDuration = this.widget.lockDuration;
  }

  onPressed(): void {
    void this._model.onButtonPressed();
  }

  protected buildBody(context: BuildContext | null): ReactNode {
    return this.getBody(context);
  }
}

function createButtonWidgetState(): ButtonWidgetState {
  return new ButtonWidgetState();
}

/**
 * The kit's plain button. A press shows the content at half opacity, runs `onPressed` 200 ms after
 * the finger lifts and then ignores every touch for `lockDuration` (500 ms by default), so a double
 * tap cannot submit twice.
 */
export function TavraButtonWidget(props: TavraButtonWidgetProps): ReactNode {
  const widget: TavraButtonWidgetConfig = {
    child: props.child ?? props.children,
    onPressed: props.onPressed,
    backBufferColor: KitPalette.white,
    backBufferFit: props.backBufferFit ?? StackFit.expand,
    buttonLockType: ButtonLockType.AUTO_LOCK,
    decoration: props.decoration,
    enable: props.enable ?? true,
    height: props.height,
    lockDuration: props.lockDuration ?? DEFAULT_LOCK_DURATION_MS,
    padding: props.padding,
    prefixIcon: props.prefixIcon,
    suffixIcon: props.suffixIcon,
    useBackBuffer: props.useBackBuffer ?? false,
    width: props.width,
    alignmentWithIcons: 'center',
    style: props.style,
    className: props.className,
    label: props.label,
    testId: props.testId,
  };
  return <AbstractButtonWidget widget={widget} createState={createButtonWidgetState} />;
}
