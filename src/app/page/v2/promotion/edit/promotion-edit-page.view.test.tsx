/*
 * Mounts the promotion editor against a fake back end and checks what differs between creating and
 * editing, then what the page shows as products are removed. A test opens the page through one
 * helper, which returns once the page marks itself ready, so the assertions need no waiting of
 * their own. The last cases call the title and chip formatters directly, without a page.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tap } from '../../../../../framework/widget/testing/button-press';
import { useBuildContext } from '../../../../../platform/navigator';
import { type FakeAnswer, FakeBackEnd } from '../../../../service/testing/fake-back-end';
import { mountPage, type PageStage } from '../../../../widget/testing/page-stage';
import { PROMOTION_EXPOSE_OPTION_PATH, PROMOTION_PATH } from '../promotion.repo';
import {
  contactChipText,
  countedTitle,
  NOTICE_TEXT,
  PromotionEditPageView,
} from './promotion-edit-page.view';

const ok = (json: unknown): FakeAnswer => ({ status: 200, json });
/**
 * The counts in the headers come from here: no images, two products and one contact. The public
 * detail is present so that its disappearance with the last product can be observed.
 */
const stored = {
  id: 'P1',
  title: '봄 신상',
  description: '',
  imageUrls: [],
  products: [
    { id: 'A', displayName: '상품 A', price: 12000, status: 'D' },
    { id: 'B', displayName: '상품 B', price: 0, status: 'R' },
  ],
  contacts: [{ id: 'C1', name: '소매1', phone: '01012340001' }],
  exposeProductDetail: [{ name: '혼용율', type: 'mixture', isPublic: true }],
};

let backEnd: FakeBackEnd;
let stage: PageStage | null = null;

beforeEach(() => {
  // The fake clock is installed before any page is mounted, so timers started during mounting
  // already run on it.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  backEnd = FakeBackEnd.install();
  backEnd.answer(PROMOTION_EXPOSE_OPTION_PATH, ok([]));
  backEnd.answer(PROMOTION_PATH, ok(stored));
});

afterEach(() => {
  // The formatter cases mount nothing, hence the optional call. The page is taken down before the
  // back end and the clock it uses are put back.
  stage?.dispose();
  stage = null;
  backEnd.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The view's build needs a build context, and that comes from a hook, so the call has to happen
 * inside a rendered component.
 */
function Host({ view }: { view: PromotionEditPageView }) {
  return view.build(useBuildContext());
}

/**
 * Null parameters open the page for a new promotion; a promotionId opens it on the stored one.
 */
async function open(params: Record<string, unknown> | null): Promise<HTMLElement> {
  const view = new PromotionEditPageView(params);
  stage = mountPage(() => <Host view={view} />, { pushed: true });
  const root = document.querySelector<HTMLElement>('[data-page="promotion-edit"]')!;
  // Under fake timers waitFor moves the clock forward between its checks, so loading can finish
  // without real waiting.
  await vi.waitFor(() => expect(root.getAttribute('data-ready')).toBe('true'));
  return root;
}

/**
 * Reads the direct span children of the headers, in page order, so both the texts and their
 * sequence are compared.
 */
const headers = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-select-form-header] > span')].map((s) => s.textContent);

describe('the editor page', () => {
  it('creating shows the notice, "등록" and no delete, and the headers without counts', async () => {
    const root = await open(null);
    expect(screen.getByText('홍보 등록')).toBeTruthy();
    expect(root.textContent).toContain(NOTICE_TEXT);
    expect(root.querySelector('[data-testid="promotion-edit-delete"]')).toBeNull();
    expect(root.querySelector('[data-testid="promotion-edit-save"]')?.textContent).toBe('등록');
    expect(headers(root)).toEqual(['배너', '상품', '소매 연락처']);
    expect(root.querySelector('[data-expose-option]')).toBeNull();
  });

  it('editing hides the notice, reads "저장", offers delete and counts the choices', async () => {
    const root = await open({ promotionId: 'P1' });
    expect(screen.getByText('홍보 수정')).toBeTruthy();
    expect(root.textContent).not.toContain(NOTICE_TEXT);
    expect(root.querySelector('[data-testid="promotion-edit-save"]')?.textContent).toBe('저장');
    expect(root.querySelector('[data-testid="promotion-edit-delete"]')).not.toBeNull();
    // The banner has no images and so shows its bare title: a count of zero is left out instead of
    // being written as "(0)".
    expect(headers(root)).toEqual(['배너', '상품(2)', '소매 연락처(1)']);
    expect(root.querySelector('[data-testid="promotion-contact"]')?.textContent).toContain(
      '소매1/ 010-1234-0001',
    );
  });

  it('removing the last product hides the tiles and the public details at once', async () => {
    const root = await open({ promotionId: 'P1' });
    // The buttons are looked up again in each round, as the tiles change after a removal.
    // Expecting 2 and then 1 proves that one tap takes away one product.
    for (let left = 2; left > 0; left--) {
      const remove = root.querySelectorAll<HTMLElement>('[data-testid="promotion-product-remove"]');
      expect(remove).toHaveLength(left);
      await tap(remove[0]!);
      // The model's notice lands in a later turn.
      await act(() => vi.advanceTimersByTimeAsync(600));
    }
    // With no product left the tile container itself is gone, not merely empty, and the stored
    // public detail is no longer offered.
    expect(root.querySelector('[data-promotion-edit-products]')).toBeNull();
    expect(root.querySelector('[data-expose-option]')).toBeNull();
    expect(headers(root)).toContain('상품');
  });

  it.each([
    [0, '상품'],
    [3, '상품(3)'],
  ])('a header with %i chosen reads %s', (count, text) => {
    expect(countedTitle('상품', count)).toBe(text);
  });

  // The stored phone is bare digits; the hyphens are added for display, turning 01012345678 into
  // 010-1234-5678.
  it('a chip joins the name and the hyphenated phone with "/ "', () => {
    expect(contactChipText('가온상회', '01012345678')).toBe('가온상회/ 010-1234-5678');
  });
});
