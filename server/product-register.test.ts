/*
 * Checks over HTTP how a product is registered and updated, from the option map that offers the
 * choices to the detail path that reads the result back. Photos must be uploaded first, since a
 * registration names them by the paths the upload answered. A valid body is built once and each
 * test overrides the part it is about. The name check serves as a probe for whether a registration
 * was kept, so tests that expect a free name need a store without the blouse at their start.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { standInForFile, wire } from './test-support';

const server = standInForFile();

const MAP = '/api/category/item/map';
const REDUNDANT = '/api/product/wholesaleStore/checkRedundant';
const CREATE = '/api/product/wholesaleStore/create';
const UPDATE = '/api/product/wholesaleStore/update';
const DETAIL = '/api/product/productDetailById';
/**
 * The keys are nested: each level's key begins with the one above it. The body builder wraps them
 * as `{ key }`, while the option map takes them as they are.
 */
const BLOUSE = {
  gender: 'gender/female',
  itemType: 'gender/female/top',
  itemLarge: 'gender/female/top/shirt',
  itemMiddle: 'gender/female/top/shirt/blouse',
};

/**
 * Answers the stored path as plain text, which is what `storeImgPaths` expects. The session's
 * cookie is sent along because a photo of another account is refused.
 */
async function upload(cookie: string): Promise<string> {
  // A real JPEG is generated, so the upload gets bytes that decode as an image and no picture file
  // has to be kept beside the tests.
  const data = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#8a5a3c' } })
    .jpeg()
    .toBuffer();
  const form = new FormData();
  form.append('file', new Blob([data as BlobPart], { type: 'image/jpeg' }), '1.jpg');
  const res = await fetch(`${server.baseUrl}/api/cdn/uploadFile`, {
    method: 'POST',
    body: form,
    headers: { cookie },
  });
  expect(res.status).toBe(200);
  return res.text();
}

/** A create body as the register screen sends it. */
function body(
  photos: string[],
  changes: Record<string, unknown> = {},
  category: Record<string, unknown> = {},
) {
  // `changes` overrides top-level fields and `category` only fields inside the category. A
  // `category` key within `changes` would replace the whole category, as it is spread last. A
  // field set to undefined is left out of the JSON, which is how a test drops "made".
  return {
    baseName: '리본 블라우스',
    displayName: '리본 블라우스',
    description: '부드러운 소재',
    status: 'D',
    price: 23000,
    category: {
      item: Object.fromEntries(Object.entries(BLOUSE).map(([level, key]) => [level, { key }])),
      sizes: [{ key: 'size/M' }, { displayName: '55', custom: true }],
      colors: [{ key: 'color/블랙' }],
      materials: [
        { key: 'material/면', materials: '70' },
        { displayName: '텐셀', custom: true, materials: '30' },
      ],
      made: { key: 'made/korea' },
      ...category,
    },
    storeImgPaths: photos,
    productOption: {
      careLabel: true,
      designedByKorea: false,
      mainLabel: false,
      photoUse: 'inquire',
      singleSale: false,
    },
    ...changes,
  };
}

/**
 * The status is not checked here, so a 404 would come back as its error body and fail in the
 * caller's comparison.
 */
const detail = async (cookie: string, id: string) =>
  (await (await server.get(`${DETAIL}?id=${id}`, cookie)).json()) as Record<string, any>;

describe('the option map', () => {
  it('offers the blocks of the middle item, hidden values flagged, and refuses a key set that does not fit', async () => {
    const cookie = await server.session();
    const map = (await (await server.post(MAP, BLOUSE, cookie)).json()) as Record<string, any>[];
    // The order of the blocks is part of the check, and the indexes 0 and 4 below rely on it.
    expect(map.map((b) => b.type.type)).toEqual(['sizes', 'colors', 'fit', 'materials', 'made']);
    expect(map[0].type).toMatchObject({ displayName: '사이즈', required: true });
    // A hidden value is still sent, with `display` false, so it is for the reader of the map to
    // leave it out.
    expect(map[4].attributes.filter((a: any) => a.display === false).map((a: any) => a.key)).toEqual([
      'made/india',
    ]);
    // The large item is left out on purpose: the map is still answered for the three levels given.
    // This category offers neither a fit nor a country block.
    const kids = (await (
      await server.post(
        MAP,
        { gender: 'gender/kids', itemType: 'gender/kids/set', itemMiddle: 'gender/kids/set/set/homewear' },
        cookie,
      )
    ).json()) as Record<string, any>[];
    expect(kids.map((b) => b.type.type)).toEqual(['sizes', 'colors', 'materials']);
    // The item type belongs to another gender than the other three keys, so the set is refused as
    // a whole.
    expect((await server.post(MAP, { ...BLOUSE, itemType: 'gender/male/top' }, cookie)).status).toBe(400);
    expect((await server.post(MAP, BLOUSE)).status).toBe(401);
  });
});

