import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DashboardPage } from './support/pages/dashboard.page';
import { FormFields } from './support/pages/form-fields';
import { StartPage } from './support/pages/start.page';
import { expectRouteSettled, expectTopRoute } from './support/route';

// Store registration from the store list (the directory entry and a store typed by hand, each with
// a shop photo from the fixture album), the mall profile of a store card, and the store step that
// ends the sign-up.

const page$ = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** Dashboard -> "상점관리": the store list of the signed-in demo owner. */
async function storeList(page: Page): Promise<Locator> {
  const dashboard = await DashboardPage.launch(page);
  await dashboard.board.getByTestId('dashboard-store').tap();
  await expectTopRoute(page, '/stores');
  const list = page$(page, 'store-management');
  // A visible card means the list has its data; the route being on top does not show that by
  // itself.
  await expect(list.getByTestId('store-card').first()).toBeVisible();
  return list;
}

/** "상점추가" on the store list opens the directory search. */
async function openSearch(page: Page, list: Locator): Promise<Locator> {
  await list.getByTestId('store-add').tap();
  await expectTopRoute(page, '/stores/register/search');
  const search = page$(page, 'store-register-search');
  // The guide state shows that no search has been run yet, so rows seen later come from the
  // caller's own search.
  await expect(search.locator('[data-search-state="guide"]')).toBeVisible();
  return search;
}

/**
 * Picks fixture photo `photo` for the page's photo button; `crop` goes through the crop screen,
 * whose result comes back to the asking route as the crop event.
 */
async function pickPhoto(page: Page, button: Locator, returnRoute: string, photo: string, crop: boolean) {
  // The button only opens a dialog; the gallery is one of its choices and is matched by exact
  // text.
  await button.tap();
  await page.getByRole('dialog').getByText('갤러리에서 선택', { exact: true }).tap();
  await expectTopRoute(page, '/gallery');
  const picker = page$(page, 'tavra-gallery');
  await picker.locator('[data-bucket="camera"]').tap();
  await picker.locator(`[data-photo="${photo}"]`).tap();
  // Waits until exactly one photo counts as picked, so that neither edit nor confirm is tapped
  // before the selection has registered.
  await expect(picker.locator('[data-picked]')).toHaveCount(1);
  // Both branches end on the asking route: edit goes on through the crop screen, while confirm
  // hands the picked photo back directly.
  if (crop) {
    await picker.locator('[data-action="edit"]').tap();
    await expectTopRoute(page, '/gallery/crop');
    // The crop screen is looked up from the page, not from `picker`, because it is a route of its
    // own on top of the gallery.
    await page.getByTestId('crop-screen').getByRole('button', { name: '완료', exact: true }).tap();
  } else {
    await picker.locator('[data-action="confirm"]').tap();
  }
  // This only checks where the app has returned to, so `returnRoute` must be the route that holds
  // `button`. It says nothing about the upload, which is why callers wait for their own photo
  // attribute afterwards.
  await expectTopRoute(page, returnRoute);
}

