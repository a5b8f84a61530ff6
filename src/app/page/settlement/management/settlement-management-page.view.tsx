/*
 * Draws the settlement list under an app bar with a store selector, inside a drawer that also
 * holds the navigation. The page object keeps the view model and the drawer key, while the
 * function component it builds runs the hooks and redraws when the model notifies. Data flows one
 * way: the model requests the months, its state picks spinner, error, empty body or sections, and
 * each section turns its retailers into rows. Store choices go back to the model through the
 * selector button, and a back press is turned into a route change.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { PagingProviderController } from '../../../../framework/provider/paging-provider.controller';
import { ScrollNotificationWidget } from '../../../../framework/provider/scroll-notification.widget';
import { useModel } from '../../../../framework/scoped/model';
import { px, sp } from '../../../../framework/service/resolution.service';
import { CircularProgressWidget } from '../../../../framework/widget/circular-progress.widget';
import {
  DrawerAnimation,
  type DrawerContainerState,
  DrawerContainerWidget,
  DrawerDirection,
} from '../../../../framework/widget/drawer-container.widget';
import { GlobalKey } from '../../../../framework/widget/global-key';
import { argb } from '../../../../platform/color';
import { type BuildContext, useWillPop } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { Remittance } from '../../../model/remittance-summary.model';
import type { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { RouteService } from '../../../route/route.service';
import { ErrorTextWidget } from '../../../widget/error-text.widget';
import { KeyPageAppBarView } from '../../../widget/key-page-app-bar.view';
import { useKeypadCancelable } from '../../../widget/keypad-cancelable.container';
import { NoticeBoxView } from '../../../widget/notice-box.view';
import { useNaviPageView } from '../../navi/navi-page.view';
import { SelectorButton } from '../../order/management/order-management-page.view';
import { SettlementListElementView } from './settlement-list-element.view';
import { SettlementManagementPageViewModel } from './settlement-management-page.viewmodel';

const ERROR_ICON = 'assets/svg/warning.svg';
/** Only the first three months of an answer are shown. */
const MONTH_SECTIONS = [0, 1, 2];

/** The month bar: year and month, the month kept at two digits. */
export function SettlementManagementHeader({ year, month }: { year: string; month: string }): ReactNode {
  // The year text ends in two spaces that part it from the month; without white-space "pre" the
  // browser would drop them at the end of the span.
  return (
    <div
      data-testid="settlement-month"
      style={{
        height: px(30),
        marginBottom: px(4),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argb(Palette.grey_4c),
        color: argb(Palette.white),
        fontWeight: 700,
        whiteSpace: 'pre',
      }}
    >
      <span style={{ fontSize: sp(13) }}>{`${year}년  `}</span>
      <span style={{ fontSize: sp(16) }}>{`${month}월`}</span>
    </div>
  );
}

/**
 * Months are taken by position, so an answer with one month passes undefined for positions 1 and
 * 2, and those draw nothing. A month whose retails is null still shows its bar, without rows.
 */
function MonthSection({ month }: { month: Remittance | undefined }): ReactNode {
  if (!month) return null;
  return (
    <section data-testid="settlement-month-section" data-month={month.settlementMonth ?? ''}>
      <SettlementManagementHeader year={month.remittanceYear} month={month.remittanceMonth} />
      {(month.retails ?? []).map((retail, i) => (
        <SettlementListElementView
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one answer, in its order
          key={`${month.settlementMonth}-${i}`}
          settlementMonth={month.settlementMonth}
          retail={retail}
        />
      ))}
    </section>
  );
}

function Notice(): ReactNode {
  return (
    <NoticeBoxView margin={{ left: 12, right: 12, top: 12, bottom: 8 }}>
      <div style={{ fontSize: sp(13), fontWeight: 700, color: argb(Palette.pointRed) }}>
        테사로에서 입금/세금계산서 대행하는 소매 업체만 표시됩니다.
      </div>
      <div style={{ marginTop: px(4), fontSize: sp(11), color: argb(Palette.black), lineHeight: 1.5 }}>
        (세액은 익월 5일 이후 입금됩니다.
        <br />
        금액에 문제가 있을 시 소매업체에 문의주세요.)
      </div>
    </NoticeBoxView>
  );
}

