import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { assetUrl } from '../../../framework/dialog/abstract.dialog';
import { madeOncePerPage, type PageStart, startNow } from '../../../framework/provider/page-start';
import { ScopedModel, ScopedModelDescendant } from '../../../framework/scoped/scoped.model';
import { px, sp } from '../../../framework/service/resolution.service';
import { canWaitForIdle, whenIdle } from '../../../framework/util/idle';
import { DrawerProvider } from '../../../framework/widget/drawer-container.widget';
import { TavraButtonWidget } from '../../../framework/widget/tavra-button.widget';
import { argb } from '../../../platform/color';
import { type BuildContext, type Route, useMaybeBuildContext } from '../../../platform/navigator';
import { Palette } from '../../config/palette';
import { ElevatedAppBarView } from '../../widget/elevated-app-bar.view';
import { APP_BAR_EDGE_PADDING } from '../../widget/notify-menu-app-bar.view';
import { useScrollController } from '../../widget/scroll.controller';
import type { NaviBadgeModel, NaviIconModel } from './navi-item.model';
import { NaviPageViewModel } from './navi-page.viewmodel';

export const NAVI_CLOSE_ICON = 'assets/svg/close.svg';
export const NAVI_ARROW_ICON = 'assets/svg/component/arrow/right_black.svg';
/**
 * A menu nobody has opened yet is drawn once the host page has been shown this long and the main
 * thread is idle: its rows and their ten pictures would otherwise compete with the host page's
 * first answers. Opening it draws it at once.
 */
export const NAVI_DRAW_DELAY_MS = 1000;
/**
 * Rows of a menu drawn ahead that join it in one commit, the next ones in the next idle moment:
 * all of them in one frame's layout and paint hold a slow phone's processor past 50 ms.
 */
export const NAVI_ROWS_PER_SLICE = 3;
const ROW_HEIGHT = 65;
const ROW_PADDING = 20;

/**
 * The side menu: the drawer of the key pages. The view model is made at the first build and lives
 * as long as this object, so a host page keeps one menu for its whole life (`useNaviPageView`).
 */
export class NaviPageView extends DrawerProvider {
  viewModel: NaviPageViewModel | null = null;
  /** Whether the menu has been drawn; it stays drawn from then on. */
  drawn = false;
  /** How many of the rows have been drawn so far; they stay drawn from then on. */
  rowsDrawn = 0;

  /** `start`: the host page's, so a menu drawn ahead of its page's push starts with the page. */
  constructor(readonly start: PageStart = startNow) {
    super();
  }

  build(): ReactNode {
    this.viewModel ??= new NaviPageViewModel(() => this.close(), this.start);
    // The container builds the menu again at every step of its slide. Where idle moments cannot
    // be told, the menu is drawn at once.
    if (!canWaitForIdle() || (this.containerState?.value ?? 1) < 1) {
      this.drawn = true;
      this.rowsDrawn = Number.POSITIVE_INFINITY;
    }
    return (
      <ScopedModel model={this.viewModel}>
        <NaviPageBody view={this} model={this.viewModel} />
      </ScopedModel>
    );
  }

  /** The drawer settled: each opening reloads the inquiry count. */
  override onStateChanged(open: boolean): void {
    if (open) void this.viewModel?.loadPromotionInquiryTotalCount();
  }

  override dispose(): void {
    this.viewModel?.dispose();
  }