test.describe('signed in', () => {
  // With this option the `page` fixture signs in and stores the account before the test body
  // starts, so launching the app leads to the dashboard.
  test.use({ signedIn: true });

  test('a store found in the directory is registered with a cropped shop photo', async ({ page }) => {
    const list = await storeList(page);
    const search = await openSearch(page, list);

    await search.getByLabel('도매검색', { exact: true }).fill('미소');
    await search.getByRole('button', { name: '검색', exact: true }).tap();
    const rows = search.getByTestId('store-search-row');
    // The count is checked before `first()` is used, so the row tapped below is taken from the
    // complete result.
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('미소블랑');
    // One row text holds building, floor, unit and phone. The form splits it again: "디오트" and "3"
    // are expected in separate fields below, and the phone number on the finished card.
    await expect(rows.first()).toContainText('디오트 3 301 호 / 02-2234-5678');
    await rows.first().tap();

    await expectTopRoute(page, '/stores/register');
    const register = page$(page, 'store-register');
    const fields = new FormFields(register);
    await expect(fields.input('도매명')).toHaveValue('미소블랑');
    await expect(fields.input('빌딩')).toHaveValue('디오트');
    await expect(fields.input('층')).toHaveValue('3');

    // Without a photo "확인" stops at the photo.
    await register.getByTestId('store-register-done').tap();
    await expect(page.getByText('매장 사진을 등록해주세요.')).toBeVisible();
    // The button is looked up inside the dialog because the form beneath has a "확인" of its own,
    // and a locator matching two elements makes the tap fail.
    await page.getByRole('dialog').getByRole('button', { name: '확인', exact: true }).tap();

    const photo = register.locator('[data-area="store-photo"]');
    await pickPhoto(page, register.getByTestId('store-photo-button'), '/stores/register', 'camera-3', true);
    // The upload has to be finished before "확인" is tapped again; a tap that came earlier could
    // meet the missing-photo message once more.
    await expect(photo).toHaveAttribute('data-uploaded', 'true');
    await expect(photo.locator('img[data-disposable-image]')).toBeVisible();
    await expect(register.getByTestId('store-photo-button')).toHaveText('매장 사진 수정');

    await register.getByTestId('store-register-done').tap();
    await expectTopRoute(page, '/stores');
    // The list already held other cards, so the new one is found by its store name and not by its
    // position.
    const card = list.getByTestId('store-card').filter({ hasText: '미소블랑' });
    await expect(card).toBeVisible();
    await expect(card.getByTestId('store-phone')).toContainText('02-2234-5678');
  });

  test('a store typed by hand gets its building and floor from the pickers and a shop photo', async ({
    page,
  }) => {
    const list = await storeList(page);
    const search = await openSearch(page, list);
    await search.getByTestId('store-search-self').tap();

    await expectTopRoute(page, '/stores/register');
    const register = page$(page, 'store-register');
    const fields = new FormFields(register);
    await expect(fields.input('도매명')).toHaveValue('');
    await fields.input('도매명').fill('손수상회');
    await fields.input('대표번호').fill('01077778888');
    await fields.input('호').fill('215');
    // The eleven digits typed as 01077778888 are shown grouped as 010-7777-8888. Reading the value
    // after "호" was filled also shows that editing another field leaves it alone.
    await expect(fields.input('대표번호')).toHaveValue('010-7777-8888');

    await register.getByTestId('store-form-building').tap();
    await expectTopRoute(page, '/stores/register/building');
    const buildings = page$(page, 'store-building');
    // Only initial consonants are typed. ㅍㅎ are the initials of 평 and 화, so they match inside a
    // name such as 청평화 and not just at its start.
    await buildings.getByLabel('빌딩명', { exact: true }).fill('ㅍㅎ');
    const rows = buildings.getByTestId('store-building-row');
    // An array here checks the number of rows, their texts and their order together, which makes
    // `rows.first()` below 청평화.
    await expect(rows).toHaveText(['청평화', '동평화', '신평화', '남평화']);
    await rows.first().tap();
    await expectTopRoute(page, '/stores/register/building/floor');
    const floors = page$(page, 'store-building-floor');
    await expect(floors.getByTestId('store-floor-row')).toHaveText(['1', '2', '3']);
    // `nth` counts from zero, so `nth(1)` is the row "2", the value the floor field must show
    // afterwards.
    await floors.getByTestId('store-floor-row').nth(1).tap();

    await expectTopRoute(page, '/stores/register');
    // Choosing the floor closes both pickers at once. The form beneath receives the building from
    // the first picker and the floor from the second.
    await expect(fields.input('빌딩')).toHaveValue('청평화');
    await expect(fields.input('층')).toHaveValue('2');

    // Passing `false` covers the way without the crop screen, where the gallery's confirm button
    // delivers the photo.
    await pickPhoto(page, register.getByTestId('store-photo-button'), '/stores/register', 'camera-5', false);
    await expect(register.locator('[data-area="store-photo"]')).toHaveAttribute('data-uploaded', 'true');
    await register.getByTestId('store-register-done').tap();

    await expectTopRoute(page, '/stores');
    const card = list.getByTestId('store-card').filter({ hasText: '손수상회' });
    await expect(card.getByTestId('store-address')).toContainText('청평화');
  });

  test('the mall profile of a store card is edited with a logo and shown again from that card', async ({
    page,
  }) => {
    const list = await storeList(page);
    // The second store is not the active one: its own mall is shown and saved.
    const card = list.getByTestId('store-card').filter({ hasText: '동대문데일리' });
    await card.getByTestId('store-mall').tap();
    await expectTopRoute(page, '/stores/mall/edit');
    const mall = page$(page, 'vestra-mall-edit');
    const fields = new FormFields(mall);
    await expect(fields.input('카카오톡 ID')).toBeVisible();

    await fields.input('카카오톡 ID').fill('daily_kakao');
    await fields.input('카카오스토리 URL').fill('dailystory');
    await fields.input('인스타그램 ID').fill('daily.insta');
    // Each mall field has a public check with the same test id, so the check has to be reached
    // through its field's type.
    const instagram = mall.locator('[data-mall-field="TYPE_INSTAGRAM_ID"]');
    await instagram.getByTestId('mall-public-check').tap();
    await pickPhoto(page, mall.getByTestId('mall-logo-button'), '/stores/mall/edit', 'camera-3', true);
    // `picked` marks a logo chosen but not yet saved. After saving and reopening, the same
    // attribute must read `stored`.
    await expect(mall.locator('[data-area="mall-logo"]')).toHaveAttribute('data-logo', 'picked');

    await mall.getByTestId('mall-save').tap();
    await expectTopRoute(page, '/stores');

    // The page is opened again from the same card, so the values below come from what was saved
    // and not from the form as it was left. `mall`, `fields` and `instagram` now resolve to the
    // newly opened page.
    await list.getByTestId('store-card').filter({ hasText: '동대문데일리' }).getByTestId('store-mall').tap();
    await expectTopRoute(page, '/stores/mall/edit');
    await expect(fields.input('카카오톡 ID')).toHaveValue('daily_kakao');
    await expect(fields.input('카카오스토리 URL')).toHaveValue('dailystory');
    await expect(mall.locator('[data-area="mall-logo"]')).toHaveAttribute('data-logo', 'stored');
    // The single tap turned this check off, while the KakaoTalk check, never tapped, must still be
    // on. Together they show that the flag is kept per field.
    await expect(instagram.getByTestId('mall-public-check')).toHaveAttribute('aria-checked', 'false');
    await expect(
      mall.locator('[data-mall-field="TYPE_KAKAOTALK_ID"]').getByTestId('mall-public-check'),
    ).toHaveAttribute('aria-checked', 'true');

    // The active store's own mall is untouched.
    await mall.getByTestId('mall-back').tap();
    await expectTopRoute(page, '/stores');
    // Saving under the wrong store would show up here as `daily_kakao` in the other store's
    // profile.
    await list.getByTestId('store-card').filter({ hasText: '청담스타일' }).getByTestId('store-mall').tap();
    await expectTopRoute(page, '/stores/mall/edit');
    await expect(fields.input('카카오톡 ID')).toHaveValue('');
  });
});

