/*
 * Drives the promotion routes over HTTP, from drafts and sending to banner uploads and the product
 * list, and reads results back mostly through the list and detail routes. `beforeEach` opens a
 * session and sets `cookie`, which the helpers read when called, so they work only inside a test.
 * `draft` supplies a body that is accepted as it stands. Receivers' reads and inquiries come in
 * through the `/__test__` hooks, and a few tests change the server's state directly. Several
 * expectations rest on the seeded demo links and their contacts CT1001 to CT1005.
 */
import sharp from 'sharp';
import { beforeEach, describe, expect, it } from 'vitest';
import { PromotionText } from './routes/promotion';
import { standInForFile, wire } from './test-support';

const server = standInForFile();
const LINK = '/api/product/promotion-link';
let cookie: string;

beforeEach(async () => {
  cookie = await server.session();
});

const json = async (res: Response) => {
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, any>;
};
const list = async (keyword = '', page = 0) =>
  json(await server.get(`${LINK}/list?page=${page}&size=20&keyword=${wire(keyword)}`, cookie));
const detail = async (id: string) => json(await server.get(`${LINK}?id=${wire(id)}`, cookie));
const send = (method: string, path: string, body: unknown) =>
  fetch(`${server.baseUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify(body),
  });
/**
 * `extra` is spread last and so overrides the defaults. The two options differ in `isPublic`,
 * which lets a test notice when a hidden option comes back as public.
 */
const draft = (extra: Record<string, unknown> = {}) => ({
  id: null,
  wholesaleStoreId: null,
  title: '새 홍보',
  imageUrls: [],
  description: '설명',
  productIds: ['WS1001-P00001', 'WS1001-P00002'],
  contactIds: ['CT1001'],
  exposeProductDetail: [
    { name: '혼용율', type: 'mixture', isPublic: true },
    { name: '제조국가', type: 'made', isPublic: false },
  ],
  ...extra,
});
const inquiryCount = async () =>
  Number(await (await server.get('/api/product/promotion/inquiry/count', cookie)).text());

describe('the link list', () => {
  it('lists the demo links, newest change first, with their counts', async () => {
    const page = await list();
    expect(page.totalElements).toBe(3);
    // The order follows `updateDt`, which the seed sets to one day ago for the draft, two days ago
    // for the open link (sending moved it on from three) and 30 days ago for the closed one.
    expect(page.content.map((p: any) => [p.title, p.sent, p.newInquiryCount])).toEqual([
      ['가을 니트 미리보기', false, 0],
      ['여름 린넨 신상 모음', true, 0],
      ['봄 원피스 특가', true, 0],
    ]);
    expect(page.content[1]).toMatchObject({
      productCount: 3,
      contactCount: 5,
      readContactCount: 2,
      inquiryCount: 1,
    });
  });

  // The keyword is matched as typed. Two spaces are not an empty keyword, so they match only a
  // title that holds two spaces in a row, and no demo title does.
  it.each([
    ['린넨', ['여름 린넨 신상 모음']],
    ['없는 제목', []],
    ['  ', []],
  ])('finds titles holding %j', async (keyword, titles) => {
    expect((await list(keyword)).content.map((p: any) => p.title)).toEqual(titles);
  });

  // Three demo links and the 20 made here give 23, so page 0 is full and page 1 holds the
  // remaining three.
  it('pages by 20', async () => {
    for (let i = 0; i < 20; i++)
      expect((await send('POST', LINK, draft({ title: `링크 ${i}` }))).status).toBe(200);
    expect((await list('', 0)).content).toHaveLength(20);
    expect((await list('', 1)).content).toHaveLength(3);
  });

  it('needs a session', async () => {
    expect((await server.get(`${LINK}/list?page=0&size=20&keyword=`)).status).toBe(401);
  });
});

describe('one link', () => {
  it('answers products, contacts, reads and inquiries, and marks its inquiries seen', async () => {
    const [, open] = (await list()).content;
    const before = await inquiryCount();
    await server.post('/__test__/promotion/inquiry', {
      promotionId: open.id,
      contactId: 'CT1002',
      message: '또 문의',
    });
    expect(await inquiryCount()).toBe(before + 1);
    expect((await list()).content[1].newInquiryCount).toBe(1);
    // Reading the detail clears the new marks, so the raised counts have to be checked before this
    // call and the lowered ones after it. Listing the links leaves the marks alone.
    const link = await detail(open.id);
    expect(link.products.map((p: any) => p.status)).toEqual(['D', 'D', 'D']);
    expect(link.contacts.map((c: any) => c.id)).toEqual(['CT1001', 'CT1002', 'CT1003', 'CT1004', 'CT1005']);
    // CT1002 had read the link before asking again, and `recordInquiry` adds a contact only when
    // it is missing, so the id appears once.
    expect(link.readContactIds).toEqual(['CT1001', 'CT1002']);
    expect(link.inquiries.map((i: any) => [i.contactName, i.message])).toEqual([
      ['나래옷가게', '린넨 셔츠 베이지 색상 10장 가능할까요?'],
      ['나래옷가게', '또 문의'],
    ]);
    expect(link.fromDate).toMatch(/^\d{4}\.\d{2}\.\d{2}$/);
    expect(await inquiryCount()).toBe(before);
    expect((await list()).content[1].newInquiryCount).toBe(0);
  });

  it('keeps another store away from it', async () => {
    const { id } = (await list()).content[0];
    // The same cookie now acts for WS1002, so the requests below carry a valid session and an
    // existing id. They get 404, the same answer as for a deleted link.
    await json(
      await server.post('/api/security/v3/changeUser', { uid: 'WS1002', userType: 'wholesaleStore' }, cookie),
    );
    expect((await server.get(`${LINK}?id=${wire(id)}`, cookie)).status).toBe(404);
    expect(
      (await fetch(`${server.baseUrl}${LINK}?id=${wire(id)}`, { method: 'DELETE', headers: { cookie } }))
        .status,
    ).toBe(404);
    // `seedDemoLinks` gives links only to a store with at least five contacts and five listed
    // products, so WS1002 starts with none.
    expect((await list()).totalElements).toBe(0);
  });
});

describe('writing links', () => {
  it('creates, changes and deletes a draft', async () => {
    const created = await json(await send('POST', LINK, draft()));
    expect(created).toMatchObject({
      sent: false,
      title: '새 홍보',
      productIds: ['WS1001-P00001', 'WS1001-P00002'],
    });
    expect(created.exposeProductDetail[1]).toEqual({ name: '제조국가', type: 'made', isPublic: false });
    const changed = await json(
      await send('PUT', LINK, draft({ id: created.id, title: '바뀐 홍보', contactIds: [] })),
    );
    expect(changed).toMatchObject({ id: created.id, title: '바뀐 홍보', contactCount: 0 });
    const gone = await fetch(`${server.baseUrl}${LINK}?id=${wire(created.id)}`, {
      method: 'DELETE',
      headers: { cookie },
    });
    expect(gone.status).toBe(200);
    expect((await server.get(`${LINK}?id=${wire(created.id)}`, cookie)).status).toBe(404);
  });

  it.each([
    ['a product of another store', { productIds: ['WS1002-P00001'] }, PromotionText.BAD_PRODUCTS],
    [
      '21 products',
      { productIds: Array.from({ length: 21 }, (_, i) => `WS1001-P${String(i + 1).padStart(5, '0')}`) },
      PromotionText.BAD_PRODUCTS,
    ],
    ['a contact of another store', { contactIds: ['CT2001'] }, PromotionText.BAD_CONTACTS],
    ['a banner nobody uploaded', { imageUrls: ['promotion/WS1001/none.jpg'] }, PromotionText.BAD_IMAGES],
    ['a title of 41 letters', { title: '가'.repeat(41) }, PromotionText.BAD_TITLE],
  ])('refuses %s', async (_what, extra, message) => {
    const res = await send('POST', LINK, draft(extra));
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message });
  });

  // Each text is valid JSON but not an object, so parsing succeeds and the route has to look at
  // the shape. `[1]` matters because `typeof` calls an array an object too.
  it.each(['null', '123', '"text"', 'true', '[1]'])(
    'refuses the body %s to create, change or send, and stores nothing',
    async (text) => {
      const before = (await list()).totalElements;
      for (const [method, path] of [
        ['POST', LINK],
        ['PUT', LINK],
        ['POST', `${LINK}/send`],
      ] as const) {
        // Uses `fetch` directly because `send` would run the text through `JSON.stringify` and
        // turn `null` into a quoted string.
        const res = await fetch(`${server.baseUrl}${path}`, {
          method,
          headers: { 'content-type': 'application/json', cookie },
          body: text,
        });
        expect(res.status).toBe(400);
        expect(await res.json()).toEqual({ message: PromotionText.BAD_BODY });
      }
      expect((await list()).totalElements).toBe(before);
    },
  );

  it('shows a product removed after saving as removed', async () => {
    const created = await json(await send('POST', LINK, draft()));
    // The status changes in the store's products and not in the link. The saved snapshot has no
    // status field, so the detail must look up the current one.
    server.app.standIn.products.setStatus('WS1001', ['WS1001-P00002'], 'R', Date.now());
    expect((await detail(created.id)).products.map((p: any) => p.status)).toEqual(['D', 'R']);
  });

  it('answers the expose options of the link changed last', async () => {
    // A link made now is newer than the demo ones, the latest of which was changed a day ago. Its
    // second option is not public, unlike in `DEFAULT_EXPOSE_OPTIONS`, so the defaults can't pass
    // for it.
    await json(await send('POST', LINK, draft()));
    const options = await json(await server.get(`${LINK}/recent/detail`, cookie));
    expect(options).toEqual(draft().exposeProductDetail);
  });
});

describe('sending', () => {
  it('sends a new link from its body for seven calendar days, today included', async () => {
    expect(await (await send('POST', `${LINK}/send`, draft())).json()).toBe(true);
    const row = (await list('새 홍보')).content[0];
    const link = await detail(row.id);
    expect(link.sent).toBe(true);
    // With dashes for dots the dates parse as midnight UTC, so their difference is a whole number
    // of days. Seven days with both ends counted lie six apart: 2026.12.27 to 2027.01.02 gives 6.
    const days =
      (Date.parse(link.toDate.replaceAll('.', '-')) - Date.parse(link.fromDate.replaceAll('.', '-'))) /
      86_400_000;
    expect(days).toBe(6);
  });

  it('sends a draft by id, once', async () => {
    const created = await json(await send('POST', LINK, draft()));
    const byId = () => server.postForm(`${LINK}/sendById`, { id: created.id }, cookie);
    expect(await (await byId()).json()).toBe(true);
    const again = await byId();
    expect(again.status).toBe(409);
    expect((await send('PUT', LINK, draft({ id: created.id }))).status).toBe(409);
  });

  it('refuses a link without contacts', async () => {
    const created = await json(await send('POST', LINK, draft({ contactIds: [] })));
    const res = await server.postForm(`${LINK}/sendById`, { id: created.id }, cookie);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: PromotionText.NEED_CONTACT });
    // A refused send must leave the link a draft, since setting `sentAt` would open its window.
    expect((await detail(created.id)).sent).toBe(false);
  });
});

describe('reads and inquiries of a sent link (test hooks)', () => {
  const hook = (name: string, body: unknown) => server.post(`/__test__/promotion/${name}`, body);

  it('records a read and an inquiry of a receiver, and counts the inquiry as new', async () => {
    const before = await inquiryCount();
    const open = (await list('린넨')).content[0];
    // No contact is named here. The expected reads below show that the hook then takes CT1003, the
    // first receiver who has not read the link yet.
    expect((await hook('read', { promotionId: open.id })).status).toBe(200);
    const asked = await hook('inquiry', {
      promotionId: open.id,
      contactId: 'CT1004',
      message: '재고 있나요?',
    });
    expect(asked.status).toBe(200);
    expect(await inquiryCount()).toBe(before + 1);
    const link = await detail(open.id);
    // CT1004 never sent a read; the inquiry alone put it here.
    expect(link.readContactIds).toEqual(['CT1001', 'CT1002', 'CT1003', 'CT1004']);
    expect(link.inquiries.map((i: any) => i.message)).toEqual([
      '린넨 셔츠 베이지 색상 10장 가능할까요?',
      '재고 있나요?',
    ]);
  });

  // Each row fails a different condition. CT1001 is a receiver of the draft, but `sentAt` is null;
  // CT1003 is a receiver of the spring link, but that was sent 30 days ago; the linen link is
  // open, but CT1009 is not among its receivers.
  it.each([
    ['a draft', '가을 니트', 'CT1001'],
    ['a link whose seven days ran out', '봄 원피스', 'CT1003'],
    ['somebody the link did not go to', '린넨', 'CT1009'],
  ])('refuses them for %s', async (_what, title, contactId) => {
    const { id } = (await list(title)).content[0];
    expect((await hook('read', { promotionId: id, contactId })).status).toBe(409);
    expect((await hook('inquiry', { promotionId: id, contactId })).status).toBe(409);
  });
});

describe('banners', () => {
  const jpeg = () =>
    sharp({ create: { width: 800, height: 400, channels: 3, background: '#ee2554' } })
      .jpeg()
      .toBuffer();
  const upload = async (parts: { name: string; data: Buffer }[]) => {
    const form = new FormData();
    for (const part of parts) form.append(part.name, new Blob([new Uint8Array(part.data)]), '1.jpg');
    return fetch(`${server.baseUrl}/api/cdn/public/promotion/uploadFiles`, {
      method: 'POST',
      headers: { cookie },
      body: form,
    });
  };

  it('stores uploaded banners and shows them to anybody, full size or small', async () => {
    const paths = await json(
      await upload([
        { name: 'files', data: await jpeg() },
        { name: 'files', data: await jpeg() },
      ]),
    );
    expect(paths).toHaveLength(2);
    const full = await fetch(`${server.baseUrl}/api/cdn/public/view?url=${wire(paths[0])}`);
    expect(full.status).toBe(200);
    expect((await sharp(Buffer.from(await full.arrayBuffer())).metadata()).width).toBe(800);
    const small = await fetch(`${server.baseUrl}/api/cdn/public/view?url=${wire(paths[0])}&res=small`);
    expect((await sharp(Buffer.from(await small.arrayBuffer())).metadata()).width).toBe(400);
    expect((await send('POST', LINK, draft({ imageUrls: [paths[0]] }))).status).toBe(200);
  });

  it.each([
    ['no "files" part', [{ name: 'file', data: Buffer.from([1]) }], 400],
    ['a file that is no picture', [{ name: 'files', data: Buffer.from('hello') }], 415],
  ])('refuses %s', async (_what, parts, status) => {
    expect((await upload(parts)).status).toBe(status);
  });

  it('serves no other upload through the public view', async () => {
    // This file goes straight into the server's `publicUploads`, not through the banner route, and
    // its path must not open in the public view.
    const licence = server.app.standIn.publicUploads.add(await jpeg());
    expect((await fetch(`${server.baseUrl}/api/cdn/public/view?url=${wire(licence)}`)).status).toBe(404);
  });
});

describe('products for a promotion', () => {
  // The days are the stand-in's, held still, so that a run across midnight asks the days it answers.
  beforeEach(() => server.holdClock());
  // Shifts the instant by nine hours so that the UTC date in `toISOString` reads as the Seoul
  // date. 2026-12-27T00:10 in Seoul is 15:10 UTC the day before; shifted, it gives 20261227.
  const seoulDay = (offsetDays: number) =>
    new Date(server.app.standIn.now() + 9 * 3_600_000 + offsetDays * 86_400_000)
      .toISOString()
      .slice(0, 10)
      .replaceAll('-', '');
  const products = (dateFrom: string, dateTo: string, page = 0) =>
    server.postForm(
      `/api/product/wholesaleStore/listForPromotion?page=${page}&size=50`,
      { dateFrom, dateTo },
      cookie,
    );

  it('pages the listed products of the last 90 days by 50, newest first', async () => {
    const page = await json(await products(seoulDay(-90), seoulDay(0)));
    expect(page.totalElements).toBe(server.app.standIn.products.count('WS1001'));
    expect(page.content).toHaveLength(50);
    expect(page.content[0].id).toBe('WS1001-P00001');
  });

  it('leaves out what was made before the window', async () => {
    expect((await json(await products(seoulDay(1), seoulDay(2)))).totalElements).toBe(0);
  });

  // 20241345 has eight digits but names month 13 and day 45. The last window is 366 days long,
  // since 2024 is a leap year.
  it.each([
    ['a date that is no date', '20241345', '20250101'],
    ['a window running backwards', '20250102', '20250101'],
    ['a window of a year', '20240101', '20250101'],
  ])('refuses %s', async (_what, from, to) => {
    expect((await products(from, to)).status).toBe(400);
  });

  it('needs a session', async () => {
    // The dates are invalid as well, so 401 shows that the session is checked before them.
    const res = await server.postForm('/api/product/wholesaleStore/listForPromotion', {
      dateFrom: '1',
      dateTo: '2',
    });
    expect(res.status).toBe(401);
  });
});
