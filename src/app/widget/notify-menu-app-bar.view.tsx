import { type ReactNode, useState } from 'react';
import { assetUrl } from '../../framework/dialog/abstract.dialog';
import { madeOncePerPage, type PageStart, startNow } from '../../framework/provider/page-start';
import { ScopedModel, ScopedModelDescendant } from '../../framework/scoped/scoped.model';
import { px } from '../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../framework/widget/tavra-button.widget';
import { argb } from '../../platform/color';
import { type BuildContext, useMaybeBuildContext } from '../../platform/navigator';
import { Palette } from '../config/palette';
import {
  ElevatedAppBarView,
  type PreferredSize,
  preferredSizeOf,
  TOOLBAR_HEIGHT,
} from './elevated-app-bar.view';
import { NotifyMenuAppBarViewModel } from './notify-menu-app-bar.viewmodel';
import type { ScrollController } from './scroll.controller';

export const MENU_ICON = 'assets/svg/img/icon/navibar/menu.svg';
/** Room between the bar's edge and its edge buttons' icons, in design units. */
export const APP_BAR_EDGE_PADDING = 15;

export interface NotifyMenuAppBarViewProps {
  /** Called first when the menu button is pressed (it opens the side menu). */
  openCallback?: (() => void) | null;
  scrollController?: ScrollController | null;
  title?: ReactNode;
  leading?: ReactNode;
  /** Called after `openCallback`, with the bar's context. */
  onMenuButtonPressed?: ((context: BuildContext | null) => void) | null;
  /** Accepted for compatibility; the bar's only action is its menu button. */
  actions?: ReactNode[] | null;
  /** Accepted for compatibility; the bar is always white. */
  backgroundColor?: number;
  /** Accepted for compatibility; the bar has no bottom. */
  bottom?: ReactNode;
  /** Accepted for compatibility; the bar is always 56 high. */
  height?: number;
}

/** The notify bar's state: its view model lives as long as the bar (the carrier disposes it). */
export class NotifyMenuAppBarState {
  readonly viewModel: NotifyMenuAppBarViewModel;

  constructor(
    public widget: NotifyMenuAppBarViewProps,
    start: PageStart = startNow,
  ) {
    this.viewModel = new NotifyMenuAppBarViewModel(start);
  }

  build(context: BuildContext | null): ReactNode {
    return <ScopedModel model={this.viewModel}>{this._buildUI(context)}</ScopedModel>;
  }

  _buildUI(context: BuildContext | null): ReactNode {
    const { leading, scrollController, title } = this.widget;
    return (
      <ElevatedAppBarView
        leading={leading}
        height={0}
        scrollController={scrollController}
        title={title}
        actions={this._getActions(context)}
      />
    );
  }

  _getActions(context: BuildContext | null): ReactNode[] {
    return [this._getMenuArea(context)];
  }

  _getMenuArea(context: BuildContext | null): ReactNode {
    const onPressed = () => {
      const { openCallback, onMenuButtonPressed } = this.widget;
      openCallback?.();
      onMenuButtonPressed?.(context);
    };
    return (
      <TavraButtonWidget key="menu" label="메뉴" testId="app-bar-menu" onPressed={onPressed}>
        <div
          style={{
            height: TOOLBAR_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingLeft: px(APP_BAR_EDGE_PADDING),
            paddingRight: px(APP_BAR_EDGE_PADDING),
          }}
        >
          <div style={{ position: 'relative', width: px(24), height: px(24) }}>
            {this._getMenuIcon()}
            {this._getBadge()}
          </div>
        </div>
      </TavraButtonWidget>
    );
  }

  _getMenuIcon(): ReactNode {
    return (
      <img src={assetUrl(MENU_ICON)} alt="" style={{ width: px(24), height: px(24), display: 'block' }} />
    );
  }

  /** The dot's corner of the icon; the only part that follows the view model. */
  _getBadge(): ReactNode {
    return (
      <div style={{ position: 'absolute', top: 0, right: 0 }}>
        <ScopedModelDescendant
          type={NotifyMenuAppBarViewModel}
          builder={(_context, _child, model) => (model.count > 0 ? this._getBadgeIcon() : null)}
        />
      </div>
    );
  }

  _getBadgeIcon(): ReactNode {
    return (
      <div
        data-testid="app-bar-menu-dot"
        style={{
          width: px(10),
          height: px(10),
          borderRadius: '50%',
          background: argb(Palette.white),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{ width: px(8), height: px(8), borderRadius: '50%', background: argb(Palette.pointRed) }}
        />
      </div>
    );
  }
}

const APP_BAR = Symbol('the bar with the side menu');

/** The bar with the side menu's button at its end, carrying a red dot while there is news. */
export function NotifyMenuAppBarView(props: NotifyMenuAppBarViewProps): ReactNode {
  const context = useMaybeBuildContext();
  // One bar per page: a second drawing of a page drawn ahead would subscribe twice at its push.
  const [state] = useState(() =>
    madeOncePerPage<NotifyMenuAppBarState>(
      context,
      APP_BAR,
      (start) => new NotifyMenuAppBarState(props, start),
    ),
  );
  state.widget = props;
  return state.build(context);
}

NotifyMenuAppBarView.preferredSize = (): PreferredSize => preferredSizeOf(0);
