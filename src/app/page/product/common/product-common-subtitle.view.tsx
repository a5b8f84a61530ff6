/*
 * Draws the heading shared by blocks of the product form: the title and a pill button on one line,
 * a thin rule below, then the current value if there is one. It holds no state; the host passes
 * the texts in and gets presses back through onPressed.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { px, ResolutionService, sp } from '../../../../framework/service/resolution.service';
import { StringUtil } from '../../../../framework/util/string.util';
import { ColorFiltered } from '../../../../framework/widget/color-filtered.widget';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import { Palette } from '../../../config/palette';

/**
 * Reads the service on every call rather than once at import, so sizes follow the resolution in
 * force when the row is drawn.
 */
const size = (n: number): number => ResolutionService.instance.getSize(n);

export const SUBTITLE_ARROW_ICON = 'assets/svg/component/arrow/right_black.svg';

export interface ProductCommonSubtitleViewProps {
  /** The heading, styled by the host. */
  title: ReactNode;
  /**
   * Used twice: as the visible text and as the button widget's label.
   */
  buttonText: string;
  /**
   * The result type is unknown, so a host may pass a handler that returns a value or a promise;
   * this row hands the handler on without using its result.
   */
  onPressed: () => unknown;
  /** The block's current value; hidden when none or empty. */
  subTitle?: string | null;
  /**
   * Goes on the row itself, and the button gets it with a suffix: "row" gives "row-button".
   * Without it neither element has a test id.
   */
  testId?: string;
}

/** The heading of a product-form block: title, a dark pill button, a line and the value under it. */
export function ProductCommonSubtitleView({
  title,
  buttonText,
  onPressed,
  subTitle = null,
  testId,
}: ProductCommonSubtitleViewProps): ReactNode {
  // The rule and the gap under it are drawn even without a value, so only the value line itself
  // comes and goes.
  return (
    <div data-testid={testId} data-subtitle-row="" style={{ padding: `${px(23)} 0 ${px(10)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div>{title}</div>
        <TavraButtonWidget
          label={buttonText}
          testId={testId ? `${testId}-button` : undefined}
          height={size(30)}
          decoration={{ color: Palette.grey_4c, borderRadius: 15 }}
          padding={{ left: size(15), right: size(10) }}
          onPressed={onPressed}
        >
          <span style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
            <span style={{ fontSize: sp(12), fontWeight: 700, color: argb(Palette.white) }}>
              {buttonText}
            </span>
            <ColorFiltered color={Palette.white} mode="in" style={{ flex: 'none' }}>
              <img src={assetUrl(SUBTITLE_ARROW_ICON)} alt="" style={{ height: px(16), display: 'block' }} />
            </ColorFiltered>
          </span>
        </TavraButtonWidget>
      </div>
      <div style={{ height: px(1), marginTop: px(9), background: argb(Palette.grey_e5) }} />
      <div style={{ height: px(10) }} />
      {!StringUtil.isNullOrEmpty(subTitle) && (
        <div
          data-subtitle-value=""
          style={{ fontSize: sp(14), color: argb(Palette.black), textAlign: 'left' }}
        >
          {subTitle}
        </div>
      )}
    </div>
  );
}
