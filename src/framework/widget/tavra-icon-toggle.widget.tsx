/*
 * Builds a two-icon toggle on the shared toggle state and button widget. The component turns props
 * into a configuration, and the state class picks the icon from the model's current value each
 * time it draws. Press timing, flipping and reporting come from the toggle base class, since only
 * the drawing is replaced here.
 */
import type { ReactNode } from 'react';
import { KitPalette } from '../theme/kit-palette';
import { AbstractButtonWidget, type ControlBoxProps, StackFit } from './abstract-button.widget';
import type { EdgeInsetsValue } from './box-decoration';
import {
  type IToggleWidget,
  type TavraToggleWidgetConfig,
  type ToggleCallback,
  type ToggleWidgetComponent,
  ToggleWidgetState,
} from './tavra-toggle.widget';

export interface TavraIconToggleWidgetConfig extends TavraToggleWidgetConfig {
  readonly icon: ReactNode;
  readonly toggledIcon: ReactNode;
}

/** Shows `toggledIcon` while on and `icon` while off. */
export class IconToggleWidgetState extends ToggleWidgetState<TavraIconToggleWidgetConfig> {
  /**
   * The choice follows the model, not the toggle in the configuration, so a press shows at once in
   * the icon. Either icon goes through the same background helper.
   */
  override getOriginalContent(): ReactNode {
    const { icon, toggledIcon } = this.widget;
    return this.getBackgroundWithChild({ child: this._model.toggle ? toggledIcon : icon });
  }

  /** The control as the icon toggle's configuration. */
  get iconToggleWidget(): TavraIconToggleWidgetConfig {
    return this.widget;
  }
}

export interface TavraIconToggleWidgetProps extends ControlBoxProps {
  icon: ReactNode;
  onToggle?: ToggleCallback | null;
  /** The initial state. */
  toggle?: boolean;
  toggledIcon: ReactNode;
  padding?: EdgeInsetsValue;
  /** Accepted for compatibility, without effect. */
  enable?: boolean;
  height?: number;
}

function createIconToggleWidgetState(): IconToggleWidgetState {
  return new IconToggleWidgetState();
}

/** A toggle that shows one of two icons; each press flips it and reports the new state. */
export const TavraIconToggleWidget: ToggleWidgetComponent<TavraIconToggleWidgetProps> = Object.assign(
  function TavraIconToggleWidget(props: TavraIconToggleWidgetProps): ReactNode {
    // Both back colours are transparent and the back buffer is off, so the icon itself is what
    // tells the two states apart. A missing toggle counts as off.
    const widget: TavraIconToggleWidgetConfig = {
      child: props.icon,
      icon: props.icon,
      toggledIcon: props.toggledIcon,
      toggle: props.toggle ?? false,
      onToggle: props.onToggle,
      padding: props.padding,
      backBufferColor: KitPalette.transparent,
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
    return <AbstractButtonWidget widget={widget} createState={createIconToggleWidgetState} />;
  },
  {
    // Reads the starting value and callback from props without mounting the control. Its default
    // must stay the same as in the configuration above.
    readToggle: (props: TavraIconToggleWidgetProps): IToggleWidget => ({
      toggle: props.toggle ?? false,
      onToggle: props.onToggle,
    }),
  },
);
