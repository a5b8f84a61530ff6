/*
 * Lays out the dashboard board: a header with store name and main buttons, the order area, then
 * the monthly figures. The board subscribes to the summary model and hands the header plain
 * values, so the memoised header can skip redraws that do not concern it. The order area follows a
 * model of its own, while the figures are drawn with the board. Presses go back to the summary
 * model, which opens the store switcher or passes the button type on to the page.
 */
import FILTER_ARROW from 'svg-markup:assets/svg/component/arrow/filter.svg';
import LINE_ORDER from 'svg-markup:assets/svg/img/icon/category/line_order.svg';
import LINE_PRODUCT from 'svg-markup:assets/svg/img/icon/category/line_product.svg';
import LINE_SETTLEMENT from 'svg-markup:assets/svg/img/icon/category/line_settlement.svg';
import LINE_SHOP from 'svg-markup:assets/svg/img/icon/category/line_shop.svg';
import { memo, type ReactNode, useEffect, useRef } from 'react';
import { useModel } from '../../../framework/scoped/model';
import { px, sp } from '../../../framework/service/resolution.service';
import { CircularProgressWidget } from '../../../framework/widget/circular-progress.widget';
import { SvgIcon } from '../../../framework/widget/svg-icon.widget';
import { TavraButtonWidget } from '../../../framework/widget/tavra-button.widget';
import { argb } from '../../../platform/color';
import { useMaybeBuildContext } from '../../../platform/navigator';
import { Palette } from '../../config/palette';
import { CommonProductMetricView } from '../../widget/common-product-metric.view';
import { ErrorTextWidget } from '../../widget/error-text.widget';
import { type DashBoardSummaryViewModel, SummaryCallbackType } from './dashboard-summary.viewmodel';
import { DashboardSummaryOrderView } from './dashboard-summary-order.view';

/**
 * Each entry holds label, icon markup, callback type and test id, drawn in this order from left to
 * right. `as const` keeps the entries as tuples, so destructuring gives each part its own type and
 * `type` fits `onMainButtonsPressed`. The type also serves as the React key, so it must not
 * repeat.
 */
const MAIN_BUTTONS = [
  ['주문관리', LINE_ORDER, SummaryCallbackType.TYPE_ORDER, 'dashboard-order'],
  ['입금/자료', LINE_SETTLEMENT, SummaryCallbackType.TYPE_SETTLEMENT, 'dashboard-settlement'],
  ['상품관리', LINE_PRODUCT, SummaryCallbackType.TYPE_PRODUCT, 'dashboard-product'],
  ['상점관리', LINE_SHOP, SummaryCallbackType.TYPE_STORE, 'dashboard-store'],
] as const;

/**
 * Draws nothing for 0 or a negative count. A larger count is printed in full, so 120 shows as
 * "120"; the minimum width keeps single digits from shrinking the badge. Its absolute position
 * relies on the button's content being positioned relative.
 */
function OrderBadge({ count }: { count: number }): ReactNode {
  if (count <= 0) return null;
  return (
    <span
      data-testid="dashboard-order-badge"
      style={{
        position: 'absolute',
        top: px(-4),
        right: px(-6),
        minWidth: px(18),
        padding: `${px(1)} ${px(6)}`,
        boxSizing: 'border-box',
        borderRadius: px(9),
        background: argb(Palette.pointRed),
        color: argb(Palette.white),
        fontSize: sp(11),
        fontWeight: 700,
        textAlign: 'center',
      }}
    >
      {String(count)}
    </span>
  );
}

/**
 * Has no subscription of its own: it redraws because the board does when the summary model
 * notifies.
 */
function MetricArea({ model }: { model: DashBoardSummaryViewModel }): ReactNode {
  const metric = model.currentMetricData;
  let content: ReactNode;
  // Loading is tested first because the metric is also null before the first answer. After
  // loading, null means there is no figure to show, for example when no summary request has
  // succeeded; figures from an earlier success survive a failed reload.
  if (model.isSummaryLoading) content = <CircularProgressWidget />;
  else if (metric === null) content = <ErrorTextWidget icon="assets/svg/warning.svg" />;
  else content = <CommonProductMetricView metric={metric} />;
  return (
    <div data-testid="dashboard-metric" style={{ padding: `${px(20)} ${px(20)} ${px(10)}` }}>
      <div style={{ fontSize: sp(15), fontWeight: 700, color: argb(Palette.black), marginBottom: px(16) }}>
        월간
      </div>
      <div
        style={{
          position: 'relative',
          minHeight: px(110),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: '100%' }}>{content}</div>
      </div>
    </div>
  );
}

