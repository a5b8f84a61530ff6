import type { ReactNode } from 'react';
import { assetUrl } from '../../framework/dialog/abstract.dialog';
import { argb } from '../../platform/color';
import { Palette } from '../config/palette';

const GROUND = Palette.grey_f4;
const TEXT_COLOR = Palette.grey_b2;

export interface ErrorImageWidgetProps {
  /** Logical pixels, already scaled by the caller, like the two below. */
  iconWidth: number;
  iconHeight: number;
  textSize: number;
  /** Asset path of an SVG icon. */
  icon: string;
  text: string;
}

/** Stands where an image is missing or failed: a light grey box with an icon above a text. */
export function ErrorImageWidget({
  iconWidth,
  iconHeight,
  textSize,
  icon,
  text,
}: ErrorImageWidgetProps): ReactNode {
  return (
    <div
      data-widget="error-image"
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        background: argb(GROUND),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={assetUrl(icon)} alt="" style={{ width: iconWidth, height: iconHeight, display: 'block' }} />
        <p
          style={{
            margin: 0,
            color: argb(TEXT_COLOR),
            fontSize: textSize,
            fontWeight: 700,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            lineHeight: 1.3,
          }}
        >
          {text}
        </p>
      </div>
    </div>
  );
}
