/*
 * Draws a promotion in a panel of its own, under a heading and with a close button in the top
 * right corner. The promotion handed to the constructor is passed on to the content widget in its
 * preview form at each build. The two parts the dialog base asks for are left empty, because
 * `build` is overridden and lays out the whole panel. Pressing the button calls `close` without a
 * result, which fits the empty result type of the class.
 */
import type { ReactNode } from 'react';
import { AbstractDialog, assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { px, sp } from '../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { Promotion } from '../../../model/promotion.model';
import { PromotionContentWidget, PromotionProductDisplayType } from './promotion.widget';

export const CLOSE_ICON = 'assets/svg/close.svg';

/**
 * A promotion as its receivers will see it. Unlike the classic dialogs the back key closes it;
 * the dialog base reads from the navigator whether a dialog is open, so the next one still shows.
 */
export class PromotionPreviewDialog extends AbstractDialog<[]> {
  constructor(readonly promotion: Promotion) {
    super(null, Palette.pointRed, null);
  }

  /**
   * Required by the base; the text stands inside the panel that `build` draws.
   */
  setTextBox(_context: BuildContext, _height: number): ReactNode {
    return null;
  }

  setButtonBar(_context: BuildContext, _height: number, _thickness: number): ReactNode {
    return null;
  }

  override build(context: BuildContext): ReactNode {
    // The panel takes 95% of the width and 90% of the height: 342 by 576 on a 360 by 640 screen,
    // padding included because of `border-box`. The `minHeight: 0` on the content lets it shrink
    // to the space under the heading.
    const { width, height } = context.mediaQuery.size;
    return (
      <div
        role="dialog"
        aria-modal="true"
        data-dialog="promotion-preview"
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          width: width * 0.95,
          height: height * 0.9,
          padding: `${px(6)} 0`,
          boxSizing: 'border-box',
          background: argb(Palette.white),
          borderRadius: px(6),
          overflow: 'hidden',
          transition: 'all 200ms',
        }}
      >
        <div style={{ padding: px(15), fontSize: sp(18), fontWeight: 700, color: argb(Palette.black) }}>
          미리보기
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <PromotionContentWidget
            displayType={PromotionProductDisplayType.preview}
            promotion={this.promotion}
          />
        </div>
        <TavraButtonWidget
          testId="promotion-preview-close"
          label="닫기"
          onPressed={() => this.close(context)}
          style={{ position: 'absolute', top: px(6), right: px(6), padding: px(10) }}
        >
          <img
            src={assetUrl(CLOSE_ICON)}
            alt=""
            style={{ display: 'block', width: px(20), height: px(20) }}
          />
        </TavraButtonWidget>
      </div>
    );
  }
}
