/*
 * Draws the rounded box behind a chat message. The design sizes become CSS lengths through px, the
 * type picks the square corner and is also written to data-bubble, and no state is held. A
 * minWidth of 0 lets the box shrink below its content's width inside a flex row.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argb } from '../../../platform/color';
import { px } from '../../service/resolution.service';

export enum BubbleType {
  LEFT = 'LEFT',
  RIGHT = 'RIGHT',
}

/** A rounded box with one square corner: bottom-right for RIGHT, top-left for LEFT. */
export function Bubble({
  type,
  radius = 10,
  color,
  padding = { left: 10, right: 10, top: 4, bottom: 5 },
  children,
}: {
  type: BubbleType;
  radius?: number;
  /** 0xAARRGGBB, or a CSS colour. */
  color: number | string;
  padding?: { left: number; right: number; top: number; bottom: number };
  children?: ReactNode;
}): ReactNode {
  const r = px(radius);
  const style: CSSProperties = {
    background: typeof color === 'number' ? argb(color) : color,
    padding: `${px(padding.top)} ${px(padding.right)} ${px(padding.bottom)} ${px(padding.left)}`,
    borderRadius: type === BubbleType.RIGHT ? `${r} ${r} 0 ${r}` : `0 ${r} ${r} ${r}`,
    minWidth: 0,
  };
  return (
    <div data-bubble={type} style={style}>
      {children}
    </div>
  );
}
