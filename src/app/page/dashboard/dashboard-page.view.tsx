import PHOTO_ADD from 'svg-markup:assets/svg/photo_add.svg';
import { memo, type ReactNode } from 'react';
import { AbstractDialog } from '../../../framework/dialog/abstract.dialog';
import { PageComponent } from '../../../framework/provider/page-lifecycle.provider';
import { pageStart } from '../../../framework/provider/page-start';
import { useModel } from '../../../framework/scoped/model';
import { px, ResolutionService, sp } from '../../../framework/service/resolution.service';
import { delay } from '../../../framework/util/delay';
import { ColorFiltered } from '../../../framework/widget/color-filtered.widget';
import {
  DrawerAnimation,
  type DrawerContainerState,
  DrawerContainerWidget,
  DrawerDirection,
} from '../../../framework/widget/drawer-container.widget';
import { GlobalKey } from '../../../framework/widget/global-key';
import { SvgIcon } from '../../../framework/widget/svg-icon.widget';
import { TavraButtonWidget } from '../../../framework/widget/tavra-button.widget';
import { argb } from '../../../platform/color';
import { type BuildContext, SystemNavigator, useWillPop } from '../../../platform/navigator';
import { Palette } from '../../config/palette';
import { ConfirmExitNormalDialog } from '../../dialog/confirm-exit-normal.dialog';
import { AppTexts } from '../../util/app-texts';
import { LogoWidget } from '../../widget/logo.widget';
import { NotifyMenuAppBarView } from '../../widget/notify-menu-app-bar.view';
import { ScrollController, useScrollController } from '../../widget/scroll.controller';
import { useNaviPageView } from '../navi/navi-page.view';
import { DashboardPageViewModel } from './dashboard-page.viewmodel';
import { DashBoardSummaryView } from './dashboard-summary.view';

export const LOGO_FRAMES = Array.from(
  { length: 11 },
  (_, i) => `assets/png/logo_${String(i + 1).padStart(2, '0')}.png`,
);
/** How long after "종료" the app closes. */
export const EXIT_DELAY_MS = 500;
const BOTTOM_SPACE = 100;
const LOGO_HEIGHT = 24;

/** Asks whether to close the app; "종료" closes it shortly after the dialog has gone. */
export function showExitQuestion(context: BuildContext | null): void {
  const dialog = new ConfirmExitNormalDialog({
    titleText: AppTexts.text('COMMON_EXIT_MSG'),
    okButtonText: AppTexts.text('COMMON_EXIT'),
    cancelButtonText: AppTexts.text('COMMON_CANCEL_LABEL'),
    icon: 'assets/svg/img/icon/guide/notice.svg',
    onDialogButtonPressed: (ok) => {
      if (ok) void delay(EXIT_DELAY_MS).then(() => SystemNavigator.pop());
    },
  });
  AbstractDialog.show(context, dialog);
}

function logoHeight(): number {
  try {
    return ResolutionService.instance.getSize(LOGO_HEIGHT);
  } catch {
    return LOGO_HEIGHT;
  }
}

function bottomSpace(): number {
  try {
    return ResolutionService.instance.getHeight(BOTTOM_SPACE);
  } catch {
    return BOTTOM_SPACE;
  }
}

function FloatingButton({
  model,
  context,
}: {
  model: DashboardPageViewModel;
  context: BuildContext;
}): ReactNode {
  return (
    <div style={{ position: 'absolute', right: px(16), bottom: px(16) }}>
      <TavraButtonWidget
        testId="dashboard-register-product"
        onPressed={() => model.onFloatingButtonPressed(context)}
      >
        <span
          style={{
            width: px(64),
            height: px(64),
            borderRadius: '50%',
            background: argb(Palette.pointRed),
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: argb(Palette.white),
            fontSize: sp(11),
            fontWeight: 700,
          }}
        >
          <ColorFiltered color={Palette.white} mode="in">
            <SvgIcon markup={PHOTO_ADD} style={{ width: px(24), height: px(24) }} />
          </ColorFiltered>
          <span style={{ marginTop: px(2) }}>상품등록</span>
        </span>
      </TavraButtonWidget>
    </div>
  );
}

// Drawn again by its models and its context only: the route settling after its fade, or a page
// pushed over it, hands the same page and context, and redrawing the whole board then would only
// hold up the answers it is waiting for.
const DashboardPage = memo(function DashboardPage({
  page,
  context,
}: {
  page: DashboardPageView;
  context: BuildContext;
}): ReactNode {
  page.viewModel ??= new DashboardPageViewModel(pageStart(context));
  const model = useModel(page.viewModel);
  const navi = useNaviPageView();
  const bodyRef = useScrollController(page.scrollController);
  // Back never leaves the home page by itself: it asks whether to close the app.
  useWillPop(() => {
    showExitQuestion(context);
    return false;
  });
  const scaffold = (
    <div
      data-page="dashboard"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: argb(Palette.white),
      }}
    >
      <NotifyMenuAppBarView
        scrollController={page.scrollController}
        openCallback={() => page.drawerKey.currentState?.open()}
        title={
          <TavraButtonWidget testId="dashboard-logo" onPressed={() => model.onRefreshButtonPressed(context)}>
            <LogoWidget frames={LOGO_FRAMES} height={logoHeight()} />
          </TavraButtonWidget>
        }
      />
      <div
        ref={bodyRef}
        data-testid="dashboard-body"
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
      >
        <DashBoardSummaryView model={model.summaryViewModel} pageBuild={model.version} />
        <div style={{ height: bottomSpace() }} />
      </div>
      <FloatingButton model={model} context={context} />
    </div>
  );
  return (
    <div data-testid="dashboard-page" style={{ position: 'absolute', inset: 0 }}>
      <DrawerContainerWidget
        globalKey={page.drawerKey}
        drawer={navi}
        scaffold={scaffold}
        direction={DrawerDirection.end}
        animationType={DrawerAnimation.quadratic}
      />
    </div>
  );
});

/** The page of "/dashboard": the home page after sign-in. */
export class DashboardPageView extends PageComponent {
  viewModel: DashboardPageViewModel | null = null;
  readonly drawerKey = new GlobalKey<DrawerContainerState>('dashboard-drawer');
  readonly scrollController = new ScrollController();

  build(context: BuildContext): ReactNode {
    return <DashboardPage page={this} context={context} />;
  }

  // The models stay on the event bus and keep their streams until the page leaves. The model
  // itself is kept: the leaving route may still draw, and must not start a new dashboard then.
  override dispose(): void {
    this.viewModel?.dispose();
  }
}
