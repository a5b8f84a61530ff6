import {
  Component,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import type { ControlBoxProps } from './abstract-button.widget';
import { type BoxLength, lengthCss } from './box-decoration';
import { claimPointer, isPointerClaimed, TapGestureRecognizer } from './tap-gesture.recognizer';
import { ToggleModel } from './toggle.model';

export interface ToggleButtonWidgetProps extends ControlBoxProps {
  selectedChild: ReactNode;
  unselectedChild: ReactNode;
  /** The selection the control shows when its parent builds it. */
  selected: boolean;
  width?: BoxLength;
  height?: BoxLength;
  /** Told the new selection after each tap. */
  onChanged?: ((selected: boolean) => unknown) | null;
}

/**
 * A two-state button without the kit's fade: a tap flips the selection, redraws and reports it.
 * The selection lives in the control (`selected`, `setSelect` through a ref) until the parent
 * hands another value, which is then shown.
 */
export class ToggleButtonWidget extends Component<ToggleButtonWidgetProps> {
  selected: boolean;
  readonly model = new ToggleModel();
  private _selectedProp: boolean;
  private readonly _tap = new TapGestureRecognizer({ onTapUp: () => this._onTap() });
  private readonly _rebuild = () => this.forceUpdate();

  constructor(props: ToggleButtonWidgetProps) {
    super(props);
    this.selected = props.selected;
    this._selectedProp = props.selected;
  }

  get width(): BoxLength | undefined {
    return this.props.width;
  }

  get height(): BoxLength | undefined {
    return this.props.height;
  }

  get onChanged(): ((selected: boolean) => unknown) | null | undefined {
    return this.props.onChanged;
  }

  /** Shows `value`; redraws only when it differs from what is shown. */
  setSelect(value: boolean): void {
    if (value === this.selected) return;
    this.selected = value;
    this.model.notifyListeners();
  }

  override componentDidMount(): void {
    this.model.addListener(this._rebuild);
  }

  override componentWillUnmount(): void {
    this.model.removeListener(this._rebuild);
    this._tap.dispose();
  }

  private _onTap(): void {
    this.selected = !this.selected;
    this.model.notifyListeners();
    this.props.onChanged?.(this.selected);
  }

  private readonly _onPointerDown = (event: ReactPointerEvent<HTMLElement>): void => {
    const native = event.nativeEvent;
    if (isPointerClaimed(native)) return;
    if (this._tap.addPointer(native)) claimPointer(native);
  };

  private readonly _onMouseDown = (event: ReactMouseEvent<HTMLElement>): void => {
    event.preventDefault();
  };

  buildUI(): ReactNode {
    const { width, height, selectedChild, unselectedChild, style, className, label, testId } = this.props;
    const boxStyle: CSSProperties = {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      width: lengthCss(width),
      height: lengthCss(height),
      cursor: 'pointer',
      touchAction: 'manipulation',
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
      ...style,
    } as CSSProperties;
    return (
      // Not focusable on purpose, like every kit control: a tap must not take the focus (and the
      // keyboard) from a text field.
      // biome-ignore lint/a11y/useFocusableInteractive: see above
      // biome-ignore lint/a11y/useSemanticElements: a <button> would take the focus on tap
      <div
        role="button"
        aria-pressed={this.selected}
        aria-label={label}
        className={className}
        data-testid={testId}
        style={boxStyle}
        onPointerDown={this._onPointerDown}
        onMouseDown={this._onMouseDown}
      >
        {this.selected ? selectedChild : unselectedChild}
      </div>
    );
  }

  override render(): ReactNode {
    // The parent's value wins whenever the parent hands a different one.
    if (this.props.selected !== this._selectedProp) {
      this._selectedProp = this.props.selected;
      this.selected = this.props.selected;
    }
    return this.buildUI();
  }
}
