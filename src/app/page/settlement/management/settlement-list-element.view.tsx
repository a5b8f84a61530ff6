/*
 * Draws one retailer's month as a card with two press targets, one inside the other: the whole
 * card and the tax-invoice bar at its foot. A view model made from the month and the retailer
 * supplies the title, the amounts, the bar's text and whether the bar is enabled. Presses go back
 * to that model together with the build context, so the card itself decides nothing about where
 * they lead.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { px, sp } from '../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import { useMaybeBuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { Retail } from '../../../model/remittance-summary.model';
import { SettlementListElementViewModel } from './settlement-list-element.viewmodel';

// A function: lengths scale with the screen, known only once the app has started.
const card = (): CSSProperties => ({
  margin: `${px(6)} ${px(12)}`,
  border: `${px(1)} solid ${argb(Palette.grey_e5)}`,
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.08)',
  background: argb(Palette.white),
});

/** One retailer's month: pressing the card opens the detail, the red bar the tax-invoice page. */
export function SettlementListElementView({
  settlementMonth,
  retail,
}: {
  /**
   * May be null; it is passed to the model unchecked, so the model has to cope with a missing
   * month.
   */
  settlementMonth: string | null;
  retail: Retail;
}): ReactNode {
  // Built once when the card mounts. New props on a mounted card would change the retailer's name,
  // which is read from the prop, but not the title and amounts, which come from this model; a list
  // must therefore give each retailer a key of its own.
  const [model] = useState(() => new SettlementListElementViewModel(settlementMonth, retail));
  // Fetched during render because a hook cannot be called from the press handlers, which run later
  // and use the value captured here.
  const context = useMaybeBuildContext();
  // Read once, so the bar's handler, colour and data-enabled mark agree within a render.
  const enabled = model.isEnableTaxInvoice;
  // The bar is nested in the card's button on purpose: with a null handler it leaves the press to
  // the card around it. The amounts are shown exactly as the model gives them, with no currency
  // word added here, unlike on the detail page. A long title is cut with an ellipsis so that the
  // grey strip keeps its fixed height.
  return (
    <div data-testid="settlement-row" style={card()}>
      <TavraButtonWidget onPressed={() => model.onListClicked(context)}>
        <div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: px(6),
              height: px(30),
              padding: `0 ${px(10)}`,
              background: argb(Palette.grey_f4),
            }}
          >
            <img src={assetUrl('assets/svg/img/icon/list/shop.svg')} alt="" style={{ height: px(14) }} />
            <span
              data-testid="settlement-row-title"
              style={{
                fontSize: sp(12),
                color: argb(Palette.black),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {model.title}
            </span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', padding: `${px(10)} ${px(12)}` }}>
            <div
              style={{ flex: '1 1 auto', fontSize: sp(13), color: argb(Palette.grey_33), lineHeight: 1.6 }}
            >
              <div
                data-testid="settlement-row-retail"
                style={{ fontWeight: 700, fontSize: sp(15), color: argb(Palette.black) }}
              >
                {retail.retailName}
              </div>
              <div>
                공급가: <b data-testid="settlement-row-sum">{model.sumRemittanceAmount}</b>
              </div>
              <div>
                세액: <b data-testid="settlement-row-vat">{model.sumVat}</b>
              </div>
            </div>
            <img
              src={assetUrl('assets/svg/component/arrow/right_black.svg')}
              alt=""
              style={{ height: px(16) }}
            />
          </div>
          <div style={{ padding: `0 ${px(12)} ${px(10)}` }}>
            {/* A disabled bar takes no press: a tap on it reaches the card and opens the detail. */}
            <TavraButtonWidget
              testId="settlement-row-invoice"
              enable={enabled}
              onPressed={enabled ? () => model.onTaxInvoiceClicked(context) : null}
            >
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
                {model.taxInvoiceBtnMessage}
              </div>
            </TavraButtonWidget>
          </div>
          <div style={{ height: px(1), background: argb(Palette.grey_e5) }} />
        </div>
      </TavraButtonWidget>
    </div>
  );
}
