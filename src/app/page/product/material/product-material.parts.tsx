/*
 * Two components without state of their own that wrap shared widgets for the material pages. The
 * caller owns the scroll controller, the context and the press action; the components only pass
 * them on.
 */
import type { ReactNode } from 'react';
import { ResolutionService, sp } from '../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { RouteService } from '../../../route/route.service';
import { AppTexts } from '../../../util/app-texts';
import { BackTitleAppBarView } from '../../../widget/back-title-app-bar.view';
import type { ScrollController } from '../../../widget/scroll.controller';

// What the material page and the mixture-ratio page share: the app bar and the bottom button.

export const ACCENT = Palette.pointRed;

/**
 * The back icon pops without handing over a value, and the selector's `onMorePressed` ignores an
 * empty result, so the earlier choice stays. A `testId` of "x" gives the icon "x-back".
 */
export function MaterialAppBar({
  context,
  scrollController,
  testId,
}: {
  context: BuildContext;
  scrollController: ScrollController;
  testId: string;
}): ReactNode {
  return (
    <BackTitleAppBarView
      scrollController={scrollController}
      title={AppTexts.text('PRODUCT_MATERIAL_TITLE')}
      backTestId={`${testId}-back`}
      onBack={() => RouteService.pop(context)}
    />
  );
}

/**
 * `text` serves as both the button's label and its visible caption. The result of `onPressed` is
 * typed `unknown`, so an async handler fits too.
 */
export function MaterialBottomButton({
  text,
  testId,
  onPressed,
}: {
  text: string;
  testId: string;
  onPressed: () => unknown;
}): ReactNode {
  return (
    <TavraButtonWidget
      testId={testId}
      label={text}
      width="100%"
      height={ResolutionService.instance.getSize(60)}
      decoration={{ color: ACCENT }}
      onPressed={onPressed}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <span style={{ color: argb(Palette.white), fontSize: sp(16) }}>{text}</span>
      </div>
    </TavraButtonWidget>
  );
}
