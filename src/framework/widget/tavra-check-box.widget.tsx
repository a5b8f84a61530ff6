/*
 * Builds a check box on top of the shared toggle state and button widget. The component turns its
 * props into a configuration on each render, and the state class draws from that configuration and
 * from the toggle model, which holds the current value. The state class also replaces the three
 * press timings and the accessibility role, while flipping and reporting are left to the toggle
 * base class.
 */
import type { AriaAttributes, ReactNode } from 'react';
import { KitPalette } from '../theme/kit-palette';
import { AbstractButtonWidget, type ControlBoxProps, StackFit } from './abstract-button.widget';
import type { EdgeInsetsValue } from './box-decoration';
import { ColorFiltered } from './color-filtered.widget';
import {
  type IToggleWidget,
  SELECTED_TEXT_STYLE,
  type TavraToggleWidgetConfig,
  type ToggleCallback,
  type ToggleWidgetComponent,
  ToggleWidgetState,
} from './tavra-toggle.widget';

/** Tint of an unchecked box's icon. */
export const CHECK_BOX_UNCHECKED_COLOR = KitPalette.grey_b2;

export interface TavraCheckBoxWidgetConfig extends TavraToggleWidgetConfig {
  readonly checkIcon: ReactNode;
}

/**
 * Checked, the icon shows in its own colours; unchecked, only its shape shows, in the back-buffer
 * grey. The press fades over 150 ms and reports at once after it.
 */
export class CheckBoxWidgetWidgetState extends ToggleWidgetState<TavraCheckBoxWidgetConfig> {
  /**
   * The whole delay between lift and report sits in this fade. With both delays below at 0, a lift
   * at 20 ms reports at 170 ms.
   */
  protected override get pressAnimationDuration(): number {
    return 150;
  }

  override get resetDelayedDuration(): number {
    return 0;
  }

  override get pressedDelayedDuration(): number {
    return 0;
  }

  get checked(): boolean {
    return this._model.toggle;
  }

  /** The control as the check box's configuration. */
  get checkBoxWidget(): TavraCheckBoxWidgetConfig {
    return this.widget;
  }

  /**
   * Read from the model, not from the check prop, so aria-checked follows the user's presses.
   */
  protected override get ariaProps(): AriaAttributes & { role: string } {
    return { role: 'checkbox', 'aria-checked': this.checked };
  }

  /**
   * The back-buffer colour serves as the icon's tint here. The unchecked icon hands the animated
   * value to the filter as its opacity; the checked one is drawn without a filter.
   */
  override getOriginalContent(): ReactNode {
    const { checkIcon, backBufferColor } = this.widget;
    const icon = this.checked ? (
      <div style={SELECTED_TEXT_STYLE}>{checkIcon}</div>
    ) : (
      <ColorFiltered color={backBufferColor} opacity={this.animatedValue} mode="in">
        {checkIcon}
      </ColorFiltered>
    );
    return this.getBackgroundWithChild({ child: icon });
  }
}

export interface TavraCheckBoxWidgetProps extends ControlBoxProps {
  checkIcon: ReactNode;
  onToggle?: ToggleCallback | null;
  /** The initial state. */
  check?: boolean;
  /** Accepted for compatibility, without effect. */
  enable?: boolean;
  height?: number;
  padding?: EdgeInsetsValue;
  text?: ReactNode;
}

function createCheckBoxWidgetWidgetState(): CheckBoxWidgetWidgetState {
  return new CheckBoxWidgetWidgetState();
}

/** A check box that starts from `check` and reports each change to `onToggle`. */
export const TavraCheckBoxWidget: ToggleWidgetComponent<TavraCheckBoxWidgetProps> = Object.assign(
  function TavraCheckBoxWidget(props: TavraCheckBoxWidgetProps): ReactNode {
    // Passing a new configuration on each render does not reset the box: toggle only carries the
    // starting value, and a missing check counts as false.
    const widget: TavraCheckBoxWidgetConfig = {
      child: props.checkIcon,
      checkIcon: props.checkIcon,
      toggle: props.check ?? false,
      onToggle: props.onToggle,
      backBufferColor: CHECK_BOX_UNCHECKED_COLOR,
      backToggleColor: KitPalette.transparent,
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
    return <AbstractButtonWidget widget={widget} createState={createCheckBoxWidgetWidgetState} />;
  },
  {
    // Gives access to the toggle value and callback from the props alone, without a mounted box.
    // Its default must match the one used for the configuration above.
    readToggle: (props: TavraCheckBoxWidgetProps): IToggleWidget => ({
      toggle: props.check ?? false,
      onToggle: props.onToggle,
    }),
  },
);
