/*
 * Supplies the layout pieces, colours and sizes from which the steps of the account-find tabs are
 * built. The room left on the screen is worked out once per render and becomes a fixed-height
 * column inside a scroll area, where the button or the result notice can be placed. The components
 * keep no state: texts, colours and callbacks come in as props, and lengths pass through px and sp
 * while rendering.
 */
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { px, ResolutionService, sp } from '../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import { Palette } from '../../../config/palette';

// Pieces shared by the steps of both account-find tabs.

export const ACCENT = Palette.pointRed;
export const GREY = Palette.grey_b2;
export const TOOLBAR_HEIGHT = 56;
export const TAB_BAR_HEIGHT = 42;

/**
 * Asks for the service instance on each call instead of keeping it at import time, so the module's
 * own top-level code does not touch the instance.
 */
export const size = (n: number): number => ResolutionService.instance.getSize(n);

/** The height a step gets: the screen below the toolbar, the status bar and the tab bar. */
export function stepHeight(): number | null {
  // Only the tab bar is scaled; the toolbar's 56 is subtracted as it stands. With a screen of 800,
  // a status bar of 24 and a scaled tab bar of 42, the step gets 800 - 56 - 24 - 42 = 678.
  const height =
    ResolutionService.screenHeight -
    TOOLBAR_HEIGHT -
    ResolutionService.statusBarHeight -
    size(TAB_BAR_HEIGHT);
  // NaN, infinite, zero and negative results all become null, which StepBox turns into a height of
  // 100%.
  return Number.isFinite(height) && height > 0 ? height : null;
}

/** The scroll area holding one box of the step's fixed height. */
export function StepBox({ children, testId }: { children: ReactNode; testId: string }) {
  // The pixel height belongs to the inner box, so when the outer area gets shorter the content
  // scrolls instead of being squeezed.
  const height = stepHeight();
  return (
    <div data-testid={testId} style={{ height: '100%', overflowY: 'auto' }}>
      <div
        style={{ height: height === null ? '100%' : `${height}px`, display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </div>
    </div>
  );
}

/** A full-width 60-unit button with a centred white label. */
export function StepButton({
  label,
  color = ACCENT,
  fontSize = 16,
  testId,
  onPressed,
}: {
  label: string;
  color?: number;
  fontSize?: number;
  testId: string;
  onPressed: () => unknown;
}) {
  return (
    <TavraButtonWidget
      testId={testId}
      width="100%"
      height={px(60)}
      decoration={{ color }}
      onPressed={onPressed}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
          color: argb(Palette.white),
          fontSize: sp(fontSize),
        }}
      >
        {label}
      </div>
    </TavraButtonWidget>
  );
}

/** The centred notice of a result step: icon, headline and one more line. */
export function ResultNotice({
  icon,
  iconSize,
  headline,
  detail,
  detailStyle,
}: {
  icon: string;
  /**
   * When this is left out or 0, no width or height is set on the image.
   */
  iconSize?: number;
  headline: string;
  detail: string;
  /**
   * Spread after the default black, so a colour given here wins, as the one from accentText does.
   */
  detailStyle: CSSProperties;
}) {
  return (
    <div
      style={{
        margin: `0 ${px(15)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <img
        src={assetUrl(icon)}
        alt=""
        style={
          iconSize ? { width: px(iconSize), height: px(iconSize), display: 'block' } : { display: 'block' }
        }
      />
      <div style={{ height: px(7) }} />
      <div
        data-testid="result-headline"
        style={{ fontSize: sp(16), fontWeight: 700, color: argb(Palette.black) }}
      >
        {headline}
      </div>
      <div style={{ height: px(7) }} />
      <div data-testid="result-detail" style={{ color: argb(Palette.black), ...detailStyle }}>
        {detail}
      </div>
    </div>
  );
}

export function accentText(sizeSp: number, bold = false): CSSProperties {
  return { fontSize: sp(sizeSp), color: argb(ACCENT), fontWeight: bold ? 700 : 400 };
}
