/*
 * Reads a buyer's monthly settlement from a fixture and from broken input, then checks the text
 * forms of a single remittance and of the tax invoice. Reading goes from the outer answer into the
 * nested records, so the first test looks at both levels. Broken input must still give a
 * settlement that holds a tax invoice object.
 */
import { describe, expect, it } from 'vitest';
import settlementJson from './fixtures/settlement.json';
import { Remittance, Settlement, TaxInvoice } from './settlement.model';

describe('Settlement', () => {
  it('reads a full answer', () => {
    const settlement = Settlement.fromJson(settlementJson);
    expect(settlement).toMatchObject({
      brName: '(주)봄날상회',
      remitter: '김봄날',
      retailId: 'rt_1029',
      retailName: '봄날상회',
      settlementMonth: '202403',
      sumRemittanceAmount: 1815000,
      sumTotal: 1996500,
      sumVat: 181500,
      wholesaleStoreId: 'wh_store_12',
      wsSeq: 1204,
    });
    // `toMatchObject` ignores extra properties, so the absence of this one needs its own check.
    expect(settlement).not.toHaveProperty('includeTax');
    // The three amounts add up to the expected sum of 1815000, which with the VAT of 181500 makes
    // the total of 1996500.
    expect(settlement.remittances?.map((r) => r.remittanceAmount)).toEqual([605000, 552000, 658000]);
    expect(settlement.remittances?.[1]).toMatchObject({ refundAmount: 46000, taxDueDate: '2024-04-10' });
    expect(settlement.taxInvoice).toMatchObject({ invoiceStatus: 'complete', taxCompleteDt: 1712710800000 });
  });

  it.each([
    ['an empty object', {}],
    [
      'mistyped fields',
      { brName: 1, sumTotal: '1996500', remittances: {}, taxInvoice: 'complete', wsSeq: null },
    ],
    ['no object at all', null],
  ])('reads %s as defaults, still with a tax invoice', (_, json) => {
    const settlement = Settlement.fromJson(json);
    expect(settlement).toMatchObject({ brName: null, remittances: null, sumTotal: 0, wsSeq: 0 });
    expect(settlement.taxInvoice).toBeInstanceOf(TaxInvoice);
    // In the mistyped row the text 'complete' stands where the invoice object belongs; it is
    // dropped, not taken as the status.
    expect(settlement.taxInvoice.invoiceStatus).toBeNull();
  });
});

describe('Remittance (line)', () => {
  it('reads defaults and prints without the due date', () => {
    // The due date is given because the text form leaves it out: the expected text below would no
    // longer match if it were printed.
    const line = Remittance.fromJson({ remittanceAmount: 605000, remarks: '3월', taxDueDate: '2024-04-10' });
    expect(line).toMatchObject({ completeDt: 0, settlementDate: null, remittanceAmount: 605000 });
    expect(String(line)).toBe(
      'Remittance{completeDt: 0, refundAmount: 0, remarks: 3월, remittanceAmount: 605000, settlementAmount: 0, ' +
        'settlementDate: null, taxAmount: 0, totalAmount: 0}',
    );
  });
});

describe('TaxInvoice', () => {
  it('prints its fields', () => {
    expect(String(TaxInvoice.fromJson(settlementJson.taxInvoice))).toBe(
      'TaxInvoice{invoiceStatus: complete, remitter: 김봄날, status: issued, taxAmount: 181500, ' +
        'taxCompleteDt: 1712710800000, taxInvoiceId: tax_202403_rt1029}',
    );
  });
});