  _getNaviItem(context: BuildContext | null, item: NaviIconModel): ReactNode {
    const model = this.viewModel;
    const children = item.children ?? [];
    return (
      <TavraButtonWidget
        key={item.routeType}
        testId={`navi-row-${item.routeType}`}
        onPressed={() => model?.onNaviItemButtonPressed(context, item)}
      >
        <div
          data-navi-row={item.title}
          style={{
            height: px(ROW_HEIGHT),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${px(ROW_PADDING)}`,
            boxSizing: 'border-box',
          }}
        >
          <img
            src={assetUrl(item.iconPath)}
            alt=""
            style={{ width: px(24), height: px(24), flex: 'none', display: 'block' }}
          />
          <span
            style={{ marginLeft: px(12), fontSize: sp(14), color: argb(Palette.black), flex: '1 1 auto' }}
          >
            {item.title}
          </span>
          {children.length > 0 && (
            <div style={{ display: 'flex', alignItems: 'center', flex: 'none', marginRight: px(6) }}>
              {children.map((badge, index) =>
                this._getNaviInnerItem({
                  context,
                  naviItemModel: badge as NaviBadgeModel,
                  isDivider: index < children.length - 1,
                }),
              )}
            </div>
          )}
          <img
            src={assetUrl(NAVI_ARROW_ICON)}
            alt=""
            style={{ width: px(20), height: px(20), flex: 'none', display: 'block' }}
          />
        </div>
      </TavraButtonWidget>
    );
  }

  _getNaviInnerItem({
    context,
    naviItemModel,
    isDivider,
  }: {
    context: BuildContext | null;
    naviItemModel: NaviBadgeModel;
    isDivider: boolean;
  }): ReactNode {
    const model = this.viewModel;
    return (
      <div key={naviItemModel.routeType} style={{ display: 'flex', alignItems: 'center' }}>
        <TavraButtonWidget
          testId={`navi-badge-${naviItemModel.routeType}`}
          onPressed={() => model?.onNaviItemButtonPressed(context, naviItemModel)}
        >
          <div style={{ display: 'flex', alignItems: 'center', padding: `${px(8)} 0` }}>
            <span style={{ fontSize: sp(12), color: argb(Palette.black), textDecoration: 'underline' }}>
              {naviItemModel.title}
            </span>
            <ScopedModelDescendant
              type={NaviPageViewModel}
              builder={() => <NaviCountPill badge={naviItemModel} />}
            />
          </div>
        </TavraButtonWidget>
        {isDivider && <div style={{ width: px(10) }} />}
      </div>
    );
  }
}

const MENU = Symbol('the side menu');

/**
 * One menu for the life of the host page; a new one per render would subscribe again each time,
 * and a second drawing of a page drawn ahead would ask the inquiry count again at its push.
 */
export function useNaviPageView(): NaviPageView {
  const context = useMaybeBuildContext();
  const [view] = useState(() => madeOncePerPage(context, MENU, (start) => new NaviPageView(start)));
  return view;
}

function NaviCountPill({ badge }: { badge: NaviBadgeModel }): ReactNode {
  return (
    <span
      data-navi-count={badge.title}
      data-color={`0x${(badge.color >>> 0).toString(16).toUpperCase()}`}
      style={{
        marginLeft: px(4),
        minWidth: px(14),
        padding: `${px(1)} ${px(5)}`,
        boxSizing: 'border-box',
        borderRadius: px(7),
        background: argb(badge.color),
        color: argb(Palette.white),
        fontWeight: 700,
        fontSize: sp(10),
        lineHeight: px(12),
        textAlign: 'center',
      }}
    >
      {badge.data}
    </span>
  );
}

/**
 * `whenIdle` held while an opaque page lies over `route`: under a page pushed over its own nobody
 * can open the menu, and drawing it would compete with that page's first answers. Once its page
 * is on top again, the wait starts over. Returns the cancel.
 */
function whenIdleOnTop(route: Route<any> | null, run: () => void, afterMs = 0): () => void {
  let cancel = () => {};
  const wait = () => {
    cancel = whenIdle(() => {
      const navigator = route?.navigator;
      if (navigator && route.isCovered) {
        const stop = navigator.subscribe(() => {
          if (route.isCovered) return;
          stop();
          wait();
        });
        cancel = stop;
        return;
      }
      run();
    }, afterMs);
  };
  wait();
  return () => cancel();
}

function NaviPageBody({ view, model }: { view: NaviPageView; model: NaviPageViewModel }): ReactNode {
  const [, setDrawn] = useState(view.drawn);
  useEffect(() => {
    if (view.drawn) return;
    const route = view.containerState?.route ?? null;
    return whenIdleOnTop(
      route,
      () => {
        view.drawn = true;
        view.rowsDrawn = Math.max(view.rowsDrawn, NAVI_ROWS_PER_SLICE);
        // In slices between frames: in one piece the whole menu holds a slow phone's processor for
        // several frames, in the middle of whatever the page is doing.
        startTransition(() => setDrawn(true));
      },
      NAVI_DRAW_DELAY_MS,
    );
  }, [view]);
  const shell = { height: '100%', background: argb(Palette.white) };
  if (!view.drawn) return <div data-navi-page="" style={shell} />;
  return <NaviPageContent view={view} model={model} />;
}

function NaviPageContent({ view, model }: { view: NaviPageView; model: NaviPageViewModel }): ReactNode {
  const context = useMaybeBuildContext();
  const listRef = useScrollController(model.scrollController);
  const rowCount = model.naviItems.length;
  const [rowsDrawn, setRowsDrawn] = useState(view.rowsDrawn);
  useEffect(() => {
    // An opening draws every row at once, ahead of this state.
    if (Math.max(rowsDrawn, view.rowsDrawn) >= rowCount) return;
    return whenIdleOnTop(view.containerState?.route ?? null, () => {
      view.rowsDrawn += NAVI_ROWS_PER_SLICE;
      startTransition(() => setRowsDrawn(view.rowsDrawn));
    });
  }, [view, rowCount, rowsDrawn]);
  const close = (
    <TavraButtonWidget key="close" label="닫기" testId="navi-close" onPressed={() => view.close()}>
      <div
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: px(APP_BAR_EDGE_PADDING),
          paddingRight: px(APP_BAR_EDGE_PADDING),
        }}
      >
        <img
          src={assetUrl(NAVI_CLOSE_ICON)}
          alt=""
          style={{ width: px(16), height: px(16), display: 'block' }}
        />
      </div>
    </TavraButtonWidget>
  );
  return (
    <div
      data-navi-page=""
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(Palette.white) }}
    >
      <ElevatedAppBarView
        leading={<div />}
        title={<span style={{ fontSize: sp(16), fontWeight: 700, color: argb(Palette.black) }}>메뉴</span>}
        actions={[close]}
        scrollController={model.scrollController}
        limitElevation={5.0}
      />
      <div ref={listRef} data-navi-list="" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        {model.naviItems.slice(0, view.rowsDrawn).map((item) => view._getNaviItem(context, item))}
      </div>
    </div>
  );
}
