/*
 * Draws the board's order area in one of four states: loading, error, empty or counts. The model
 * is checked in that order and the first match decides, so each later branch can rely on what the
 * earlier ones ruled out. The view keeps no state of its own; it subscribes to the model and
 * redraws when a request settles or the order date moves.
 */
import { memo, type ReactNode } from 'react';
import { assetUrl } from '../../../framework/dialog/abstract.dialog';
import { useModel } from '../../../framework/scoped/model';
import { px, sp } from '../../../framework/service/resolution.service';
import { CircularProgressWidget } from '../../../framework/widget/circular-progress.widget';
import { TavraButtonWidget } from '../../../framework/widget/tavra-button.widget';
import { argb } from '../../../platform/color';
import { useMaybeBuildContext } from '../../../platform/navigator';
import { Palette } from '../../config/palette';
import { AppTexts } from '../../util/app-texts';
import { ErrorTextWidget } from '../../widget/error-text.widget';
import type { DashboardSummaryOrderViewModel } from './dashboard-summary-order.viewmodel';

/**
 * Serves as the minimum height of the whole area and the height of the spinner's box, so the area
 * does not collapse while there is nothing to show.
 */
const AREA_HEIGHT = 150;

/**
 * Expects `value` already formatted as text; the model's getters do that and turn a missing count
 * into a formatted 0.
 */
function CountRow({ label, value, testId }: { label: string; value: string; testId: string }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'space-between',
        marginTop: px(12),
        fontSize: sp(14),
        color: argb(Palette.grey_33),
      }}
    >
      <span>{label}</span>
      <span data-testid={testId} style={{ fontSize: sp(26), fontWeight: 700, color: argb(Palette.black) }}>
        {value}
      </span>
    </div>
  );
}

/**
 * The middle area of the dashboard board: today's ordering retailers and ordered products. Drawn
 * again by its own model (and a new model or screen), not with every redraw of the board.
 */
export const DashboardSummaryOrderView = memo(function DashboardSummaryOrderView({
  model,
}: {
  model: DashboardSummaryOrderViewModel;
}): ReactNode {
  // Called for the subscription alone: `memo` skips redraws while the model instance stays the
  // same, so without this line a settled request would not reach the screen.
  useModel(model);
  const context = useMaybeBuildContext();
  const summary = model.orderCountSummary;
  // Shared wrapper for the four states, so padding and minimum height match, and `data-state`
  // tells which one is drawn.
  const frame = (state: string, children: ReactNode) => (
    <div
      data-testid="dashboard-order-summary"
      data-state={state}
      style={{ position: 'relative', minHeight: px(AREA_HEIGHT), padding: `${px(20)} ${px(20)}` }}
    >
      {children}
    </div>
  );
  // Must come before the null check: until the first answer arrives the summary is null as well,
  // and would show as an error. During a reload the spinner also hides the older counts, which the
  // model still holds.
  if (model.isLoading) {
    return frame(
      'loading',
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: px(AREA_HEIGHT) }}
      >
        <CircularProgressWidget />
      </div>,
    );
  }
  // Reached with null only when no request has succeeded so far. If a reload fails after an
  // earlier success, the earlier counts are drawn again instead.
  if (summary === null) return frame('error', <ErrorTextWidget icon="assets/svg/warning.svg" />);
  const date = (
    <div
      data-testid="dashboard-order-date"
      style={{ fontSize: sp(15), fontWeight: 700, color: argb(Palette.black) }}
    >
      {model.dateText}
    </div>
  );
  // Depends on the channel flag, not on the counts: a store with a channel and 0 orders still gets
  // the two count rows, while one without a channel gets a button leading to the stores page.
  if (!summary.hasChannel) {
    return frame(
      'empty',
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        {date}
        <img
          src={assetUrl('assets/svg/empty_order.svg')}
          alt=""
          style={{ height: px(60), margin: `${px(14)} 0` }}
        />
        <p
          style={{
            margin: 0,
            fontSize: sp(13),
            fontWeight: 700,
            whiteSpace: 'pre-line',
            color: argb(Palette.grey_33),
          }}
        >
          {AppTexts.text('ORDER_MANAGEMENT_EMPTY_ORDER_BOX_NOTI')}
        </p>
        <div style={{ marginTop: px(14) }}>
          <TavraButtonWidget
            testId="dashboard-register-order-box"
            onPressed={() => model.onRouteStoreManagementPage(context)}
          >
            <span
              style={{
                display: 'inline-block',
                padding: `${px(10)} ${px(18)}`,
                borderRadius: px(4),
                background: argb(Palette.pointRed),
                color: argb(Palette.white),
                fontSize: sp(14),
                fontWeight: 700,
              }}
            >
              {AppTexts.text('ORDER_MANAGEMENT_EMPTY_ORDER_BOX_BUTTON')}
            </span>
          </TavraButtonWidget>
        </div>
      </div>,
    );
  }
  return frame(
    'counts',
    <>
      {date}
      <CountRow label="주문소매수" value={model.retailCountText} testId="dashboard-retail-count" />
      <CountRow label="주문상품수" value={model.oderCountText} testId="dashboard-product-count" />
    </>,
  );
});