/**
 * Fills its parent, so it serves both as the whole scaffold and as the body below the app bar.
 */
function Progress(): ReactNode {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argb(Palette.white),
      }}
    >
      <CircularProgressWidget strokeWidth={4} />
    </div>
  );
}

/**
 * The state is checked before the summary because the model keeps its last summary while a new
 * request is loading and after one has failed; reading the summary first would show rows that do
 * not match the current filter.
 */
function MonthContent({ model }: { model: SettlementManagementPageViewModel }): ReactNode {
  if (model.monthState === 'loading') return <Progress />;
  if (model.monthState === 'failed') return <ErrorTextWidget icon={ERROR_ICON} />;
  const months = model.monthSummary?.remittance ?? [];
  if (months.length === 0) return <div data-testid="settlement-empty" />;
  return (
    <>
      <Notice />
      {MONTH_SECTIONS.map((i) => (
        <MonthSection key={i} month={months[i]} />
      ))}
    </>
  );
}

function SettlementPage({ page, context }: { page: SettlementManagementPageView; context: BuildContext }) {
  // Created on the first render and kept on the page object, so later renders reuse it. The
  // constructor already sends the month request, hence a new model per render would send one each
  // time.
  page.viewModel ??= new SettlementManagementPageViewModel(context, page.params);
  const model = useModel(page.viewModel);
  const navi = useNaviPageView();
  // A new controller per build, as the page has no paging model: it only clears the image cache.
  const paging = new PagingProviderController();
  const keypadCancelable = useKeypadCancelable();
  const body = useRef<HTMLDivElement | null>(null);
  useEffect(() => (body.current ? model.scrollController.attach(body.current) : undefined), [model]);
  // The list never pops itself: back leads to the dashboard.
  useWillPop(() => {
    // With the selector open a back press does not leave for the dashboard. The answer is false in
    // both cases, so the navigator does not pop the page.
    if (!model.isSelectorOpen) void RouteService.gotoDashboardPage(context);
    return false;
  });
  // This phase is separate from monthState: while it is loading, the spinner replaces the app bar
  // too, whereas a month request changes only the body. The branch comes after the hooks, which
  // must run in the same order on every render.
  const loading = model.loadState.phase === 'loading';
  const scaffold = loading ? (
    <Progress />
  ) : (
    <div
      data-page="settlement"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
      {...keypadCancelable}
    >
      <KeyPageAppBarView
        scrollController={model.scrollController}
        openCallback={() => page.drawerKey.currentState?.open()}
        title={<SelectorButton model={model} context={context} />}
      />
      <ScrollNotificationWidget controller={paging}>
        <div
          ref={body}
          data-testid="settlement-body"
          style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'scroll', position: 'relative' }}
        >
          <MonthContent model={model} />
        </div>
      </ScrollNotificationWidget>
    </div>
  );
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <DrawerContainerWidget
        globalKey={page.drawerKey}
        drawer={navi}
        scaffold={scaffold}
        direction={DrawerDirection.end}
        animationType={DrawerAnimation.quadratic}
      />
    </div>
  );
}

/** The page of "/settlement": three months of remittances per retailer. */
export class SettlementManagementPageView extends PageComponent {
  /**
   * Null until SettlementPage first renders; held here so that dispose can reach it.
   */
  viewModel: SettlementManagementPageViewModel | null = null;

  /**
   * The default key is created per call, so two pages built without a key do not share one drawer
   * state.
   */
  constructor(
    readonly params: RoutePageParams<typeof RouteNames.settlement> | null,
    readonly drawerKey: GlobalKey<DrawerContainerState> = new GlobalKey<DrawerContainerState>(
      'settlement-drawer',
    ),
  ) {
    super();
  }

  /**
   * Hooks need a function component around them, so build returns an element and hands over the
   * page itself for its params, key and model.
   */
  build(context: BuildContext): ReactNode {
    return <SettlementPage page={this} context={context} />;
  }

  /**
   * The model may still be null here, since it is made when SettlementPage renders and not in
   * build.
   */
  override dispose(): void {
    this.viewModel?.dispose();
  }
}
