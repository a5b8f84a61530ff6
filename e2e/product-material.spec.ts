import type { Page } from '@playwright/test';
import { pauseClock } from './support/clock';
import { expect, openRoute, test } from './support/fixtures';
import { expectNoticeBoxDrawn } from './support/notice-box';
import { FormFields } from './support/pages/form-fields';
import { expectRoutes, expectTopRoute } from './support/route';

const NAME_LABEL = '소재명 직접 입력(최대6자)';
const PERCENT = '소재 혼용률의 합계가 100%이 되도록 수정해주세요.';
// A kit button acts this long after the finger lifts.
const BUTTON_DELAY_MS = 200;
const BUTTON_LOCK_MS = 600;

// The product form that opens these pages comes later: the material page is pushed over the kit
// page of the signed-in app, whose start-up has read the device facts that every navigation checks.
test.use({ signedIn: true });

async function openMaterialPage(page: Page) {
  await page.clock.install();
  await page.goto('/');
  await expectTopRoute(page, '/dashboard', 10_000);
  await openRoute(page, '/__kit');
  await openRoute(page, '/product/material');
  return page.locator('[data-page="product-material"]');
}

async function addMaterial(page: Page, name: string): Promise<void> {
  const material = page.locator('[data-page="product-material"]');
  await new FormFields(material).input(NAME_LABEL).fill(name);
  await pauseClock(page);
  await material.getByTestId('material-add').tap();
  // Past the button's action and the half second it ignores further presses.
  await page.clock.runFor(BUTTON_LOCK_MS);
  await expect(material.getByTestId(`material-cell-${name}`)).toHaveAttribute('aria-pressed', 'true');
  await expect(new FormFields(material).input(NAME_LABEL)).toHaveValue('');
  await page.clock.resume();
}

test('two materials with ratios summing to 100 go back through both pages', async ({ page }) => {
  const material = await openMaterialPage(page);
  await addMaterial(page, '면');
  await addMaterial(page, '폴리');

  // A name of 7 characters is refused under the field and adds nothing.
  const fields = new FormFields(material);
  await fields.expectTyped(NAME_LABEL, '가나다라마바사', '소재명은 6글자 이내로 입력해주세요.');
  await material.getByTestId('material-add').tap();
  await expect(material.locator('[data-grid-cell]')).toHaveCount(2);
  await fields.input(NAME_LABEL).fill('');

  await material.getByTestId('material-next').tap();
  await expectTopRoute(page, '/products/material/mixture');
  const mixture = page.locator('[data-page="product-material-mixture"]');
  const cotton = mixture.getByLabel('면 혼용률');
  const poly = mixture.getByLabel('폴리 혼용률');
  await expect(cotton).toHaveAttribute('placeholder', '0');

  // Leading zeros go as they are typed; letters never get in.
  await cotton.pressSequentially('060');
  await expect(cotton).toHaveValue('60');
  await poly.pressSequentially('a5x0');
  await expect(poly).toHaveValue('50');

  await pauseClock(page);
  await mixture.getByTestId('mixture-confirm').tap();
  await page.clock.runFor(BUTTON_DELAY_MS + 50);
  await expect(page.locator('[data-toast-box]')).toHaveText(PERCENT);
  await expectTopRoute(page, '/products/material/mixture');
  await page.clock.runFor(BUTTON_LOCK_MS);
  await page.clock.resume();

  await poly.fill('40');
  await mixture.getByTestId('mixture-confirm').tap();
  await expectRoutes(page, ['/dashboard', '/__kit']);
});

test('going back from the ratios keeps the selection on the material page', async ({ page }) => {
  const material = await openMaterialPage(page);
  await addMaterial(page, '린넨');
  await material.getByTestId('material-next').tap();
  await expectTopRoute(page, '/products/material/mixture');

  await page.getByTestId('product-material-mixture-back').tap();
  await expectTopRoute(page, '/product/material');
  await expect(material.getByTestId('material-cell-린넨')).toHaveAttribute('aria-pressed', 'true');

  // Without a selection the next button refuses.
  await pauseClock(page);
  await material.getByTestId('material-cell-린넨').tap();
  await page.clock.runFor(BUTTON_LOCK_MS);
  await expect(material.getByTestId('material-cell-린넨')).toHaveAttribute('aria-pressed', 'false');
  await material.getByTestId('material-next').tap();
  await page.clock.runFor(BUTTON_DELAY_MS + 50);
  await expect(page.locator('[data-toast-box]')).toHaveText('소재를 한 개 이상 선택해주세요.');
  await expectTopRoute(page, '/product/material');
});

test('the notice of each material page shows whole, 10 inside its border', async ({ page }) => {
  const material = await openMaterialPage(page);
  await expectNoticeBoxDrawn(material.locator('[data-notice-box]'));
  await addMaterial(page, '면');
  await material.getByTestId('material-next').tap();
  await expectTopRoute(page, '/products/material/mixture');
  const notice = page.locator('[data-page="product-material-mixture"] [data-notice-box]');
  // Both sentences, the second one to its end, within three lines.
  await expectNoticeBoxDrawn(notice);
});
