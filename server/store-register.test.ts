import { describe, expect, it } from 'vitest';
import { standInForFile, wire } from './test-support';

const server = standInForFile();

/**
 * Takes the unawaited request so that a case can wrap a call directly. Refusals go through here
 * too, so a 400 or 401 must also carry a JSON body: `res.json()` would otherwise reject and fail
 * the case before its status is compared.
 */
const json = async (answer: Promise<Response>) => {
  const res = await answer;
  return { status: res.status, body: (await res.json()) as any };
};

// A 1 x 1 JPEG: the signed-in upload path takes pictures only.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AVN//2Q==',
  'base64',
);

/**
 * Posts the JPEG as multipart form data and hands back the path to put in a form. Without a cookie
 * argument the header is empty, which is how the public upload path is called. The status is
 * checked here, so a failed upload stops the case before an error text can pass as a photo path.
 */
async function upload(path: string, cookie = ''): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([JPEG], { type: 'image/jpeg' }), '1.jpg');
  // No content type is set: `fetch` writes the multipart header itself, with the boundary that
  // separates the parts. A fixed header would lack that boundary.
  const res = await fetch(`${server.baseUrl}${path}`, { method: 'POST', body: form, headers: { cookie } });
  expect(res.status).toBe(200);
  // The upload answers its path as plain text, so the `json` helper cannot be used for it.
  return res.text();
}

const search = (query: string) =>
  json(server.get(`/api/wholesale/search/v2/korvik/search?${wire('query')}=${wire(query)}`));

/**
 * A complete registration form in which the photo is the one open value. When two cases differ in
 * their answer, the photo or an explicit override is the cause.
 */
const store = (photo: string) => ({
  userName: '새상점',
  userPhone: '01055556666',
  building: '디오트',
  floor: '3',
  section: '301',
  wsSeq: 3101,
  wholesaleStoreImgPath: photo,
});

describe('wholesale directory search', () => {
  // The rows cover part of a name, blanks around a name, lower case against "Urban Mood", a query
  // of blanks, and a name nobody has. The last two must answer 200 with an empty list, not an
  // error.
  it.each([
    ['미소', ['미소블랑', '미소 데님']],
    [' 미소 데님 ', ['미소 데님']],
    ['urban', ['Urban Mood']],
    ['   ', []],
    ['없는상점', []],
  ])('a twice-encoded %j finds %j without a session', async (query, names) => {
    const { status, body } = await search(query);
    expect(status).toBe(200);
    // Comparing the mapped names with `toEqual` fixes their order and number as well: "미소" must
    // give exactly two entries, "미소블랑" first.
    expect((body as { name: string }[]).map((e) => e.name)).toEqual(names);
  });

  it('answers the entry fields the registration form takes', async () => {
    const { body } = await search('하루');
    expect(body[0]).toMatchObject({
      wsSeq: 3103,
      name: '하루앤데이',
      building: '청평화',
      floor: '2',
      section: '205',
    });
  });
});

describe('store registration', () => {
  // The photo is uploaded with the same cookie that registers the store. The new store starts with
  // status "W", yet it already has to appear among the stores the account can change to.
  it('adds a waiting store with its own shop photo to the account', async () => {
    const cookie = await server.session();
    const photo = await upload('/api/cdn/uploadFile', cookie);
    const { status, body } = await json(
      server.post('/api/account/wholesaleStore/post', store(photo), cookie),
    );
    expect(status).toBe(200);
    expect(body.wholesaleStore).toMatchObject({
      wsSeq: 3101,
      wholesaleStoreStatus: 'W',
      wholesaleStoreImgPath: photo,
    });
    // Reads the account's list in a second request, because the registration answer alone would
    // not prove that the new uid was added to the account.
    const list = await json(server.get('/api/account/user/listChangeable/v2', cookie));
    expect((list.body as { uid: string }[]).map((u) => u.uid)).toContain(body.uid);
  });

  it.each([
    ['a photo nobody uploaded', () => Promise.resolve('wholesale/tessarodemo/uploads/none.jpg')],
    ['a public upload', () => upload('/api/cdn/public/uploadFile')],
  ])('refuses %s', async (_name, photo) => {
    const cookie = await server.session();
    expect(
      (await json(server.post('/api/account/wholesaleStore/post', store(await photo()), cookie))).status,
    ).toBe(400);
  });

  // A photo serves one registration. The second post repeats the first exactly, so the change from
  // 200 to 400 comes from the photo having been used.
  it('refuses a photo that a registration already took, and missing fields', async () => {
    const cookie = await server.session();
    const photo = await upload('/api/cdn/uploadFile', cookie);
    expect((await json(server.post('/api/account/wholesaleStore/post', store(photo), cookie))).status).toBe(
      200,
    );
    expect((await json(server.post('/api/account/wholesaleStore/post', store(photo), cookie))).status).toBe(
      400,
    );
    // A new photo is needed here: with the used one, the 400 would say nothing about the empty
    // section.
    const other = await upload('/api/cdn/uploadFile', cookie);
    const partial = { ...store(other), section: '' };
    expect((await json(server.post('/api/account/wholesaleStore/post', partial, cookie))).status).toBe(400);
  });

  // The photo "x" was never uploaded, but the expected status is 401 and not 400: the absent
  // session decides the answer before the photo does.
  it('needs a session', async () => {
    expect((await json(server.post('/api/account/wholesaleStore/post', store('x'), ''))).status).toBe(401);
  });
});

