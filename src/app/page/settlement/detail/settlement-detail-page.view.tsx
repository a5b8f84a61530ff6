/*
 * Shows one retailer's month of payouts: totals, two link buttons, the tax block, one card for
 * each payout and fixed notices. The page object hands itself to DetailPage, which creates the
 * view model on the first render and keeps it on the page. Creating the model starts the request,
 * and the phase of that promise picks the spinner, the error view or DetailBody. The body takes
 * its amounts as ready text from the model and adds the currency word itself; button presses go
 * back to the model, which opens the links.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { useLoadPhase } from '../../../../framework/provider/load-phase';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { px, sp } from '../../../../framework/service/resolution.service';
import { CircularProgressWidget } from '../../../../framework/widget/circular-progress.widget';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { Remittance, Settlement } from '../../../model/settlement.model';
import type { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { RouteService } from '../../../route/route.service';
import { BackTitleAppBarView } from '../../../widget/back-title-app-bar.view';
import { ErrorTextWidget } from '../../../widget/error-text.widget';
import {
  SettlementDetailListElementViewModel,
  SettlementDetailPageViewModel,
} from './settlement-detail-page.viewmodel';

const ERROR_ICON = 'assets/svg/warning.svg';
/** Where refunds go: the service company's account. */
export const REFUND_ACCOUNT = '국민은행 123456-01-234567 (주)테사로';

/**
 * Each text also serves as the React key of its paragraph, so no two may be equal. The line break
 * inside the refund notice shows only because the paragraphs are styled with pre-line.
 */
const NOTICES = [
  '※ 전자계산서는 9일까지 / 수기 계산서는 19일까지 발행 부탁드립니다. 매월 초 테사로 담당자가 방문하여 요청서를 전달해드립니다.',
  '※ 수기 계산서는 매월 중순까지 테사로 담당자가 방문하여 회수하오니 삼촌이나 소매업체에 전달하지 말아주세요.',
  `※ 환불 건 발생 시 꼭! 테사로 계좌로 입금을 해주셔야 합니다.\n - ${REFUND_ACCOUNT}`,
  "※ 계산서 발행 시 '공급받는자'는 '테사로(소매명)' 이런 식으로 작성 부탁드립니다. ",
];

// A function: lengths scale with the screen, known only once the app has started.
const card = (): CSSProperties => ({
  margin: `${px(6)} ${px(12)}`,
  padding: `${px(12)} ${px(14)}`,
  border: `${px(1)} solid ${argb(Palette.grey_e5)}`,
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.08)',
  background: argb(Palette.white),
  fontSize: sp(13),
  lineHeight: 1.7,
  color: argb(Palette.grey_33),
});

/**
 * The test id sits on the value alone, so a test reads the amount without its label. Labels bring
 * their own colon and spacing.
 */
function Line({ label, value, testId }: { label: string; value: string; testId?: string }): ReactNode {
  return (
    <div>
      {label}
      <b data-testid={testId}>{value}</b>
    </div>
  );
}

/**
 * A full-width bar that is red when enabled and grey when not. The disabled state is passed on
 * twice, as the enable flag and as a null handler, so no press can reach onPressed; data-enabled
 * exposes the same state in the markup.
 */
function InfoButton({
  text,
  enabled,
  onPressed,
  testId,
}: {
  text: string;
  enabled: boolean;
  onPressed: () => void;
  testId: string;
}): ReactNode {
  return (
    <div style={{ margin: `${px(6)} ${px(12)}` }}>
      <TavraButtonWidget testId={testId} enable={enabled} onPressed={enabled ? onPressed : null}>
        <div
          data-enabled={enabled}
          style={{
            height: px(30),
            borderRadius: px(6),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: argb(enabled ? Palette.pointRed : Palette.grey_cc),
            color: argb(Palette.white),
            fontSize: sp(13),
            fontWeight: 700,
          }}
        >
          {text}
        </div>
      </TavraButtonWidget>
    </div>
  );
}

/** One payout of the month. */
export function SettlementDetailListElementView({
  settlement,
  index,
}: {
  settlement: Settlement;
  /**
   * Position in settlement.remittances. It must lie below the list's length, because the cast to
   * Remittance hides a missing entry from the type checker; DetailBody keeps to this by counting
   * up to remittanceLength.
   */
  index: number;
}) {
  // The initializer runs only when the row mounts, so a mounted row keeps its first payout even if
  // its props change. That fits this page, whose settlement is loaded once.
  const [model] = useState(
    () => new SettlementDetailListElementViewModel(settlement.remittances?.[index] as Remittance),
  );
  // The raw record is needed next to the model: the model's refundAmount is formatted text, while
  // the test for a refund compares the number with 0. A refund of 0 leaves out the whole line, and
  // remarks appear only within a refund line.
  const remittance = model.remittance;
  return (
    <div data-testid="settlement-detail-row" style={card()}>
      <div style={{ fontSize: sp(15), fontWeight: 700, color: argb(Palette.black) }}>
        입금일시 : {model.settlementDate}
      </div>
      <Line label="공급가: " value={`${model.settlementAmount} 원`} />
      <div>
        세액 : <b>{`${model.taxAmount} 원 `}</b>
        {remittance.taxDueDate ?? ''}
      </div>
      <Line label="입금액 : " value={`${model.remittanceAmount} 원`} />
      {remittance.refundAmount !== 0 && (
        <div data-testid="settlement-detail-refund">
          환불액: <b style={{ color: argb(Palette.pointRed) }}>{`${model.refundAmount} 원`}</b>
          {remittance.remarks !== null && (
            <span
              style={{ fontSize: sp(11), color: argb(Palette.pointRed) }}
            >{`(${remittance.remarks})`}</span>
          )}
        </div>
      )}
    </div>
  );
}

