/**
 * The promotion screens' REST calls.
 *
 * `PromotionRepo`:
 * - `page(page, { keyword })`: one page (20) of the store's links; fails after the alert.
 * - `detail({ id })`, `create(promotion)`, `update(promotion)`: the stored link, or null after the
 *   alert (never throws).
 * - `delete({ id })`, `sendPromotionLink(promotion)`, `sendPromotionLinkById(id)`: true on success,
 *   false after the alert (never throws).
 * - `exposeOption()`: the expose options of the most recent link, null for an answer that is no
 *   list; silent, fails on error.
 * - `getInquiryCount()`: the new inquiries; silent, fails on error.
 * - `uploadImages(images)`: the stored paths of JPEG banners, in order; fails after the alert.
 * - `loadBanner(path, { small })`: a stored banner's bytes (the small rendition for the form, the
 *   full picture for a copy), null when they cannot be had; never an alert.
 *
 * `ProductRepo.page(page)`: one page (50) of the store's products of the last 90 days that can go
 * into a promotion; fails after the alert.
 */
import { PageableModel } from '../../../../framework/provider/pageable.model';
import { DateService } from '../../../../framework/service/date.service';
import { isJsonMap } from '../../../../framework/util/json.util';
import { storedPathOf } from '../../../../framework/util/stored-path';
import { RestUrls } from '../../../config/app.config';
import { Promotion, PromotionProductExposeOption } from '../../../model/promotion.model';
import { PromotionInquiryRepo } from '../../../service/promotion-inquiry.repo';
import { HttpBinary, RestService } from '../../../service/rest.service';
import { logRepoFailure } from '../../../service/rest-failure.log';
import { fileViewUrl } from '../../../util/file-view-url';

export { INQUIRY_COUNT_PATH } from '../../../service/promotion-inquiry.repo';
export const PROMOTION_PATH = '/api/product/promotion-link';
export const PROMOTION_LIST_PATH = '/api/product/promotion-link/list';
export const PROMOTION_SEND_PATH = '/api/product/promotion-link/send';
export const PROMOTION_SEND_BY_ID_PATH = '/api/product/promotion-link/sendById';
export const PROMOTION_EXPOSE_OPTION_PATH = '/api/product/promotion-link/recent/detail';
export const PROMOTION_UPLOAD_PATH = '/api/cdn/public/promotion/uploadFiles';
export const PROMOTION_PRODUCT_LIST_PATH = '/api/product/wholesaleStore/listForPromotion';

export const PROMOTION_PAGE_SIZE = 20;
export const PROMOTION_PRODUCT_PAGE_SIZE = 50;
/** How far back the products eligible for a promotion go. */
export const PROMOTION_PRODUCT_WINDOW_MS = 90 * 24 * 60 * 60 * 1000;

const url = (path: string) => `${RestUrls.BASE_URL}${path}`;

/** A page envelope; an answer that is no object fails, as the list could not be read. */
function pageOf(answer: unknown): PageableModel {
  if (!isJsonMap(answer)) throw new TypeError(`the answer is no page: ${JSON.stringify(answer)}`);
  return PageableModel.fromJson(answer);
}

/** A single promotion; null stays null, anything but an object is a failure. */
function promotionOf(answer: unknown): Promotion | null {
  if (answer === null || answer === undefined) return null;
  if (!isJsonMap(answer)) throw new TypeError(`the answer is no promotion: ${JSON.stringify(answer)}`);
  return Promotion.fromJson(answer);
}

/** Local calendar date as "yyyyMMdd". */
function compactDate(date: Date): string {
  return DateService.dateTimeToStrDate(date, 'yyyyMMdd');
}

/** The promotion links of the active store. Stateless; each user makes its own. */
export class PromotionRepo {
  /** `param.keyword` is sent as typed; none sends an empty keyword. */
  async page(page: number, param: { keyword?: string | null } = {}): Promise<PageableModel> {
    const answer = await RestService.request(url(PROMOTION_LIST_PATH), {
      params: { page, size: PROMOTION_PAGE_SIZE, keyword: param.keyword ?? '' },
    });
    return pageOf(answer);
  }

  async detail(param: { id: string | null }): Promise<Promotion | null> {
    try {
      return promotionOf(await RestService.request(url(PROMOTION_PATH), { params: param }));
    } catch (error) {
      logRepoFailure('PromotionRepo detail', error);
      return null;
    }
  }

