/*
 * Demonstrates balloons, a drawer, a search bar, a countdown text and web pages. The balloon and
 * the drawer each get a full page of their own, pushed by route name through the navigator, while
 * the search bar and the timer run inside the section itself. The demo pages and the section keep
 * their results in local state and print them, so an outcome can be read from the page. The
 * framework objects that must outlive a render, the drawer menu and the timer controller, are
 * created once in a state initializer.
 */
import { type ReactNode, useRef, useState } from 'react';
import { TooltipDialog, TooltipDirection } from '../../../../framework/dialog/tooltip.dialog';
import { ResolutionService } from '../../../../framework/service/resolution.service';
import { CommonWebViewPage } from '../../../../framework/widget/common-web-view.page';
import {
  DrawerAnimation,
  type DrawerContainerState,
  DrawerContainerWidget,
  DrawerDirection,
  DrawerProvider,
} from '../../../../framework/widget/drawer-container.widget';
import { SearchBarWidget } from '../../../../framework/widget/search-bar.widget';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { TimerTextController } from '../../../../framework/widget/timer-text.controller';
import { TimerTextWidget } from '../../../../framework/widget/timer-text.widget';
import { argb } from '../../../../platform/color';
import {
  type BuildContext,
  PageRouteBuilder,
  useBuildContext,
  useMaybeBuildContext,
} from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { RouteNames } from '../../../route/route.names';
import { KIT_BUTTON, type KitSection } from '../kit-section';

const ROW = { display: 'flex', alignItems: 'center', gap: 12, margin: '8px 0', flexWrap: 'wrap' as const };
function Chip({ children }: { children: ReactNode }) {
  return <span style={KIT_BUTTON}>{children}</span>;
}

// ---- balloon demo page

const SORTS = ['최신순', '인기순', '낮은가격순'];

function BalloonDemoPage() {
  const context = useBuildContext();
  const topRef = useRef<HTMLDivElement>(null);
  const bottomRef = useRef<HTMLDivElement>(null);
  const [picked, setPicked] = useState('없음');
  const [closes, setCloses] = useState(0);

  // Each press builds a new dialog, sets it up fully and only then shows it. The two buttons
  // differ just in anchor and direction: the one at the top opens downwards and the one at the
  // bottom upwards, each into the free part of the page.
  const open = (anchor: HTMLElement | null, direction: TooltipDirection) => {
    // A ref is null until its element is mounted, and without an anchor there is nothing to place
    // the balloon against.
    if (!anchor) return;
    const dialog = new TooltipDialog();
    const resolution = ResolutionService.instance;
    dialog.direction = direction;
    dialog.edgePadding = resolution.getSize(15);
    dialog.arrowLength = resolution.getSize(5);
    dialog.arrowWidth = resolution.getSize(10);
    dialog.arrowGap = resolution.getSize(10);
    dialog.outlineWidth = 1;
    dialog.outlineColor = Palette.grey_4c;
    dialog.outsideColor = Palette.transparent;
    dialog.padded = true;
    // Uses the updater form because the callback belongs to the render in which the balloon was
    // opened. Had it captured `closes` as 0, it would write 1 whatever had been counted since.
    dialog.onClose = () => setCloses((n) => n + 1);
    // The list refers to `dialog` from inside its own content, so an entry can close exactly the
    // balloon it is shown in.
    dialog.content = (
      <ul
        data-testid="kit-balloon-list"
        style={{ listStyle: 'none', margin: 0, padding: 0, width: resolution.getSize(105) }}
      >
        {SORTS.map((label) => (
          <li key={label}>
            <TavraButtonWidget
              onPressed={() => {
                // The choice goes straight into state here and does not travel through the dialog;
                // the close that follows only takes the balloon away.
                setPicked(label);
                dialog.close();
              }}
            >
              <div style={{ padding: '6px 0', fontSize: 14 }}>{label}</div>
            </TavraButtonWidget>
          </li>
        ))}
      </ul>
    );
    dialog.show(anchor, context);
  };

  return (
    <div
      data-route="/__kit/balloon"
      style={{ position: 'absolute', inset: 0, background: argb(Palette.white) }}
    >
      <div ref={topRef} style={{ position: 'absolute', top: 16, right: 16 }}>
        <TavraButtonWidget
          testId="kit-balloon-top"
          onPressed={() => open(topRef.current, TooltipDirection.down)}
        >
          <Chip>정렬 (아래로)</Chip>
        </TavraButtonWidget>
      </div>
      <div style={{ position: 'absolute', top: 120, left: 16, right: 16, fontSize: 14 }}>
        <p data-testid="kit-balloon-picked">선택: {picked}</p>
        <p data-testid="kit-balloon-closes">닫힌 횟수: {closes}</p>
      </div>
      <div ref={bottomRef} style={{ position: 'absolute', bottom: 16, left: 16 }}>
        <TavraButtonWidget
          testId="kit-balloon-bottom"
          onPressed={() => open(bottomRef.current, TooltipDirection.up)}
        >
          <Chip>정렬 (위로)</Chip>
        </TavraButtonWidget>
      </div>
    </div>
  );
}

