/*
 * Loads one retailer's settlement for a month and turns it into the texts and switches the detail
 * page shows. The constructor starts the only request; its promise rejects on failure, which is
 * how the page learns of it. The getters can be read at any time, because they fall back to zero,
 * an empty list or a disabled state while no settlement is there. A second, smaller model does the
 * same formatting for a single payout.
 */
import { FormatService } from '../../../../framework/service/format.service';
import { UrlLaunchService } from '../../../../framework/service/url-launch.service';
import type { BuildContext } from '../../../../platform/navigator';
import { RestUrls } from '../../../config/app.config';
import type { Remittance, Settlement } from '../../../model/settlement.model';
import type { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { FormatService as AppFormatService } from '../../../service/format.service';
import { logRestFailure } from '../../../service/rest-failure.log';
import { isInvoiceReady } from '../management/settlement-list-element.viewmodel';
import { SettlementRepo } from '../settlement.repo';
import { taxInvoiceLink } from '../tax-invoice.link';

/** The service company's business registration certificate on the partner host. */
export const BUSINESS_LICENSE_PATH = '/html/business-license.html';

/**
 * Gives the number only; the page appends the currency word.
 */
const won = (amount: number): string => FormatService.getStrCurrencyFormat(amount);

function launch(link: string): void {
  // Nobody waits for the page; a link the platform cannot open shows nothing.
  UrlLaunchService.launchUrl(link).catch((error: unknown) => console.log(String(error)));
}

/** One retailer's month, date by date: loaded once from the route's parameters. */
export class SettlementDetailPageViewModel {
  readonly retailName: string;
  readonly settlementMonth: string;
  settlement: Settlement | null = null;
  readonly detailRequest: Promise<void>;
  /**
   * Field initializers run before the constructor body, so the repository exists when the
   * constructor calls _request.
   */
  private readonly _repo = new SettlementRepo();

  constructor(readonly params: RoutePageParams<typeof RouteNames.settlementDetail>) {
    this.retailName = params.retailName ?? '';
    this.settlementMonth = params.settlementMonth ?? '';
    this.detailRequest = this._request();
  }

  async _request(): Promise<void> {
    const settlement = await this._repo.byDate(this.params);
    if (!settlement.ok) {
      logRestFailure('REMITTANCE_BY_DATE', settlement.failure.error);
      // The repository reports failure as a value; throwing turns it into a rejected
      // detailRequest. Returning instead would make the page treat the load as done.
      throw settlement.failure.error;
    }
    this.settlement = settlement.value;
  }

  get title(): string {
    return `${this.retailName} ${this.remittanceMonth}월 입금내역`;
  }

  /**
   * Characters 4 and 5 of a month written as year and month: "202405" gives "05", with its zero
   * kept. A missing month gives an empty text.
   */
  get remittanceMonth(): string {
    return this.settlementMonth.slice(4, 6);
  }

  get remittanceLength(): number {
    return this.settlement?.remittances?.length ?? 0;
  }

  get sumRemittanceAmount(): string {
    return won(this.settlement?.sumRemittanceAmount ?? 0);
  }

  get sumVat(): string {
    return won(this.settlement?.sumVat ?? 0);
  }

  get sumTotal(): string {
    return won(this.settlement?.sumTotal ?? 0);
  }

  /**
   * The tax recorded on the invoice, as opposed to sumVat, the month's total from the same answer.
   */
  get taxAmount(): string {
    return won(this.settlement?.taxInvoice.taxAmount ?? 0);
  }

  /**
   * The fallback 0 is the epoch, not a real payment date; the page reads this only when isTaxExist
   * holds.
   */
  get taxCompleteDt(): string {
    return FormatService.getStrDateFormat(
      new Date(this.settlement?.taxInvoice.taxCompleteDt ?? 0),
      'yyyy-MM-dd',
    );
  }

  /**
   * A completed invoice with a tax of 0 does not count, so the page leaves out the tax block.
   */
  get isTaxExist(): boolean {
    const invoice = this.settlement?.taxInvoice;
    return invoice !== undefined && invoice.status === 'complete' && invoice.taxAmount > 0;
  }

  /**
   * Uses the same check as the list, imported from there, so both judge an invoice status alike;
   * without a settlement it is asked about null.
   */
  get isEnableTaxInvoice(): boolean {
    return isInvoiceReady(this.settlement?.taxInvoice.invoiceStatus ?? null);
  }

  /** The link of the list rows, with the members the answer gives. */
  onTaxInvoicePressed(_context: BuildContext | null): void {
    const settlement = this.settlement;
    // Without a settlement there are no ids to build a link from, so the press does nothing.
    if (!settlement) return;
    launch(
      taxInvoiceLink({
        retailId: settlement.retailId,
        retailName: settlement.retailName,
        wholesaleStoreId: settlement.wholesaleStoreId,
        wsSeq: settlement.wsSeq,
        settlementMonth: settlement.settlementMonth,
        taxInvoiceId: settlement.taxInvoice.taxInvoiceId,
      }),
    );
  }

  onBusinessLicensePressed(_context: BuildContext | null): void {
    launch(`${RestUrls.BASE_URL}${BUSINESS_LICENSE_PATH}`);
  }
}

/** One payout of the month. */
export class SettlementDetailListElementViewModel {
  constructor(readonly remittance: Remittance) {}

  /** The payout date as "yyyy-MM-dd"; a text that is no date is shown as it came. */
  get settlementDate(): string {
    const date = this.remittance.settlementDate ?? '';
    try {
      return AppFormatService.convertDateFormatString(date, 'yyyy-MM-dd');
    } catch {
      return date;
    }
  }

  get settlementAmount(): string {
    return won(this.remittance.settlementAmount);
  }

  get taxAmount(): string {
    return won(this.remittance.taxAmount);
  }

  get remittanceAmount(): string {
    return won(this.remittance.remittanceAmount);
  }

  /**
   * Formatted for display; whether there is a refund at all is decided on the raw number of the
   * record.
   */
  get refundAmount(): string {
    return won(this.remittance.refundAmount);
  }
}
