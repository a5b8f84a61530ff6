import { asJsonMap, field, readRecords, recordList } from './json-field';

/** One retail buyer's line in a settlement month. */
export class Retail {
  /** The order channel the buyer ordered through. */
  channelName: string | null = null;
  /** "request" or "complete" once a tax invoice was requested or issued. */
  invoiceStatus: string | null = null;
  mobile: string | null = null;
  retailId: string | null = null;
  retailName: string | null = null;
  sumRemittanceAmount = 0;
  sumVat = 0;
  taxInvoiceId: string | null = null;
  wholesaleName: string | null = null;
  wholesaleStoreId: string | null = null;
  /** The store's sequence number in the wholesale directory. */
  wsSeq = 0;

  static fromJson(json: unknown): Retail {
    const map = asJsonMap(json);
    const retail = new Retail();
    retail.channelName = field.str(map, 'channelName');
    retail.invoiceStatus = field.str(map, 'invoiceStatus');
    retail.mobile = field.str(map, 'mobile');
    retail.retailId = field.str(map, 'retailId');
    retail.retailName = field.str(map, 'retailName');
    retail.sumRemittanceAmount = field.int(map, 'sumRemittanceAmount');
    retail.sumVat = field.int(map, 'sumVat');
    retail.taxInvoiceId = field.str(map, 'taxInvoiceId');
    retail.wholesaleName = field.str(map, 'wholesaleName');
    retail.wholesaleStoreId = field.str(map, 'wholesaleStoreId');
    retail.wsSeq = field.int(map, 'wsSeq');
    return retail;
  }

  toString(): string {
    return (
      `Retail{channelName: ${this.channelName}, invoiceStatus: ${this.invoiceStatus}, mobile: ${this.mobile}, ` +
      `retailId: ${this.retailId}, retailName: ${this.retailName}, sumRemittanceAmount: ${this.sumRemittanceAmount}, ` +
      `sumVat: ${this.sumVat}, taxInvoiceId: ${this.taxInvoiceId}, wholesaleName: ${this.wholesaleName}, ` +
      `wholesaleStoreId: ${this.wholesaleStoreId}, wsSeq: ${this.wsSeq}}`
    );
  }
}

/** The retail buyers whose payments were remitted to the store in one month. */
export class Remittance {
  /** Year then month, "yyyyMM". */
  settlementMonth: string | null = null;
  retails: Retail[] | null = null;

  static fromJson(json: unknown): Remittance {
    const map = asJsonMap(json);
    const remittance = new Remittance();
    remittance.settlementMonth = field.str(map, 'settlementMonth');
    remittance.retails = recordList(map, 'retails', 'Remittance', Retail.fromJson);
    return remittance;
  }

  /** The four year digits of the month; the empty text when the month is missing or too short. */
  get remittanceYear(): string {
    const month = this.settlementMonth;
    return month !== null && month.length >= 4 ? month.slice(0, 4) : '';
  }

  /** The two month digits, leading zero kept; the empty text when the month is missing or too short. */
  get remittanceMonth(): string {
    const month = this.settlementMonth;
    return month !== null && month.length >= 6 ? month.slice(4, 6) : '';
  }

  toString(): string {
    return `Remittance{settlementMonth: ${this.settlementMonth}, retails: ${listText(this.retails)}}`;
  }
}

/** The settlement list: one monthly remittance per element of the month answer, in order. */
export class RemittanceSummary {
  constructor(public remittance: Remittance[] = []) {}

  /** The answer must be a list; anything else fails the read. */
  static fromJson(json: unknown): RemittanceSummary {
    if (!Array.isArray(json)) throw new TypeError('RemittanceSummary: the month answer is not a list');
    return new RemittanceSummary(readRecords(json, 'RemittanceSummary', Remittance.fromJson));
  }

  toString(): string {
    return `RemittanceSummary{remittance: ${listText(this.remittance)}}`;
  }
}

/** A list in brackets, its elements by their text forms. */
function listText(list: readonly unknown[] | null): string {
  return list === null ? 'null' : `[${list.map(String).join(', ')}]`;
}
