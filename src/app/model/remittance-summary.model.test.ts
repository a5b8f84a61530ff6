/*
 * Feeds plain JSON values to the monthly settlement models and compares the fields read, the
 * derived year and month, and the text forms. The tests climb the nesting, from one buyer's line
 * through a month to the list of months. One sample line is shared between them, read by itself
 * first and later inside a month. Bad input is expected to end in defaults for a field, in a
 * logged omission for a list element, and in a TypeError for the answer as a whole.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Remittance, RemittanceSummary, Retail } from './remittance-summary.model';

afterEach(() => vi.restoreAllMocks());

const retail = {
  channelName: '봄날 주문방',
  invoiceStatus: 'request',
  mobile: '01012345678',
  retailId: 'rt_1029',
  retailName: '봄날상회',
  sumRemittanceAmount: 1815000,
  sumVat: 181500,
  taxInvoiceId: 'tax_1',
  wholesaleName: '라온',
  wholesaleStoreId: 'wh_store_12',
  wsSeq: 1204,
  completeDt: 1711093200000,
  status: 'done',
};

describe('Retail', () => {
  // The sample carries two keys that the line does not read, so the expected result is the sample
  // without them.
  const { completeDt: _c, status: _s, ...kept } = retail;
  const empty = {
    channelName: null,
    invoiceStatus: null,
    mobile: null,
    retailId: null,
    retailName: null,
    sumRemittanceAmount: 0,
    sumVat: 0,
    taxInvoiceId: null,
    wholesaleName: null,
    wholesaleStoreId: null,
    wsSeq: 0,
  };

  // Nothing is converted: the text '181500' and the fraction 12.5 both end as 0, and the number 3
  // ends as null in a text field.
  it.each([
    ['a full line', retail, kept],
    ['an empty object', {}, empty],
    ['mistyped fields', { retailName: 3, sumVat: '181500', wsSeq: 12.5, mobile: null }, empty],
  ])('reads %s', (_, json, expected) => {
    expect({ ...Retail.fromJson(json) }).toEqual(expected);
  });
});

describe('Remittance (monthly)', () => {
  // The year needs four characters and the month six, so '2024' gives a year with an empty month,
  // while '20' gives neither.
  it.each([
    ['202403', '2024', '03'],
    ['202411', '2024', '11'],
    ['2024', '2024', ''],
    ['20', '', ''],
    [null, '', ''],
  ])('splits %j into year %j and month %j', (settlementMonth, year, month) => {
    const remittance = Remittance.fromJson({ settlementMonth });
    expect([remittance.remittanceYear, remittance.remittanceMonth]).toEqual([year, month]);
  });

  it('reads its retail lines and prints them', () => {
    const remittance = Remittance.fromJson({ settlementMonth: '202403', retails: [retail] });
    expect(remittance.retails?.[0].retailName).toBe('봄날상회');
    expect(String(Remittance.fromJson({ settlementMonth: '202403' }))).toBe(
      'Remittance{settlementMonth: 202403, retails: null}',
    );
    expect(String(remittance)).toMatch(
      /^Remittance\{settlementMonth: 202403, retails: \[Retail\{channelName: 봄날 주문방, .*wsSeq: 1204\}\]\}$/,
    );
  });
});

describe('RemittanceSummary', () => {
  it('reads one monthly remittance per element, in order', () => {
    const summary = RemittanceSummary.fromJson([
      { settlementMonth: '202404', retails: [] },
      { settlementMonth: '202403', retails: [retail] },
    ]);
    expect(summary.remittance.map((r) => r.settlementMonth)).toEqual(['202404', '202403']);
    expect(String(summary)).toBe(
      `RemittanceSummary{remittance: [Remittance{settlementMonth: 202404, retails: []}, ${summary.remittance[1]}]}`,
    );
  });

  it('reads an empty answer as an empty list', () => {
    expect(RemittanceSummary.fromJson([]).remittance).toEqual([]);
  });

  it.each([null, {}, '[]'])('fails for the answer %j', (json) => {
    expect(() => RemittanceSummary.fromJson(json)).toThrow(TypeError);
  });

  it('leaves out an element that is no object and logs it', () => {
    // The spy counts the warning and keeps it out of the test output; `afterEach` puts the real
    // `console.warn` back.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const summary = RemittanceSummary.fromJson([null, { settlementMonth: '202403' }]);
    expect(summary.remittance.map((r) => r.settlementMonth)).toEqual(['202403']);
    expect(warn).toHaveBeenCalledOnce();
  });
});