/**
 * The store name and the four main buttons. Drawn again only when the name, the badge or the screen
 * changes: the answers the board waits for redraw the areas below, not this one.
 */
const BoardHeader = memo(function BoardHeader({
  model,
  title,
  badgeCount,
}: {
  model: DashBoardSummaryViewModel;
  /**
   * Title and badge count are passed as values although the model has both. The model instance
   * stays the same while its contents change, so `memo` would notice no difference from `model`
   * alone.
   */
  title: string;
  badgeCount: number;
}): ReactNode {
  const context = useMaybeBuildContext();
  // Holds the element around the store name, which the model takes as the anchor for the switcher
  // balloon.
  const storeButton = useRef<HTMLDivElement>(null);
  return (
    <div style={{ padding: `${px(20)} ${px(20)} ${px(10)}` }}>
      <div ref={storeButton} style={{ display: 'inline-block', maxWidth: '100%' }}>
        <TavraButtonWidget
          testId="dashboard-store-name"
          onPressed={() => {
            // The ref is null while the element is not mounted, and the balloon cannot be placed
            // without an anchor. The promise is not awaited because it may stay pending when the
            // balloon is closed without a choice.
            if (storeButton.current) void model.onActiveStoreButtonPressed(storeButton.current, context);
          }}
        >
          <span style={{ display: 'flex', alignItems: 'center', gap: px(4), minWidth: 0 }}>
            <span
              data-testid="dashboard-title"
              style={{
                fontSize: sp(20),
                fontWeight: 700,
                color: argb(Palette.black),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </span>
            <SvgIcon
              markup={FILTER_ARROW}
              style={{ width: px(10), height: px(6), display: 'block', flex: 'none' }}
            />
          </span>
        </TavraButtonWidget>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: px(14), marginTop: px(20) }}>
        {MAIN_BUTTONS.map(([label, icon, type, testId]) => (
          <TavraButtonWidget
            key={type}
            testId={testId}
            onPressed={() => model.onMainButtonsPressed(context, type)}
          >
            <span
              style={{
                position: 'relative',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                width: px(68),
                padding: `${px(10)} 0`,
                borderRadius: px(8),
                background: argb(Palette.grey_fa),
              }}
            >
              <SvgIcon markup={icon} style={{ width: px(36), height: px(36) }} />
              <span style={{ marginTop: px(6), fontSize: sp(13), color: argb(Palette.grey_33) }}>
                {label}
              </span>
              {type === SummaryCallbackType.TYPE_ORDER && <OrderBadge count={badgeCount} />}
            </span>
          </TavraButtonWidget>
        ))}
      </div>
    </div>
  );
});

/**
 * The dashboard board. `pageBuild` moves on with each change of the page's model: the store list
 * is asked for again after each, so a switcher opened later shows what the back end has now. (A
 * redraw of the navigator alone asks nothing: after a sign-out it would only earn a 401.)
 */
export function DashBoardSummaryView({
  model,
  pageBuild,
}: {
  model: DashBoardSummaryViewModel;
  pageBuild: number;
}): ReactNode {
  // Redraws the board on each notification of the summary model. That redraw is also how the
  // header gets a new title or badge count, and how a replaced `orderSummaryModel` reaches the
  // order area.
  useModel(model);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one request per page build
  useEffect(() => {
    // Runs after the first draw as well as after each change of `pageBuild`. The returned boolean
    // can be ignored here: a failure is logged by the model and leaves the previous list in place.
    void model.getStores();
  }, [pageBuild]);
  return (
    <div data-testid="dashboard-board">
      <BoardHeader model={model} title={model.title} badgeCount={model.badgeCount} />
      <DashboardSummaryOrderView model={model.orderSummaryModel} />
      <div style={{ height: px(10), background: argb(Palette.grey_f2) }} />
      <MetricArea model={model} />
    </div>
  );
}