// Runs outside the signed-in groups, so `signedIn` keeps its default of false and the app starts
// without a stored account.
test('sign-up ends with the store placement, whose photo leaves the licence photo alone', async ({
  page,
  lastCode,
}) => {
  // Through the app's own buttons: the start-up reads the device the photo picker needs.
  await new StartPage(page).launch();
  // The longer limit leaves room for the whole start-up, including the time the start page stays
  // up before sign-in appears.
  await expectTopRoute(page, '/account/signin', 10_000);
  await page$(page, 'sign-in').getByTestId('sign-up-button').tap();
  await page.getByRole('dialog').getByText('도매', { exact: true }).tap();
  await expectTopRoute(page, '/account/signup');
  const root = page$(page, 'sign-up');
  const fields = new FormFields(root);
  await fields.input('아이디').fill('newshop2');
  await fields.button('아이디').click();
  // The id counts as checked once this image appears in its row, so the test waits for it before
  // filling the rest.
  await expect(fields.row('아이디').getByRole('img', { name: '확인됨' })).toBeVisible();
  await fields.input('비밀번호').fill('pass1234');
  await fields.input('비밀번호 재입력').fill('pass1234');
  await fields.input('휴대폰번호 (숫자만 입력)').fill('01012345678');
  await fields.button('휴대폰번호 (숫자만 입력)').click();
  await fields.input('카카오톡 인증번호').fill(await lastCode('01012345678'));
  await fields.button('카카오톡 인증번호').click();
  // The locked phone field is the sign that the code was accepted, and the number can no longer be
  // changed.
  await expect(fields.input('휴대폰번호 (숫자만 입력)')).toBeDisabled();
  await fields.input('사업자명').fill('홍길동');
  await fields.input('사업자등록번호 (숫자만 입력)').fill('1234567890');
  await fields.button('사업자등록번호 (숫자만 입력)').click();
  // Ten digits are grouped three, two and five: 1234567890 becomes 123-45-67890.
  await expect(fields.input('사업자등록번호 (숫자만 입력)')).toHaveValue('123-45-67890');

  const licence = root.locator('[data-area="licensee-image"]');
  await pickPhoto(page, root.getByTestId('licensee-button'), '/account/signup', 'camera-1', true);
  // The address of the cropped licence photo is kept for the comparison at the end. It has to be
  // read before the second photo is picked, since a mix-up would replace it.
  const licenceSrc = await licence.locator('img').getAttribute('src');
  await root.locator('[data-area="assent"]').getByRole('checkbox').tap();
  await root.getByTestId('next-button').tap();

  // The sign-up leads straight into the directory search, so `openSearch`, which starts from the
  // store list's add button, is not used here.
  await expectTopRoute(page, '/stores/register/search');
  const search = page$(page, 'store-register-search');
  await search.getByLabel('도매검색', { exact: true }).fill('하루');
  await search.getByRole('button', { name: '검색', exact: true }).tap();
  await search.getByTestId('store-search-row').first().tap();
  await expectTopRoute(page, '/stores/register');
  const register = page$(page, 'store-register');
  // On the sign-up road there is no close icon.
  await expect(register.getByTestId('store-register-close')).toHaveCount(0);
  // This is the second crop in one run, with the sign-up page still beneath the store form. The
  // result must reach only the route that asked for it.
  await pickPhoto(page, register.getByTestId('store-photo-button'), '/stores/register', 'camera-3', true);
  await expect(register.locator('[data-area="store-photo"]')).toHaveAttribute('data-uploaded', 'true');
  await register.getByTestId('store-register-done').tap();

  await expect(page.getByText('newshop2 님!')).toBeVisible();
  // The licence photo is still the licence's, not the shop photo cropped above it.
  await expect(licence.locator('img')).toHaveAttribute('src', licenceSrc ?? '');
  // Closing the message ends at sign-in and not at the dashboard. The licence check stands before
  // this tap because the sign-up page is left with it.
  await page.getByRole('dialog').getByRole('button', { name: '확인', exact: true }).tap();
  await expectTopRoute(page, '/account/signin');
});

