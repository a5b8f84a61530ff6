import { FormatService } from '../../../../framework/service/format.service';
import { UrlLaunchService } from '../../../../framework/service/url-launch.service';
import type { BuildContext } from '../../../../platform/navigator';
import type { Retail } from '../../../model/remittance-summary.model';
import { RouteNames } from '../../../route/route.names';
import { RouteService } from '../../../route/route.service';
import { taxInvoiceLink } from '../tax-invoice.link';

export const TAX_INVOICE_LABEL = '세금계산서 자료 보기';
export const TAX_INVOICE_BEFORE_REQUEST_LABEL = '세금계산서 자료 보기(요청 전)';

/** Only these two states have a tax-invoice page to show. */
export function isInvoiceReady(invoiceStatus: string | null): boolean {
  return invoiceStatus === 'request' || invoiceStatus === 'complete';
}

const nonEmpty = (text: string | null): text is string => text !== null && text !== '';

/** One retailer's month in the settlement list: its sums, its detail and its tax invoice. */
export class SettlementListElementViewModel {
  constructor(
    readonly settlementMonth: string | null,
    readonly retail: Retail,
  ) {}

  /** The store, then the order box's name and number in parentheses; a number never shows alone. */
  get title(): string {
    const { wholesaleName, channelName, mobile } = this.retail;
    const name = nonEmpty(channelName) ? channelName : '';
    const phone =
      nonEmpty(channelName) && nonEmpty(mobile) ? FormatService.getPhoneNumberWithHyphen(mobile) : '';
    const inner = `${name} ${phone}`.trim();
    return `${wholesaleName ?? ''}${inner === '' ? '' : `(${inner})`}`;
  }

  get sumRemittanceAmount(): string {
    return `${FormatService.getStrCurrencyFormat(this.retail.sumRemittanceAmount)}원`;
  }

  get sumVat(): string {
    return `${FormatService.getStrCurrencyFormat(this.retail.sumVat)}원`;
  }

  get isEnableTaxInvoice(): boolean {
    return isInvoiceReady(this.retail.invoiceStatus);
  }

  get taxInvoiceBtnMessage(): string {
    return this.isEnableTaxInvoice ? TAX_INVOICE_LABEL : TAX_INVOICE_BEFORE_REQUEST_LABEL;
  }

  onListClicked(context: BuildContext | null): void {
    const { retailId, mobile, wsSeq, taxInvoiceId, retailName } = this.retail;
    void RouteService.gotoPopup(context, RouteNames.settlementDetail, {
      params: { settlementMonth: this.settlementMonth, retailId, mobile, wsSeq, taxInvoiceId, retailName },
    });
  }

  onTaxInvoiceClicked(_context: BuildContext | null): void {
    const { retailId, retailName, wholesaleStoreId, wsSeq, taxInvoiceId } = this.retail;
    const link = taxInvoiceLink({
      retailId,
      retailName,
      wholesaleStoreId,
      wsSeq,
      settlementMonth: this.settlementMonth,
      taxInvoiceId,
    });
    // Nobody waits for the page; a link the platform cannot open shows nothing.
    UrlLaunchService.launchUrl(link).catch((error: unknown) => console.log(String(error)));
  }
}
