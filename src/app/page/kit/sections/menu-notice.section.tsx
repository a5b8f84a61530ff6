/*
 * Shows a menu app bar and two buttons, one opening a full demo page with a drawer and one asking
 * for the notice popup. The demo page shares a scroll controller between its list and its app bar,
 * and a ref lets the bar's menu button open the drawer. Notice requests are counted once they
 * settle, and the count is exposed on the root element.
 */
import { type ReactNode, useRef, useState } from 'react';
import {
  type DrawerContainerState,
  DrawerContainerWidget,
} from '../../../../framework/widget/drawer-container.widget';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import { type BuildContext, PageRouteBuilder, useMaybeBuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { NotificationService } from '../../../service/notification.service';
import { KeyPageAppBarView } from '../../../widget/key-page-app-bar.view';
import { NoticeBoxView } from '../../../widget/notice-box.view';
import { NotifyMenuAppBarView } from '../../../widget/notify-menu-app-bar.view';
import { ScrollController, useScrollController } from '../../../widget/scroll.controller';
import { useNaviPageView } from '../../navi/navi-page.view';
import { KIT_BUTTON, type KitSection } from '../kit-section';

/**
 * Used on a span inside the button widget; inline-block lets the vertical padding take up room in
 * the layout.
 */
const CHIP = { ...KIT_BUTTON, display: 'inline-block' };

const ROW = { padding: '18px 15px', borderBottom: `1px solid ${argb(Palette.grey_f1)}`, fontSize: 14 };

/** A key list page: the key page bar over a long list, the side menu as its drawer. */
function KeyPageDemo(): ReactNode {
  // The drawer content comes from a hook, so it has to be called here at the top level of the
  // component on each render.
  const menu = useNaviPageView();
  // Filled when the drawer container mounts. The optional call in openCallback does nothing while
  // it is still null.
  const drawer = useRef<DrawerContainerState>(null);
  // Created once, because the bar and the list must keep the same controller across renders.
  const [scroll] = useState(() => new ScrollController());
  // Ties the controller to the list element, which is the part that scrolls; the page around it
  // keeps its height.
  const listRef = useScrollController(scroll);
  // A column of full height with the bar on top. The list takes the remaining space, and its
  // minHeight of 0 lets it shrink below its 30 rows, so it scrolls by itself instead of stretching
  // the column.
  const scaffold = (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(Palette.white) }}
    >
      <KeyPageAppBarView
        title={<span style={{ fontSize: 16, fontWeight: 700 }}>상품관리</span>}
        scrollController={scroll}
        openCallback={() => drawer.current?.open()}
      />
      <div
        ref={listRef}
        data-testid="kit-key-page-list"
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}
      >
        <NoticeBoxView margin={{ top: 10, left: 15, right: 15 }}>
          <p style={{ margin: 0, fontSize: 13, lineHeight: 1.5 }}>
            오른쪽 위 메뉴 버튼으로 메뉴를 열 수 있습니다. 목록을 내리면 상단 바에 그림자가 생깁니다.
          </p>
        </NoticeBoxView>
        {Array.from({ length: 30 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed demo list
          <div key={i} style={ROW}>
            상품 {i + 1}
          </div>
        ))}
      </div>
    </div>
  );
  // Fills the nearest positioned ancestor, which gives the scaffold's 100% height something to
  // measure against.
  return (
    <div data-testid="kit-key-page" style={{ position: 'absolute', inset: 0 }}>
      <DrawerContainerWidget ref={drawer} drawer={menu} scaffold={scaffold} />
    </div>
  );
}

/**
 * Without a navigator context there is nowhere to push the page, so the press is ignored. The
 * result of the pushed route is not awaited.
 */
function openKeyPage(context: BuildContext | null) {
  if (!context) return;
  void context.navigator.push(
    new PageRouteBuilder({ settings: { name: '/__kit/key-page' }, pageBuilder: () => <KeyPageDemo /> }),
  );
}

/**
 * A failure is logged and swallowed, so the returned promise fulfils either way and a caller can
 * treat it simply as settled.
 */
function showNotice(): Promise<void> {
  return NotificationService.instance.showNotification().catch((error: unknown) => {
    console.log(`kit: no notice: ${String(error)}`);
  });
}

function MenuNoticeSection(): ReactNode {
  const context = useMaybeBuildContext();
  // Counts the notice requests that have settled, shown or not: a browser test waits for it
  // before it can tell that no popup is coming.
  const [noticesAsked, setNoticesAsked] = useState(0);
  // The functional update counts correctly even when several requests settle close together: two
  // presses take the count from 0 to 2, whether or not a popup was shown.
  const askNotice = () => showNotice().finally(() => setNoticesAsked((n) => n + 1));
  return (
    <div data-notices-asked={noticesAsked}>
      <div style={{ margin: '0 -16px 12px', border: '1px solid #eeeeee' }}>
        <NotifyMenuAppBarView title={<span style={{ fontSize: 16, fontWeight: 700 }}>KORVIK</span>} />
      </div>
      <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap' }}>
        <TavraButtonWidget testId="kit-open-key-page" onPressed={() => openKeyPage(context)}>
          <span style={CHIP}>메뉴 있는 페이지</span>
        </TavraButtonWidget>
        <TavraButtonWidget testId="kit-show-notice" onPressed={askNotice}>
          <span style={CHIP}>공지 팝업</span>
        </TavraButtonWidget>
      </div>
    </div>
  );
}

export const menuNoticeSection: KitSection = {
  title: '메뉴·앱 바·공지',
  Component: MenuNoticeSection,
};
