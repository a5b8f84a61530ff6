import type { AriaAttributes, ReactNode } from 'react';
import { ResolutionService } from '../service/resolution.service';
import { KitPalette } from '../theme/kit-palette';
import { AbstractButtonWidget, type ControlBoxProps, StackFit } from './abstract-button.widget';
import type { EdgeInsetsValue } from './box-decoration';
import type { GlobalKey } from './global-key';
import {
  type IToggleWidget,
  SELECTED_TEXT_STYLE,
  type TavraToggleWidgetConfig,
  type ToggleCallback,
  type ToggleWidgetComponent,
  ToggleWidgetState,
} from './tavra-toggle.widget';

/** A choice's key: the identity of one radio of a group. */
export type RadioKey = GlobalKey<RadioState>;

/** What a radio answers about its place in the group. */
export interface IRadioWidget<K> {
  value: K;
  readonly selected: boolean;
}

export interface TavraRadioWidgetConfig extends TavraToggleWidgetConfig {
  readonly checkIcon: ReactNode;
  readonly unCheckIcon: ReactNode;
  readonly text?: ReactNode;
  readonly value: RadioKey;
  readonly groupValue: RadioKey | null | undefined;
  readonly onChanged?: ((value: RadioKey) => unknown) | null;
}

/** Gap between a radio's icon and its text, in design units. */
const TEXT_GAP = 5;

/**
 * One choice of a radio group. It is selected when its key is the group's key; a selected choice
 * takes no touches, so it can only be left by choosing another one.
 */
export class RadioState extends ToggleWidgetState<TavraRadioWidgetConfig> implements IRadioWidget<RadioKey> {
  protected override get pressAnimationDuration(): number {
    return 150;
  }

  // Either no reset delay or the toggle's 100 ms gives the same sequence of phases; none is used.
  override get resetDelayedDuration(): number {
    return 0;
  }

  override get pressedDelayedDuration(): number {
    return 0;
  }

  get value(): RadioKey {
    return this.widget.value;
  }

  get selected(): boolean {
    return this.widget.value === this.widget.groupValue;
  }

  /** The control as the radio's configuration. */
  get radioWidget(): TavraRadioWidgetConfig {
    return this.widget;
  }

  override get enable(): boolean {
    return super.enable && !this.selected;
  }

  protected override toggleOf(widget: TavraRadioWidgetConfig): boolean {
    return widget.value === widget.groupValue;
  }

  protected override get ariaProps(): AriaAttributes & { role: string } {
    return { role: 'radio', 'aria-checked': this.selected };
  }

  override initState(): void {
    super.initState();
    this.widget.value.currentState = this;
  }

  override dispose(): void {
    if (this.widget.value.currentState === this) this.widget.value.currentState = null;
    super.dispose();
  }

  _getCheckIcon(): ReactNode {
    const { checkIcon, unCheckIcon } = this.widget;
    return this.getBackgroundWithChild({ child: this.selected ? checkIcon : unCheckIcon });
  }

  _getCheckBoxWidthText(): ReactNode {
    const selected = this.selected;
    return (
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', width: 'fit-content' }}>
        {this._getCheckIcon()}
        <div style={{ width: ResolutionService.instance.getSize(TEXT_GAP), flex: 'none' }} />
        <div style={selected ? SELECTED_TEXT_STYLE : undefined}>{this.widget.text}</div>
      </div>
    );
  }

  override getOriginalContent(): ReactNode {
    if (this.widget.text == null) return this._getCheckIcon();
    return this.getBackgroundWithChild({ child: this._getCheckBoxWidthText() });
  }
}

export interface TavraRadioWidgetProps extends ControlBoxProps {
  checkIcon: ReactNode;
  /** The group's selected key. */
  groupValue: RadioKey | null | undefined;
  onChanged?: ((value: RadioKey) => unknown) | null;
  unCheckIcon: ReactNode;
  /** This choice's key; it is also the control's identity. */
  value: RadioKey;
  text?: ReactNode;
  /** Replaces the default toggle callback (which reports `value` to `onChanged`); for containers. */
  onToggle?: ToggleCallback | null;
  /** Accepted for compatibility, without effect. */
  padding?: EdgeInsetsValue;
}

function createRadioState(): RadioState {
  return new RadioState();
}

/** A choice of a radio group: shows `checkIcon` while its key is the group's, else `unCheckIcon`. */
export const TavraRadioWidget: ToggleWidgetComponent<TavraRadioWidgetProps> = Object.assign(
  function TavraRadioWidget(props: TavraRadioWidgetProps): ReactNode {
    const { value, onChanged } = props;
    const widget: TavraRadioWidgetConfig = {
      child: props.unCheckIcon,
      checkIcon: props.checkIcon,
      unCheckIcon: props.unCheckIcon,
      text: props.text,
      value,
      groupValue: props.groupValue,
      onChanged,
      toggle: value === props.groupValue,
      // The new toggle value does not matter: pressing a choice means choosing it.
      onToggle: props.onToggle ?? (() => onChanged?.(value)),
      backBufferColor: KitPalette.white,
      backToggleColor: KitPalette.blueGrey,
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
    // Keyed by its own key: a new key is a new choice, with a state of its own.
    return <AbstractButtonWidget key={value.id} widget={widget} createState={createRadioState} />;
  },
  {
    readToggle: (props: TavraRadioWidgetProps): IToggleWidget => ({
      toggle: props.value === props.groupValue,
      onToggle: props.onToggle ?? ((_: boolean) => props.onChanged?.(props.value)),
    }),
  },
);