describe('mall page', () => {
  // A full mall body for WS1002, which is not the store a new session works on. Overrides are
  // spread last and so win over the defaults. The lower-case "y" is deliberate input: a flag in
  // that form is accepted and comes back unchanged.
  const saved = (overrides: Record<string, unknown> = {}) => ({
    wholesaleStoreId: 'WS1002',
    wsSeq: '-1',
    uriIdentifier: null,
    imgLogoPath: null,
    imgBannerPath: null,
    kakaotalkId: 'kakao2',
    kakaostoryUrl: 'https://story.kakao.com/story2',
    instagramId: '',
    wechatId: '',
    displayMallPublic: 'Y',
    displayKakaotalkId: 'N',
    displayKakaostoryUrl: 'Y',
    displayInstagramId: 'y',
    displayWechatId: 'Y',
    notice: null,
    ...overrides,
  });

  // The exact comparison fails on an extra field too. "ws1001" is the store id in lower case, as
  // `startingMall` builds it; `wsSeq` is checked just for being text, since that function turns
  // the number into a string.
  it('answers a store that never saved its mall with the same starting mall as the store list', async () => {
    const cookie = await server.session();
    const mall = (await json(server.get('/api/brand/mall/get', cookie))).body;
    expect(mall).toEqual({
      wholesaleStoreId: 'WS1001',
      wsSeq: expect.any(String),
      uriIdentifier: 'ws1001',
      imgLogoPath: null,
      imgBannerPath: null,
      kakaotalkId: '',
      kakaostoryUrl: '',
      instagramId: '',
      wechatId: '',
      displayMallPublic: 'Y',
      displayKakaotalkId: 'Y',
      displayKakaostoryUrl: 'Y',
      displayInstagramId: 'Y',
      displayWechatId: 'Y',
      notice: null,
    });
    const list = (await json(server.get('/api/account/wholesaleStore/v2/list', cookie))).body;
    expect(list.find((item: any) => item.uid === 'WS1001').mall).toEqual(mall);
  });

  // The store to save is taken from the body, not from the session: WS1002 is saved while WS1001
  // is active. Loading works the other way and follows the active store, so the case must switch
  // before it can see the saved mall.
  it('loads the active store mall and saves the named own store with a new logo', async () => {
    const cookie = await server.session();
    expect((await json(server.get('/api/brand/mall/get', cookie))).body).toMatchObject({
      wholesaleStoreId: 'WS1001',
      displayKakaotalkId: 'Y',
    });
    const logo = await upload('/api/cdn/public/uploadFile');
    const answer = await json(server.post('/api/brand/mall/save', saved({ imgLogoPath: logo }), cookie));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      wholesaleStoreId: 'WS1002',
      imgLogoPath: logo,
      displayKakaotalkId: 'N',
    });
    // The active store's mall is untouched; the saved one shows once that store is active.
    expect((await json(server.get('/api/brand/mall/get', cookie))).body.kakaotalkId).toBe('');
    await server.post('/api/security/v3/changeUser', { uid: 'WS1002', userType: 'wholesaleStore' }, cookie);
    expect((await json(server.get('/api/brand/mall/get', cookie))).body).toMatchObject({
      kakaotalkId: 'kakao2',
      imgLogoPath: logo,
      displayInstagramId: 'y',
    });
  });

  it.each([
    ['another owner store', saved({ wholesaleStoreId: 'WS9999' }), 403],
    ['a logo that was never uploaded', saved({ imgLogoPath: '/api/cdn/public/files/none.jpg' }), 400],
    ['a flag that is no Y or N', saved({ displayWechatId: 'maybe' }), 400],
    ['a script address', saved({ kakaostoryUrl: 'javascript:alert(1)' }), 400],
    ['a script address with blanks', saved({ kakaostoryUrl: ' JavaScript:alert(1)' }), 400],
    ['a data address', saved({ kakaostoryUrl: 'data:text/html,<script>alert(1)</script>' }), 400],
    ['an address of no host', saved({ kakaostoryUrl: 'https://' }), 400],
  ])('refuses %s and keeps the mall', async (_name, body, status) => {
    const cookie = await server.session();
    // Loading follows the active store, so the session moves to WS1002 first. Without this, both
    // reads would show WS1001's mall, and a wrongly saved WS1002 would go unnoticed.
    await server.post('/api/security/v3/changeUser', { uid: 'WS1002', userType: 'wholesaleStore' }, cookie);
    const before = (await json(server.get('/api/brand/mall/get', cookie))).body;
    expect((await json(server.post('/api/brand/mall/save', body, cookie))).status).toBe(status);
    expect((await json(server.get('/api/brand/mall/get', cookie))).body).toEqual(before);
  });

  // An empty address is allowed and means none is given. Plain http and an upper-case scheme pass
  // too, and the answer must repeat the text exactly, so the address is not rewritten on saving.
  it.each(['', 'http://story.kakao.com/story2', 'HTTPS://story.kakao.com/story2'])(
    'takes the KakaoStory address %j',
    async (kakaostoryUrl) => {
      const cookie = await server.session();
      const answer = await json(server.post('/api/brand/mall/save', saved({ kakaostoryUrl }), cookie));
      expect(answer.status).toBe(200);
      expect(answer.body.kakaostoryUrl).toBe(kakaostoryUrl);
    },
  );

  it.each([['/api/brand/mall/get']])('%s needs a session', async (path) => {
    expect((await json(server.get(path, ''))).status).toBe(401);
  });
});
