import type { ReactNode } from 'react';
import { assetUrl } from '../../framework/dialog/abstract.dialog';
import { AppEvent } from '../../framework/event/app.event';
import { px } from '../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../framework/widget/tavra-button.widget';
import { type BuildContext, useMaybeBuildContext } from '../../platform/navigator';
import { RouteService } from '../route/route.service';
import { type PreferredSize, preferredSizeOf, TOOLBAR_HEIGHT } from './elevated-app-bar.view';
import { APP_BAR_EDGE_PADDING, NotifyMenuAppBarView } from './notify-menu-app-bar.view';
import type { ScrollController } from './scroll.controller';

export const HOME_ICON = 'assets/svg/img/icon/navibar/home.svg';

export interface KeyPageAppBarViewProps {
  title?: ReactNode;
  openCallback?: (() => void) | null;
  scrollController?: ScrollController | null;
  onMenuButtonPressed?: ((context: BuildContext | null) => void) | null;
  /** Accepted for compatibility; the bar's only action is its menu button. */
  actions?: ReactNode[] | null;
  /** Accepted for compatibility; the bar is always white. */
  backgroundColor?: number;
  /** Accepted for compatibility; the bar is always 56 high. */
  height?: number;
}

/** The key page bar's state; it keeps nothing of its own. */
export class KeyPageAppBarState {
  constructor(public widget: KeyPageAppBarViewProps) {}

  build(context: BuildContext | null): ReactNode {
    const { openCallback, scrollController, title, onMenuButtonPressed } = this.widget;
    return (
      <NotifyMenuAppBarView
        openCallback={openCallback}
        scrollController={scrollController}
        title={title}
        onMenuButtonPressed={onMenuButtonPressed}
        leading={this._getLeading(context)}
      />
    );
  }

  /** Home: leaves every screen for the dashboard; no screen hears app events until it registers again. */
  _getLeading(context: BuildContext | null): ReactNode {
    const goHome = () => {
      AppEvent.clear();
      void RouteService.gotoDashboardPage(context);
    };
    return (
      // As wide as the leading square, so the icon keeps its place 15 in from the bar's edge.
      <TavraButtonWidget label="홈" testId="app-bar-home" width="100%" onPressed={goHome}>
        <div
          style={{
            height: TOOLBAR_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-start',
            paddingLeft: px(APP_BAR_EDGE_PADDING),
            background: 'transparent',
          }}
        >
          <img src={assetUrl(HOME_ICON)} alt="" style={{ width: px(24), height: px(24), display: 'block' }} />
        </div>
      </TavraButtonWidget>
    );
  }
}

/** The bar of the key list pages: the notify bar with a home button at its start. */
export function KeyPageAppBarView(props: KeyPageAppBarViewProps): ReactNode {
  const context = useMaybeBuildContext();
  return new KeyPageAppBarState(props).build(context);
}

KeyPageAppBarView.preferredSize = (): PreferredSize => preferredSizeOf(0);
