/*
 * Lays out the sender's badge and name in a row, scaling lengths with px and text with sp. The
 * badge colour comes from the caller, while its white text and the black name are fixed here.
 */
import type { ReactNode } from 'react';
import { argb } from '../../../platform/color';
import { px, sp } from '../../service/resolution.service';

/** The sender above a received message: a round badge with the role, then the name. */
export function TalkUser({
  roleLabel,
  color,
  size = 33,
  gap = 7,
  name,
}: {
  roleLabel: ReactNode;
  /** 0xAARRGGBB. */
  color: number;
  /**
   * A minimum for both sides of the badge, not a fixed size: a longer label widens it, and the 50%
   * radius then gives an ellipse instead of a circle.
   */
  size?: number;
  gap?: number;
  name: ReactNode;
}): ReactNode {
  return (
    <div data-talk-user="" style={{ display: 'flex', alignItems: 'center', gap: px(gap) }}>
      <div
        data-role-badge=""
        style={{
          minWidth: px(size),
          minHeight: px(size),
          borderRadius: '50%',
          background: argb(color),
          color: '#fff',
          fontSize: sp(11),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {roleLabel}
      </div>
      <span data-sender-name="" style={{ fontSize: sp(13), fontWeight: 700, color: '#000' }}>
        {name}
      </span>
    </div>
  );
}
