import { RestUrls } from '../../config/app.config';
import { Base64Service } from '../../service/base64.service';

export const TAX_INVOICE_PATH = '/settlement/invoice/tavratoken.';

/** What the partner site's tax-invoice page is told: one retailer's month at one store. */
export interface TaxInvoiceLinkFields {
  retailId: string | null;
  retailName: string | null;
  wholesaleStoreId: string | null;
  wsSeq: number;
  settlementMonth: string | null;
  taxInvoiceId: string | null;
}

/** A value as the page reads it: texts as they are, a missing one as the text "null". */
const textOf = (value: string | null): string => (value === null ? 'null' : value);

/**
 * The address of the tax-invoice data page: the partner host, then the fixed path, then the
 * members in this order as compact JSON, UTF-8, in standard padded Base64.
 */
export function taxInvoiceLink(fields: TaxInvoiceLinkFields): string {
  const token = Base64Service.encodeBase64({
    retailId: textOf(fields.retailId),
    retailName: textOf(fields.retailName),
    wholesaleStoreId: textOf(fields.wholesaleStoreId),
    wsSeq: fields.wsSeq,
    settlementMonth: textOf(fields.settlementMonth),
    taxInvoiceId: textOf(fields.taxInvoiceId),
  });
  return `${RestUrls.BASE_URL}${TAX_INVOICE_PATH}${token}`;
}
