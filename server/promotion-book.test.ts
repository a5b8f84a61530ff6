/*
 * Checks that a sent link's window runs in whole Seoul days and not in spans of 24 hours from the
 * moment of sending. Each case holds the server's clock at a Seoul time, sends a link, and then
 * looks at the listed dates or at the answer to a receiver's read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForFile } from './test-support';

const server = standInForFile();
const LINK = '/api/product/promotion-link';
let cookie: string;

beforeEach(async () => {
  cookie = await server.session();
});

/** Holds the stand-in's clock at a Seoul wall time such as "2026-12-27T23:50". */
function clockAt(seoulTime: string): void {
  // The explicit `+09:00` gives the same instant whatever time zone the tests run in.
  server.app.standIn.clock.hold(Date.parse(`${seoulTime}:00+09:00`));
}

async function sendLink(): Promise<Record<string, any>> {
  const body = {
    id: null,
    wholesaleStoreId: null,
    title: '주간 신상',
    imageUrls: [],
    description: '설명',
    productIds: ['WS1001-P00001'],
    contactIds: ['CT1001'],
    exposeProductDetail: [{ name: '혼용율', type: 'mixture', isPublic: true }],
  };
  const sent = await server.post(`${LINK}/send`, body, cookie);
  expect(await sent.json()).toBe(true);
  const list = await (await server.get(`${LINK}/list?page=0&size=20&keyword=`, cookie)).json();
  return list.content.find((p: { title: string }) => p.title === '주간 신상');
}

const read = (promotionId: string) => server.post('/__test__/promotion/read', { promotionId });

describe('the window of a sent link', () => {
  it.each([
    ['late in the day', '2026-12-27T23:50', '2026.12.27', '2027.01.02'],
    ['early in the day', '2026-12-27T00:10', '2026.12.27', '2027.01.02'],
  ])('covers seven calendar days, the send day included, when sent %s', async (_when, at, from, to) => {
    clockAt(at);
    const link = await sendLink();
    expect([link.fromDate, link.toDate]).toEqual([from, to]);
  });

  it.each([
    ['2027-01-02T23:59', 200],
    ['2027-01-03T00:01', 409],
  ])('is open to its receivers at %s: %i', async (at, status) => {
    clockAt('2026-12-27T23:50');
    const link = await sendLink();
    // Sent on 27 December, the link closes at midnight as 3 January begins, so 00:01 is refused
    // although only six days and eleven minutes have passed.
    clockAt(at);
    expect((await read(link.id)).status).toBe(status);
  });
});