describe('registering and updating a product', () => {
  it('keeps a registration with its photos, options and materials, found by name afterwards', async () => {
    const cookie = await server.session();
    const photos = [await upload(cookie), await upload(cookie)];
    // Asked before registering, so that the true answer at the end can only come from this
    // registration.
    expect(await (await server.get(`${REDUNDANT}?baseName=${wire('리본 블라우스')}`, cookie)).json()).toEqual(
      { result: false },
    );
    const res = await server.post(CREATE, body(photos), cookie);
    expect(res.status).toBe(200);
    const created = (await res.json()) as Record<string, any>;
    expect(created).toMatchObject({
      storeId: 'WS1001',
      name: '리본 블라우스',
      status: 'D',
      price: 23000,
      storeImgPaths: photos,
    });
    // A chosen value is sent by key alone and comes back with its display name; a typed one comes
    // back with a null key and is marked custom.
    expect(created.category.sizes.map((s: any) => [s.key, s.displayName, s.custom])).toEqual([
      ['size/M', 'M', false],
      [null, '55', true],
    ]);
    // The ratio is sent as `materials` and comes back as `mixtureRatio`, still a string.
    expect(created.category.materials.map((m: any) => [m.displayName, m.mixtureRatio])).toEqual([
      ['면', '70'],
      ['텐셀', '30'],
    ]);
    expect(created.made.attributes).toEqual([{ displayName: '대한민국', custom: false }]);
    // The records are titled with their blocks' names, which head their sections on the detail page.
    expect([created.sizes, created.colors, created.mixtures, created.made].map((r) => r.displayName)).toEqual(
      ['사이즈', '색상', '혼용률', '제조국'],
    );
    expect(created.productOption.photoUse).toBe('inquire');
    expect(await detail(cookie, created.id)).toMatchObject({ id: created.id, displayName: '리본 블라우스' });
    expect(await (await server.get(`${REDUNDANT}?baseName=${wire('리본 블라우스')}`, cookie)).json()).toEqual(
      { result: true },
    );
  });

  it('replaces a listed product of the same name, as the duplicate dialog says', async () => {
    const cookie = await server.session();
    const first = (await (await server.post(CREATE, body([await upload(cookie)]), cookie)).json()) as Record<
      string,
      any
    >;
    const second = (await (
      await server.post(CREATE, body([await upload(cookie)], { price: 25000 }), cookie)
    ).json()) as Record<string, any>;
    // The new record gets its own id and the earlier one is gone from the detail path, so an id
    // held from before does not lead to the replacement.
    expect(second.id).not.toBe(first.id);
    expect((await server.get(`${DETAIL}?id=${first.id}`, cookie)).status).toBe(404);
    expect(await detail(cookie, second.id)).toMatchObject({ price: 25000 });
  });

  it('sends a category without a country of manufacture without "made"', async () => {
    const cookie = await server.session();
    // The option map offers no country block for this category, so "made" may be missing here.
    const kids = {
      gender: { key: 'gender/kids' },
      itemType: { key: 'gender/kids/set' },
      itemLarge: { key: 'gender/kids/set/set' },
      itemMiddle: { key: 'gender/kids/set/set/homewear' },
    };
    // `made: undefined` overrides the default country and then vanishes when the body is turned
    // into JSON, so the field is absent and not null in the request.
    const res = await server.post(
      CREATE,
      body([await upload(cookie)], {}, { item: kids, made: undefined }),
      cookie,
    );
    expect(res.status).toBe(200);
    // The record still has the field, as null, so a reader has to allow for that.
    expect(((await res.json()) as Record<string, unknown>).made).toBeNull();
  });

  it('keeps a country typed into the direct input as a custom one', async () => {
    const cookie = await server.session();
    const res = await server.post(
      CREATE,
      body([await upload(cookie)], {}, { made: { displayName: '튀르키예', custom: true } }),
      cookie,
    );
    expect(((await res.json()) as Record<string, any>).made.attributes).toEqual([
      { displayName: '튀르키예', custom: true },
    ]);
  });

  // Each row gives overrides for the top level and for the category, leaving the rest of the body
  // valid so that the named fault is the reason for the refusal. The numbers sit just past a
  // limit: 31 characters for a name of at most 30, and 99 for a price that needs more than two
  // digits.
  it.each([
    ['an empty name', { baseName: ' ' }, {}],
    ['a name over 30 characters', { displayName: 'ㄱ'.repeat(31) }, {}],
    ['a price of two digits', { price: 99 }, {}],
    ['a price with a fraction', { price: 1000.5 }, {}],
    ['no status', { status: 'R' }, {}],
    ['no photo', { storeImgPaths: [] }, {}],
    ["another account's photo", { storeImgPaths: ['wholesale/other/uploads/x.jpg'] }, {}],
    ['a demo photo it does not own', { storeImgPaths: ['demo/products/1.jpg'] }, {}],
    ['a size the category does not offer', {}, { sizes: [{ key: 'size/3XL' }] }],
    ['no colour in a required block', {}, { colors: [] }],
    ['an excluded country key from another block', {}, { made: { key: 'color/블랙' } }],
    ['a mixture ratio that is no number', {}, { materials: [{ key: 'material/면', materials: 'x' }] }],
    ['a category that does not fit its levels', {}, { item: { gender: { key: 'gender/male' } } }],
  ])('refuses %s with 400 and keeps nothing', async (_case, changes, category) => {
    const cookie = await server.session();
    // A real photo is uploaded for each row, so a missing one is not what gets the request
    // refused; the photo rows override it through `changes`.
    const photo = await upload(cookie);
    const res = await server.post(CREATE, body([photo], changes, category), cookie);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toMatch(/확인해 주세요/);
    // The base name must still be free. A product stored before the check failed would turn this
    // answer to true.
    expect(await (await server.get(`${REDUNDANT}?baseName=${wire('리본 블라우스')}`, cookie)).json()).toEqual(
      { result: false },
    );
  });

  it('updates a product of the store in place: new photos and options, the base name and figures kept', async () => {
    const cookie = await server.session();
    // Photo `b` is in both the old and the new list, `a` only in the old and `c` only in the new,
    // so the update has to keep one, drop one and take one in.
    const [a, b, c] = [await upload(cookie), await upload(cookie), await upload(cookie)];
    const created = (await (await server.post(CREATE, body([a, b]), cookie)).json()) as Record<string, any>;
    // The null base name leaves the stored one alone, while the display name, status, sizes and
    // photos are replaced by what is sent.
    const res = await server.post(
      UPDATE,
      {
        id: created.id,
        ...body(
          [b, c],
          { baseName: null, displayName: '새 이름', status: 'H' },
          { sizes: [{ key: 'size/L' }] },
        ),
      },
      cookie,
    );
    expect(res.status).toBe(200);
    const updated = (await res.json()) as Record<string, any>;
    expect(updated).toMatchObject({
      id: created.id,
      name: '리본 블라우스',
      displayName: '새 이름',
      status: 'H',
      storeImgPaths: [b, c],
    });
    // The two earlier sizes are gone: the sent list replaces the stored one and is not merged with
    // it.
    expect(updated.category.sizes.map((s: any) => s.key)).toEqual(['size/L']);
    // An unchanged creation date keeps the product's place in the newest-first order, which sorts
    // by that date.
    expect(updated.createDt).toBe(created.createDt);
    expect(await detail(cookie, created.id)).toMatchObject({ displayName: '새 이름' });
  });

  // The duplicate check goes by the base name and not by the shown one, so renaming a product for
  // display does not free its original name.
  it('keeps the duplicate-name guard of a product whose shown name changed', async () => {
    const cookie = await server.session();
    const created = (await (await server.post(CREATE, body([await upload(cookie)]), cookie)).json()) as {
      id: string;
    };
    const renamed = {
      id: created.id,
      ...body([await upload(cookie)], { baseName: null, displayName: '새 이름' }),
    };
    expect((await server.post(UPDATE, renamed, cookie)).status).toBe(200);
    const redundant = await server.get(`${REDUNDANT}?baseName=${wire('리본 블라우스')}`, cookie);
    expect(await redundant.json()).toEqual({ result: true });
    // A new product of that base name takes the earlier one's place, as the duplicate question says.
    const again = (await (await server.post(CREATE, body([await upload(cookie)]), cookie)).json()) as {
      id: string;
    };
    // The renamed product is the one replaced, although its shown name no longer matches the new
    // registration.
    expect((await server.get(`${DETAIL}?id=${created.id}`, cookie)).status).toBe(404);
    expect((await detail(cookie, again.id)).name).toBe('리본 블라우스');
  });

  it("keeps a demo product's own photos on an update, and refuses another store's product", async () => {
    const cookie = await server.session();
    const demo = await detail(cookie, 'WS1001-P00002');
    // The product's own photo paths are sent back unchanged. They pass here without an upload in
    // this test, while a registration that names a demo photo is refused.
    const res = await server.post(
      UPDATE,
      { id: demo.id, ...body(demo.storeImgPaths, { baseName: null }) },
      cookie,
    );
    expect(res.status).toBe(200);
    expect(((await res.json()) as Record<string, unknown>).storeImgPaths).toEqual(demo.storeImgPaths);
    // Answered like an unknown id, with 404, whereas the status update in the list answers 403 for
    // this same product.
    const other = await server.post(UPDATE, { id: 'WS1002-P00001', ...body(demo.storeImgPaths) }, cookie);
    expect(other.status).toBe(404);
  });

  it.each([CREATE, UPDATE])('answers 401 on %s without a session', async (path) => {
    // The body has no photo, which a registration with a session would refuse with 400, so the 401
    // shows that the session is checked before the content.
    expect((await server.post(path, body([]))).status).toBe(401);
  });
});
