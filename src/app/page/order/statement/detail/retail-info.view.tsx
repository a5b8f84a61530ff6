/*
 * Shows the facts of a retailer with tappable phones and web address, and below them the recent
 * order history. The view creates one view model per mount, which starts the history request at
 * once, and the phase of that promise decides what the history area shows. The facts come straight
 * from the statement, so they appear while the request is running and stay if it fails.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useLoadPhase } from '../../../../../framework/provider/load-phase';
import { px, sp } from '../../../../../framework/service/resolution.service';
import { CircularProgressWidget } from '../../../../../framework/widget/circular-progress.widget';
import { TavraButtonWidget } from '../../../../../framework/widget/tavra-button.widget';
import type { OrderChannelStatement } from '../../../../model/order-statement.model';
import { OrderHistoryElementView } from '../element/order-history-element.view';
import { RetailInfoViewModel } from './retail-info.viewmodel';

/**
 * One labelled value. Passing a handler is what makes it tappable: without one the button is
 * disabled and the underline is dropped, while the text stays readable.
 */
function Info({
  label,
  value,
  onPressed,
  testId,
}: {
  label: string;
  value: string;
  onPressed?: (() => void) | null;
  testId: string;
}) {
  const tappable = !!onPressed;
  return (
    <div data-testid={testId} style={{ padding: `${px(8)} ${px(16)}` }}>
      <div style={{ fontSize: sp(11), color: '#999' }}>{label}</div>
      <TavraButtonWidget label={label} enable={tappable} onPressed={onPressed ?? null}>
        <span
          data-info-value=""
          data-tappable={tappable}
          style={{ fontSize: sp(14), fontWeight: 700, textDecoration: tappable ? 'underline' : 'none' }}
        >
          {value}
        </span>
      </TavraButtonWidget>
    </div>
  );
}

/**
 * The retailer of an order from the retail sibling app, in place of the chat: member ID,
 * business, phones, address and web address, then the orders of the last 30 days by date.
 */
export function RetailInfoView({ orderChannelStatement }: { orderChannelStatement: OrderChannelStatement }) {
  // The initialiser runs on mount, not on each redraw; building the model in the render body would
  // send a new request every time. A different statement passed later does not replace the model,
  // so a caller that switches retailers has to remount this view.
  const [model] = useState(() => new RetailInfoViewModel(orderChannelStatement));
  // The model sets historyItems before this promise resolves and does not notify listeners, so the
  // phase change is what brings the rows on screen.
  const { phase: state } = useLoadPhase(model.historyRequest);
  // The effect only returns its cleanup, so dispose runs when the view unmounts.
  useEffect(() => () => model.dispose(), [model]);

  const statement = model.orderChannelStatement;
  let history: ReactNode;
  if (state === 'loading') {
    history = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: px(20) }}>
        <CircularProgressWidget strokeWidth={4} />
      </div>
    );
  } else if (state === 'failed') {
    // The view model has already logged the error before rethrowing it, so only the message is
    // left to show.
    history = <div data-testid="retail-history-failed">이전 주문 내역 불러오기에 실패하였습니다.</div>;
  } else if (model.historyItems.length === 0) {
    history = (
      <div data-testid="retail-history-empty">{`최근 ${model.period}일간 주문 내역이 없습니다.`}</div>
    );
  } else {
    // The list is flat, each date header followed by its orders. The label's white background
    // covers the middle of the line drawn behind it. Index keys hold because the request runs once
    // per model and the rows are not reordered afterwards.
    history = model.historyItems.map((item, i) =>
      item.isHeader ? (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one answer, in its order
          key={i}
          data-testid="retail-history-date"
          style={{ position: 'relative', textAlign: 'center', margin: `${px(12)} ${px(12)} ${px(4)}` }}
        >
          <div
            style={{ position: 'absolute', top: '50%', left: 0, right: 0, height: 1, background: '#e5e5e5' }}
          />
          <span style={{ position: 'relative', background: '#fff', fontWeight: 700, fontSize: sp(12) }}>
            {` ${item.formattedOrderDate} `}
          </span>
        </div>
      ) : (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one answer, in its order
        item.detail && <OrderHistoryElementView key={i} detail={item.detail} />
      ),
    );
  }

  // An address can be shown without being openable: "shop.example.com" has no scheme, fails to
  // parse as a URL and appears as plain text. The agency phone loses its handler when it is null
  // or empty, while the retailer phone keeps one in every case.
  return (
    <div data-testid="retail-info" style={{ height: '100%', overflowY: 'scroll', background: '#fff' }}>
      <Info testId="retail-account" label="회원 아이디" value={statement.accountName ?? ''} />
      <Info testId="retail-business" label="사업자 정보" value={model.retailNameAndBrNo} />
      <Info
        testId="retail-phone"
        label="소매 연락처"
        value={model.retailPhone}
        onPressed={() => model.onRetailPhonePressed()}
      />
      <Info
        testId="retail-agency-phone"
        label="사입 연락처"
        value={statement.agencyPhone ?? ''}
        onPressed={model.agencyPhone === null ? null : () => model.onAgencyPhonePressed()}
      />
      <Info
        testId="retail-address"
        label="사업장 주소"
        value={model.isRetailAddressExist ? (statement.retailAddress ?? '') : ''}
      />
      <Info
        testId="retail-url"
        label="URL"
        value={model.isRetailUrlExist ? (statement.retailUrl ?? '') : ''}
        onPressed={model.isRetailUrlOpenable ? () => model.onUrlPressed() : null}
      />
      <div style={{ height: px(8), background: '#f2f2f2', margin: `${px(8)} 0` }} />
      <div style={{ padding: `0 ${px(16)}`, fontSize: sp(18), fontWeight: 700 }}>이전 거래 내역</div>
      <div data-testid="retail-history" style={{ paddingBottom: px(20) }}>
        {history}
      </div>
    </div>
  );
}
