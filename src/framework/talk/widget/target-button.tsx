/*
 * Draws a button for choosing who a message goes to and reports presses to its caller. It keeps no
 * selection of its own: the state is worked out on each render from currentTarget, so a press
 * shows as selected once the caller passes the new target back. Selection changes the icon, the
 * text colour and the weight, but not the background.
 */
import type { ReactNode } from 'react';
import { argb, withOpacity } from '../../../platform/color';
import { assetUrl } from '../../dialog/abstract.dialog';
import { px, sp } from '../../service/resolution.service';
import { TavraButtonWidget } from '../../widget/tavra-button.widget';
import type { TargetType } from '../base/target-type';
import { TalkColors, TalkIcons } from '../resources/talk-colors';

/** One recipient button of the sender area; selected when the chat's target has its code. */
export function TargetButton({
  target,
  currentTarget,
  backgroundColor,
  selectedIcon = TalkIcons.lockWhite,
  unselectedIcon = TalkIcons.lockBlack,
  selectedTextColor = TalkColors.selectedText,
  unselectedTextColor = 0xff000000,
  onPressed,
}: {
  target: TargetType;
  currentTarget: TargetType;
  /** 0xAARRGGBB, chosen by the screen. */
  backgroundColor: number;
  selectedIcon?: string;
  unselectedIcon?: string;
  selectedTextColor?: number;
  unselectedTextColor?: number;
  /**
   * Receives this button's own target, and is called even when that target is already the selected
   * one.
   */
  onPressed: (target: TargetType) => void;
}): ReactNode {
  // Drives data-selected and the styling together, so they cannot disagree. The lock icon is a
  // separate choice: a target with the code 'all' has none, selected or not.
  const selected = currentTarget.equals(target);
  return (
    <TavraButtonWidget
      testId={`talk-target-${target.code}`}
      style={{ marginRight: px(4), flex: 'none' }}
      onPressed={() => onPressed(target)}
    >
      <div
        data-target={target.code}
        data-selected={selected ? 'true' : 'false'}
        style={{
          background: argb(backgroundColor),
          border: `1px solid ${withOpacity(0xff000000, 0.2)}`,
          borderRadius: px(3),
          minWidth: px(44),
          minHeight: px(17),
          padding: `${px(2)} ${px(6)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: px(4),
          boxSizing: 'border-box',
        }}
      >
        {target.code !== 'all' && (
          <img
            src={assetUrl(selected ? selectedIcon : unselectedIcon)}
            alt=""
            style={{ width: px(8), display: 'block' }}
          />
        )}
        <span
          style={{
            fontSize: sp(11),
            color: argb(selected ? selectedTextColor : unselectedTextColor),
            fontWeight: selected ? 700 : 400,
            whiteSpace: 'nowrap',
          }}
        >
          {target.translatedName}
        </span>
      </div>
    </TavraButtonWidget>
  );
}