test.describe('drawn at 360 x 640', () => {
  test.use({ signedIn: true });

  test('the building search field and its search icon stay inside the screen', async ({ page }) => {
    // The inner `storeList` call finishes first, since its result is an argument of `openSearch`.
    const search = await openSearch(page, await storeList(page));
    await search.getByTestId('store-search-self').tap();
    await expectTopRoute(page, '/stores/register');
    await page$(page, 'store-register').getByTestId('store-form-building').tap();
    await expectTopRoute(page, '/stores/register/building');
    const buildings = page$(page, 'store-building');
    const field = buildings.locator('[data-search-bar]');
    await expect(field.getByLabel('빌딩명', { exact: true })).toBeVisible();
    // `boundingBox` reads once and does not retry, so a page still moving in would give a position
    // that is not the final one.
    await expectRouteSettled(field);
    const box = (await field.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(15);
    // With the 360 pixel wide screen the field must lie between 15 and 345. A field at x 15 that
    // is 330 wide just passes; one pixel more fails.
    expect(box.x + box.width).toBeLessThanOrEqual(360 - 15);
    // A ratio of 1 asks for the whole button to be in view, so an icon cut off at the edge fails.
    await expect(field.getByRole('button', { name: '검색', exact: true })).toBeInViewport({ ratio: 1 });
  });

  test('the building search field and its button fit the screen before and after the web font arrives', async ({
    page,
  }) => {
    // The app's font files wait until the test lets them through.
    let release!: () => void;
    // The promise's function runs at once, so `release` is set before anything can call it. All
    // held font requests wait on this one promise, and a single call frees them together.
    const fontHeld = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The route has to be in place before `storeList` launches the app, or the fonts could load
    // without being held.
    await page.route('**/*.woff2', async (route) => {
      await fontHeld;
      await route.continue();
    });
    // Reads the states of the Spoqa faces afresh on each call, which lets the poll below see them
    // change.
    const fontStatus = () =>
      page.evaluate(() => [...document.fonts].filter((f) => f.family === 'Spoqa').map((f) => f.status));

    const search = await openSearch(page, await storeList(page));
    await search.getByTestId('store-search-self').tap();
    await expectTopRoute(page, '/stores/register');
    await page$(page, 'store-register').getByTestId('store-form-building').tap();
    await expectTopRoute(page, '/stores/register/building');
    const field = page$(page, 'store-building').locator('[data-search-bar]');
    await expect(field.getByLabel('빌딩명', { exact: true })).toBeVisible();
    await expectRouteSettled(field);

    // Run once with the fallback font and once with the web font; both runs must meet the same
    // limits.
    const expectFits = async () => {
      const [bar, button] = await Promise.all([
        field.boundingBox(),
        field.getByRole('button', { name: '검색', exact: true }).boundingBox(),
      ]);
      expect(bar!.x).toBeGreaterThanOrEqual(15);
      expect(bar!.x + bar!.width).toBeLessThanOrEqual(360 - 15);
      expect(button!.x + button!.width).toBeLessThanOrEqual(bar!.x + bar!.width);
      // What the field asks for of its own never exceeds what it is given, so no row it sits in
      // grows past the screen with the font.
      const asked = await field.evaluate((el) => {
        // A hidden copy is laid out at `max-content`, the width the field would take if nothing
        // limited it. It is appended to the same parent so that inherited styles still apply, and
        // positioned absolutely so that it does not push its neighbours.
        const probe = el.cloneNode(true) as HTMLElement;
        Object.assign(probe.style, { position: 'absolute', visibility: 'hidden', width: 'max-content' });
        el.parentElement!.append(probe);
        const width = probe.getBoundingClientRect().width;
        // A copy left behind would match `[data-search-bar]` too, and the second run would find
        // two fields where the locator needs one.
        probe.remove();
        return width;
      });
      expect(asked).toBeLessThanOrEqual(bar!.width);
    };

    // Shows that the hold works. Without it, the first measurement could already be using the web
    // font and would prove nothing about the time before.
    expect(await fontStatus()).toContain('loading');
    await expectFits();
    release();
    // Waits until all three faces are loaded, so the second measurement is made with the final
    // font and not halfway through the change.
    await expect.poll(fontStatus).toEqual(['loaded', 'loaded', 'loaded']);
    await expectFits();
  });
});

test.describe('store form messages', () => {
  test.use({ signedIn: true });

  test('a store field left empty says so under it in the form red', async ({ page }) => {
    const search = await openSearch(page, await storeList(page));
    await search.getByTestId('store-search-self').tap();
    await expectTopRoute(page, '/stores/register');
    const register = page$(page, 'store-register');
    const name = new FormFields(register).input('도매명');
    // Nothing is submitted in this test: focusing the field and leaving it empty must be enough to
    // bring up the message.
    await name.focus();
    await name.fill('');
    // The message is looked up within the name field's own block, so an error under another field
    // cannot satisfy the check.
    const message = register.getByTestId('store-form-name').locator('[data-form-field-error]');
    await expect(message).toHaveText('도매명은 1~30자 이하로 입력해주세요.');
    // The browser reports the computed colour in `rgb()` form, so the expected value is written
    // that way whatever notation the styles use.
    await expect(message).toHaveCSS('color', 'rgb(236, 88, 62)');
  });
});