function DetailBody({ model, context }: { model: SettlementDetailPageViewModel; context: BuildContext }) {
  const settlement = model.settlement;
  // Covers a model without a settlement and lets the code below read it without null checks.
  if (!settlement) return <div data-testid="settlement-detail-empty" />;
  const invoice = settlement.taxInvoice;
  // This box does the scrolling, so the app bar above it stays in place. The header reuses the
  // card style and overrides its shadow; the tax block overrides background and border, which
  // works because those properties come after the spread. The invoice button changes its text
  // together with its enabled state, while the business button is always enabled as it needs
  // nothing from the settlement.
  return (
    <div style={{ height: '100%', overflowY: 'scroll', background: argb(Palette.white) }}>
      <div
        data-testid="settlement-detail-header"
        style={{ ...card(), boxShadow: 'none', border: `${px(1)} solid ${argb(Palette.grey_e5)}` }}
      >
        <Line label="상호 : " value={settlement.brName ?? ''} />
        <Line label="입금자명 : " value={settlement.remitter ?? ''} />
        <Line label="공급가 : " value={`${model.sumRemittanceAmount} 원`} testId="settlement-detail-sum" />
        <Line label="세액 : " value={`${model.sumVat} 원`} />
        <div style={{ marginTop: px(6), fontSize: sp(15), fontWeight: 700, color: argb(Palette.black) }}>
          합계(부가세 포함) : <span data-testid="settlement-detail-total">{`${model.sumTotal} 원`}</span>
        </div>
      </div>
      <InfoButton
        testId="settlement-detail-invoice"
        text={model.isEnableTaxInvoice ? '세금계산서 자료 보기' : '세금계산서 자료 요청 전'}
        enabled={model.isEnableTaxInvoice}
        onPressed={() => model.onTaxInvoicePressed(context)}
      />
      <InfoButton
        testId="settlement-detail-business"
        text="테사로 사업자 보기"
        enabled
        onPressed={() => model.onBusinessLicensePressed(context)}
      />
      {model.isTaxExist && (
        <div
          data-testid="settlement-detail-tax"
          style={{ ...card(), background: '#fffbe6', border: `${px(1)} solid ${argb(Palette.grey_cc)}` }}
        >
          <div>
            세액 입금일시 : <b>{model.taxCompleteDt}</b>
          </div>
          <div>총 입금 세액 : {`${model.taxAmount} 원`}</div>
          <div>입금자명 : {invoice.remitter ?? ''}</div>
        </div>
      )}
      {Array.from({ length: model.remittanceLength }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the payouts of one answer, in its order
        <SettlementDetailListElementView key={i} settlement={settlement} index={i} />
      ))}
      <div
        style={{
          marginTop: px(10),
          padding: `${px(14)} ${px(14)} ${px(24)}`,
          background: argb(Palette.grey_f4),
        }}
      >
        {NOTICES.map((text) => (
          <p
            key={text}
            style={{
              margin: `0 0 ${px(8)}`,
              fontSize: sp(11),
              color: argb(Palette.grey_66),
              whiteSpace: 'pre-line',
            }}
          >
            {text}
          </p>
        ))}
      </div>
    </div>
  );
}

function DetailPage({ page, context }: { page: SettlementDetailPage; context: BuildContext }) {
  // Created once and stored on the page object, so a later render finds the same model and the
  // same promise. Building a new model on each render would send the request again each time.
  page.viewModel ??= new SettlementDetailPageViewModel(page.params);
  const model = page.viewModel;
  // The model never notifies; the settling of this promise is what moves the page on from the
  // spinner. The model sets its settlement before the promise resolves, so the body finds the data
  // in place.
  const { phase: state } = useLoadPhase(model.detailRequest);
  let content: ReactNode;
  if (state === 'loading') {
    content = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressWidget strokeWidth={4} />
      </div>
    );
  } else if (state === 'failed') {
    // The model has already logged the cause before rejecting, so the page shows only the general
    // error view.
    content = <ErrorTextWidget icon={ERROR_ICON} />;
  } else {
    content = <DetailBody model={model} context={context} />;
  }
  // The title is built from the route's parameters, not from the answer, so retailer and month are
  // readable while loading and after a failure. The content box has a minimum height of 0 so that
  // it can shrink to the space left and scroll inside, instead of growing with the list.
  return (
    <div
      data-page="settlement-detail"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <BackTitleAppBarView
        title={
          <span
            data-testid="settlement-detail-title"
            style={{
              fontSize: sp(16),
              fontWeight: 700,
              color: argb(Palette.black),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {model.title}
          </span>
        }
        backTestId="settlement-detail-back"
        onBack={() => RouteService.pop(context)}
      />
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>{content}</div>
    </div>
  );
}

/** The page of "/settlement/detail": one retailer's month, date by date. */
export class SettlementDetailPage extends PageComponent {
  /**
   * Null until the first render of DetailPage fills it; the page owns the model from then on.
   */
  viewModel: SettlementDetailPageViewModel | null = null;

  /**
   * The parameters are kept only to be passed to the view model, which reads the name and month
   * and sends them with the request.
   */
  constructor(readonly params: RoutePageParams<typeof RouteNames.settlementDetail>) {
    super();
  }

  /**
   * The hooks live in DetailPage, a function component, since a class method such as this one
   * cannot call them.
   */
  build(context: BuildContext): ReactNode {
    return <DetailPage page={this} context={context} />;
  }
}
