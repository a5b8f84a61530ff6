import type { ReactNode } from 'react';
import { argb } from '../../platform/color';
import { px } from '../service/resolution.service';
import { KitPalette } from '../theme/kit-palette';

export interface SwitchWidgetProps {
  value: boolean;
  /** Told the new value on each tap; the parent hands it back as `value`. */
  onChanged: (value: boolean) => void;
  /** Track colour while on. */
  activeColor: number;
  label?: string;
  testId?: string;
}

/** An on/off switch: a rounded track with a sliding knob; what it shows is the parent's `value`. */
export function SwitchWidget({ value, onChanged, activeColor, label, testId }: SwitchWidgetProps): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      onClick={() => onChanged(!value)}
      style={{
        position: 'relative',
        width: px(46),
        height: px(26),
        padding: 0,
        border: 'none',
        borderRadius: px(13),
        background: argb(value ? activeColor : KitPalette.grey_cc),
        transition: 'background 150ms',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: px(3),
          left: value ? px(23) : px(3),
          width: px(20),
          height: px(20),
          borderRadius: '50%',
          background: argb(KitPalette.white),
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)',
          transition: 'left 150ms',
        }}
      />
    </button>
  );
}