// ---- drawer demo page

class DemoMenu extends DrawerProvider {
  /**
   * Takes the listener from outside, so the menu can report its state to the page without knowing
   * the page's component.
   */
  constructor(private readonly onChange: (open: boolean) => void) {
    super();
  }

  override onStateChanged(open: boolean): void {
    this.onChange(open);
  }

  /**
   * The close button calls the provider's own `close`, so the menu needs no ref to the container,
   * unlike the open button, which sits in the page and goes through `drawerRef`.
   */
  build(): ReactNode {
    return (
      <div
        data-testid="kit-drawer-menu"
        style={{ height: '100%', background: argb(Palette.white), padding: 16, boxSizing: 'border-box' }}
      >
        <h3 style={{ margin: '0 0 16px', fontSize: 16 }}>메뉴</h3>
        <TavraButtonWidget testId="kit-drawer-close" onPressed={() => this.close()}>
          <Chip>닫기</Chip>
        </TavraButtonWidget>
      </div>
    );
  }
}

function DrawerDemoPage() {
  // Filled once the container is mounted; until then the optional call on the open button does
  // nothing.
  const drawerRef = useRef<DrawerContainerState>(null);
  // Three states on purpose: null means that nothing has been reported yet and prints '-', which
  // keeps it apart from a reported closed drawer.
  const [reported, setReported] = useState<boolean | null>(null);
  // Created once so that the container gets the same provider on every render. Building it in the
  // render body would hand over a new menu each time `reported` changes, which the menu itself
  // causes.
  const [menu] = useState(() => new DemoMenu(setReported));
  const scaffold = (
    <div style={{ height: '100%', padding: 16, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <h3 style={{ margin: 0, fontSize: 16 }}>서랍 페이지</h3>
        <TavraButtonWidget testId="kit-drawer-open" onPressed={() => drawerRef.current?.open()}>
          <Chip>메뉴</Chip>
        </TavraButtonWidget>
      </div>
      <p data-testid="kit-drawer-reported" style={{ fontSize: 14 }}>
        메뉴 상태: {reported === null ? '-' : reported ? '열림' : '닫힘'}
      </p>
    </div>
  );
  return (
    <div data-route="/__kit/drawer" style={{ position: 'absolute', inset: 0 }}>
      <DrawerContainerWidget
        ref={drawerRef}
        drawer={menu}
        scaffold={scaffold}
        direction={DrawerDirection.end}
        animationType={DrawerAnimation.quadratic}
        tintColor={Palette.pointRed}
        offset={1}
      />
    </div>
  );
}

// ---- the section

function push(context: BuildContext | null, name: string, page: () => ReactNode) {
  // Without a context there is no navigator to push on, so the press is ignored. The pushed
  // route's result is not used, hence `void`.
  if (!context) return;
  void context.navigator.push(new PageRouteBuilder({ settings: { name }, pageBuilder: page }));
}

/**
 * The title and address travel as route params under `arguments`, and the route itself is built by
 * the web view page, not by a `PageRouteBuilder` as in `push`.
 */
function openWebPage(context: BuildContext | null, title: string, url: string) {
  if (!context) return;
  void context.navigator.push(
    CommonWebViewPage.route({ name: RouteNames.webView, arguments: { params: { title, url } } }),
  );
}

function TooltipDrawerSection() {
  const context = useMaybeBuildContext();

  // Null means that no search has been made and prints '-', whereas a search with an empty text
  // prints a pair of quotes, so the two can be told apart.
  const [searched, setSearched] = useState<string | null>(null);
  const [cleared, setCleared] = useState(0);
  // One controller is shared by the timer text and the two buttons, which is how start and cancel
  // reach the widget. It sits in state so that a re-render, for instance after a search, does not
  // swap it for a new one.
  const [timer] = useState(() => new TimerTextController());
  // Raised only by the widget's `onTimeout`; the cancel button does not touch it directly.
  const [timeouts, setTimeouts] = useState(0);

  return (
    <div>
      <div style={ROW}>
        <TavraButtonWidget
          testId="kit-open-balloon-page"
          onPressed={() => push(context, '/__kit/balloon', () => <BalloonDemoPage />)}
        >
          <Chip>풍선 페이지</Chip>
        </TavraButtonWidget>
        <TavraButtonWidget
          testId="kit-open-drawer-page"
          onPressed={() => push(context, '/__kit/drawer', () => <DrawerDemoPage />)}
        >
          <Chip>서랍 페이지</Chip>
        </TavraButtonWidget>
      </div>
      <div style={{ margin: '12px -15px' }}>
        <SearchBarWidget
          hintText="상품명을 입력하세요"
          onTapSearchIcon={(text) => setSearched(text)}
          onTabClearIcon={() => setCleared((n) => n + 1)}
        />
      </div>
      <p data-testid="kit-search-result" style={{ fontSize: 13, margin: '4px 0' }}>
        검색어: {searched === null ? '-' : `"${searched}"`} · 지운 횟수: {cleared}
      </p>
      <div style={ROW}>
        <span
          style={{
            ...KIT_BUTTON,
            background: argb(Palette.pointRed),
            color: argb(Palette.white),
            minWidth: 90,
            textAlign: 'center',
          }}
        >
          <TimerTextWidget
            initText="인증번호발송"
            timeoutText="재전송"
            stopText="재전송"
            style={{ color: argb(Palette.white), fontSize: 13 }}
            onTimeout={() => setTimeouts((n) => n + 1)}
            controller={timer}
          />
        </span>
        <TavraButtonWidget testId="kit-timer-start" onPressed={() => timer.start()}>
          <Chip>시작</Chip>
        </TavraButtonWidget>
        <TavraButtonWidget testId="kit-timer-cancel" onPressed={() => timer.cancel()}>
          <Chip>중지</Chip>
        </TavraButtonWidget>
        <span style={{ fontSize: 13 }}>시간 초과: {timeouts}</span>
      </div>
      <div style={ROW}>
        <TavraButtonWidget
          testId="kit-open-webview"
          onPressed={() => openWebPage(context, '상태 확인', `${window.location.origin}/__health`)}
        >
          <Chip>웹 페이지</Chip>
        </TavraButtonWidget>
        <TavraButtonWidget
          testId="kit-open-webview-bad"
          onPressed={() => openWebPage(context, '잘못된 주소', 'javascript:alert(1)')}
        >
          <Chip>잘못된 주소</Chip>
        </TavraButtonWidget>
      </div>
    </div>
  );
}

export const tooltipDrawerSection: KitSection = {
  title: '풍선·서랍·검색·타이머·웹',
  Component: TooltipDrawerSection,
};
