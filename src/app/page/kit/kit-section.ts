import type { ComponentType } from 'react';
import { argb } from '../../../platform/color';
import { Palette } from '../../config/palette';

export interface KitSection {
  title: string;
  Component: ComponentType;
}

/** The plain button with which a kit section starts what it shows. */
export const KIT_BUTTON = {
  padding: '8px 12px',
  border: `1px solid ${argb(Palette.grey_cc)}`,
  borderRadius: 4,
  fontSize: 14,
  background: argb(Palette.white),
};
