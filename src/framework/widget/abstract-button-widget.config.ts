import type { CSSProperties, ReactNode } from 'react';
import type { BoxDecoration, BoxLength, EdgeInsetsValue } from './box-decoration';

// How every kit button is configured and which phases it runs through; the state class and its
// pieces (press cycle, face) share these.

/** Touch phase of a kit control. A control takes touches only in `ENABLE`. */
export enum ButtonState {
  ENABLE = 'ENABLE',
  IDLE = 'IDLE',
  PRESSED = 'PRESSED',
  HIGHLIGHT = 'HIGHLIGHT',
}

/** Lock rule of the plain button; the only rule there is, always in force. */
export enum ButtonLockType {
  AUTO_LOCK = 'ButtonLockType.AUTO_LOCK',
}

/** How a back layer and the content above it are sized against each other. */
export enum StackFit {
  /** Each layer as large as it wants, within the space given. */
  loose = 'loose',
  /** Both layers fill the space given. */
  expand = 'expand',
  /** The space given is passed on unchanged. */
  passthrough = 'passthrough',
}

export type MainAxisSize = 'min' | 'max';

/** Where a control's outer box sits in the page; none of it changes the control's behaviour. */
export interface ControlBoxProps {
  /** Layout of the outer box (margins, flex, position). */
  style?: CSSProperties;
  className?: string;
  /** Accessible name, for controls that show only an icon. */
  label?: string;
  testId?: string;
}

/** The configuration every kit button shares. Lengths are logical pixels. */
export interface AbstractButtonWidgetConfig extends ControlBoxProps {
  readonly child?: ReactNode;
  /** False: the control ignores touches and gives no feedback. */
  readonly enable: boolean;
  readonly width?: BoxLength;
  readonly height?: BoxLength;
  readonly padding?: EdgeInsetsValue;
  readonly decoration?: BoxDecoration;
  /** Draws a filled layer behind the fading content. */
  readonly useBackBuffer: boolean;
  readonly backBufferFit: StackFit;
  readonly backBufferColor: number;
  readonly onPressed?: (() => unknown) | null;
  readonly prefixIcon?: ReactNode;
  readonly suffixIcon?: ReactNode;
  readonly alignmentWithIcons: 'center';
}