  create(body: Promotion): Promise<Promotion | null> {
    return this._save('POST', 'create', body);
  }

  update(body: Promotion): Promise<Promotion | null> {
    return this._save('PUT', 'update', body);
  }

  delete(param: { id: string | null }): Promise<boolean> {
    return this._succeeds('delete', () =>
      RestService.request(url(PROMOTION_PATH), { method: 'DELETE', params: param }),
    );
  }

  sendPromotionLink(promotion: Promotion): Promise<boolean> {
    return this._succeeds('send link', () =>
      RestService.request(url(PROMOTION_SEND_PATH), { method: 'POST', body: promotion.toMap() }),
    );
  }

  sendPromotionLinkById(id: string | null): Promise<boolean> {
    return this._succeeds('send link by id', () =>
      RestService.request(url(PROMOTION_SEND_BY_ID_PATH), { method: 'POST', params: { id } }),
    );
  }

  /** The expose options of the latest link; null when the answer is no list. */
  async exposeOption(): Promise<PromotionProductExposeOption[] | null> {
    const answer = await RestService.request(url(PROMOTION_EXPOSE_OPTION_PATH), { onError: () => {} });
    return Array.isArray(answer) ? answer.map((json) => PromotionProductExposeOption.fromJson(json)) : null;
  }

  /** The number of new product inquiries, as the app's services read it (`PromotionInquiryRepo`). */
  getInquiryCount(): Promise<number | null> {
    return new PromotionInquiryRepo().getInquiryCount();
  }

  /** Uploads JPEG banners as parts of "files"; the stored paths in order, none for an answer that is no list of paths. */
  async uploadImages(images: readonly Uint8Array[]): Promise<string[]> {
    const files = images.map(
      (bytes) =>
        new HttpBinary({ filename: `${DateService.timestamp()}.jpg`, contentType: 'image/jpeg', bytes }),
    );
    const answer = await RestService.request(url(PROMOTION_UPLOAD_PATH), {
      method: 'POST',
      multipart: true,
      params: { files },
    });
    if (!Array.isArray(answer)) return [];
    const paths = answer.map(storedPathOf);
    return paths.every((path) => path !== null) ? (paths as string[]) : [];
  }

  /** A stored banner from the open file service; null for any failure or an answer that is no bytes. */
  async loadBanner(path: string, { small }: { small: boolean }): Promise<Uint8Array | null> {
    try {
      const answer = await RestService.request(fileViewUrl(path, { small, isPublic: true }), {
        onError: () => {},
      });
      // Bytes may come from another realm (a test's), so no instanceof.
      if (!ArrayBuffer.isView(answer) || answer.byteLength === 0) return null;
      return new Uint8Array(answer.buffer, answer.byteOffset, answer.byteLength);
    } catch {
      return null;
    }
  }

  private async _save(
    method: 'POST' | 'PUT',
    operation: string,
    promotion: Promotion,
  ): Promise<Promotion | null> {
    try {
      const answer = await RestService.request(url(PROMOTION_PATH), { method, body: promotion.toMap() });
      return promotionOf(answer);
    } catch (error) {
      logRepoFailure(`PromotionRepo ${operation}`, error);
      return null;
    }
  }

  private async _succeeds(operation: string, call: () => Promise<unknown>): Promise<boolean> {
    try {
      await call();
      return true;
    } catch (error) {
      logRepoFailure(`PromotionRepo ${operation}`, error);
      return false;
    }
  }
}

/** The products a promotion can hold. Stateless; each user makes its own. */
export class ProductRepo {
  /** One page of the products of the 90 days up to now; the items stay raw product objects. */
  async page(page: number): Promise<PageableModel> {
    const now = Date.now();
    // Paging rides in the query; the window is the form body.
    const pageQuery = `?page=${page}&size=${PROMOTION_PRODUCT_PAGE_SIZE}`;
    const answer = await RestService.request(url(PROMOTION_PRODUCT_LIST_PATH) + pageQuery, {
      method: 'POST',
      params: {
        dateFrom: compactDate(new Date(now - PROMOTION_PRODUCT_WINDOW_MS)),
        dateTo: compactDate(new Date(now)),
      },
    });
    return pageOf(answer);
  }
}
