import { asJsonMap, field, recordList } from './json-field';

/** One single remittance within a buyer's monthly settlement. */
export class Remittance {
  /** Time the remittance was completed, as sent. */
  completeDt = 0;
  refundAmount = 0;
  remarks: string | null = null;
  remittanceAmount = 0;
  settlementAmount = 0;
  /** As sent. */
  settlementDate: string | null = null;
  taxAmount = 0;
  totalAmount = 0;
  /** Due date of the tax invoice, as sent. */
  taxDueDate: string | null = null;

  static fromJson(json: unknown): Remittance {
    const map = asJsonMap(json);
    const line = new Remittance();
    line.completeDt = field.int(map, 'completeDt');
    line.refundAmount = field.int(map, 'refundAmount');
    line.remarks = field.str(map, 'remarks');
    line.remittanceAmount = field.int(map, 'remittanceAmount');
    line.settlementAmount = field.int(map, 'settlementAmount');
    line.settlementDate = field.str(map, 'settlementDate');
    line.taxAmount = field.int(map, 'taxAmount');
    line.totalAmount = field.int(map, 'totalAmount');
    line.taxDueDate = field.str(map, 'taxDueDate');
    return line;
  }

  toString(): string {
    return (
      `Remittance{completeDt: ${this.completeDt}, refundAmount: ${this.refundAmount}, remarks: ${this.remarks}, ` +
      `remittanceAmount: ${this.remittanceAmount}, settlementAmount: ${this.settlementAmount}, ` +
      `settlementDate: ${this.settlementDate}, taxAmount: ${this.taxAmount}, totalAmount: ${this.totalAmount}}`
    );
  }
}

/** The tax invoice of a buyer's month. */
export class TaxInvoice {
  /** "request" or "complete" once requested or issued; only these enable the tax-invoice button. */
  invoiceStatus: string | null = null;
  remitter: string | null = null;
  status: string | null = null;
  taxAmount = 0;
  /** Time the invoice was completed, as sent. */
  taxCompleteDt = 0;
  taxInvoiceId: string | null = null;

  static fromJson(json: unknown): TaxInvoice {
    const map = asJsonMap(json);
    const invoice = new TaxInvoice();
    invoice.invoiceStatus = field.str(map, 'invoiceStatus');
    invoice.remitter = field.str(map, 'remitter');
    invoice.status = field.str(map, 'status');
    invoice.taxAmount = field.int(map, 'taxAmount');
    invoice.taxCompleteDt = field.int(map, 'taxCompleteDt');
    invoice.taxInvoiceId = field.str(map, 'taxInvoiceId');
    return invoice;
  }

  toString(): string {
    return (
      `TaxInvoice{invoiceStatus: ${this.invoiceStatus}, remitter: ${this.remitter}, status: ${this.status}, ` +
      `taxAmount: ${this.taxAmount}, taxCompleteDt: ${this.taxCompleteDt}, taxInvoiceId: ${this.taxInvoiceId}}`
    );
  }
}

/** One retail buyer's settlement of one month. */
export class Settlement {
  /** The buyer's business name. */
  brName: string | null = null;
  remittances: Remittance[] | null = null;
  remitter: string | null = null;
  retailId: string | null = null;
  retailName: string | null = null;
  /** "yyyyMM". */
  settlementMonth: string | null = null;
  sumRemittanceAmount = 0;
  sumTotal = 0;
  sumVat = 0;
  /** Never null: an answer without one gives an invoice of defaults. */
  taxInvoice = new TaxInvoice();
  wholesaleStoreId: string | null = null;
  wsSeq = 0;

  static fromJson(json: unknown): Settlement {
    const map = asJsonMap(json);
    const settlement = new Settlement();
    settlement.brName = field.str(map, 'brName');
    settlement.remittances = recordList(map, 'remittances', 'Settlement', Remittance.fromJson);
    settlement.remitter = field.str(map, 'remitter');
    settlement.retailId = field.str(map, 'retailId');
    settlement.retailName = field.str(map, 'retailName');
    settlement.settlementMonth = field.str(map, 'settlementMonth');
    settlement.sumRemittanceAmount = field.int(map, 'sumRemittanceAmount');
    settlement.sumTotal = field.int(map, 'sumTotal');
    settlement.sumVat = field.int(map, 'sumVat');
    settlement.taxInvoice = field.obj(map, 'taxInvoice', TaxInvoice.fromJson);
    settlement.wholesaleStoreId = field.str(map, 'wholesaleStoreId');
    settlement.wsSeq = field.int(map, 'wsSeq');
    return settlement;
  }
}
