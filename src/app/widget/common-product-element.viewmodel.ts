import { AsyncError } from '../../framework/error/async.error';
import { HttpError } from '../../framework/error/http.error';
import { Model } from '../../framework/scoped/model';
import { CacheService } from '../../framework/service/cache.service';
import { FormatService } from '../../framework/service/format.service';
import { RestService } from '../../framework/service/rest.service';
import { maskSecrets } from '../../framework/util/mask.util';
import type { BuildContext } from '../../platform/navigator';
import { RestUrls } from '../config/app.config';
import type { Product } from '../model/product.model';

export const PRICE_UNDECIDED = '가격 미정';

/** A 403 (an address not signed yet) is asked again while the count is at most this. */
const FORBIDDEN_RETRY_LIMIT = 4;

/** Statuses after which the photo is taken as missing for good. */
const FAILED_STATUSES = new Set([404, 401, 500]);

/**
 * Why a photo load failed. `statusCode` is the server's answer, or null when there was none to
 * read (the network failed, or the answer was no picture).
 */
export class ImageLoadError extends Error {
  constructor(
    readonly statusCode: number | null,
    readonly data: unknown,
  ) {
    super(`photo load failed${statusCode === null ? '' : ` (${statusCode})`}`);
    this.name = 'ImageLoadError';
  }

  /** The failure carries no HTTP answer: loading again may help. */
  get withoutAnswer(): boolean {
    return this.statusCode === null;
  }
}

let nextImageKey = 1;

/**
 * The model of a product tile: the product, its photo once loaded (through the image cache,
 * then the network) and the mark of a photo that cannot be had. Concrete tiles supply `onTap`
 * and may change `imagePath`.
 */
export abstract class CommonProductElementViewModel<P extends Product = Product> extends Model {
  /** Keeps the tile's picture the same element across rebuilds. */
  readonly imageKey = `product-image-${nextImageKey++}`;
  /** The loaded photo; null until loaded. */
  imageBytes: Uint8Array | null = null;
  /** Set when the server said the photo is missing, not allowed or failed, or sent nothing. */
  isFailed = false;
  private _product: P;

  constructor(product: P) {
    super();
    this._product = product;
    this.isFailed = false;
  }

  get product(): P {
    return this._product;
  }

  set product(product: P) {
    this._product = product;
  }

  /** What a tap on the tile does. */
  abstract onTap(context: BuildContext | null): void;

  /** The address of the small rendition of the product's photo. */
  get imagePath(): string {
    return `${RestUrls.BASE_URL}/api/cdn/view?url=${this._product.imagePath}&res=small`;
  }

  /** The image cache key; the address when null. */
  get hashKey(): string | null {
    return null;
  }

  /** The price with separators and "원", or "가격 미정" for none, zero or a negative price. */
  get displayPrice(): string {
    const price = this._product.price;
    if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0) return PRICE_UNDECIDED;
    return `${FormatService.getStrCurrencyFormat(price)}원`;
  }

  get favoriteCntText(): string {
    return String(this._product.favoriteCount);
  }

  /**
   * Looks the photo up in the image cache, else fetches it and keeps it there. Completes with
   * `imageBytes` set, or still null when the server kept refusing it (403); fails with an
   * `ImageLoadError`.
   */
  async loadImage({ tryCount = 0 }: { tryCount?: number } = {}): Promise<void> {
    const key = this.hashKey ?? this.imagePath;
    let cached: Uint8Array | null = null;
    try {
      cached = await CacheService.instance.getImage(key);
    } catch (error) {
      // An unreadable cache only costs a download.
      console.log(`CommonProductElementViewModel: cache read failed: ${String(error)}`);
    }
    if (cached && cached.length > 0) {
      this.imageBytes = Uint8Array.from(cached);
      return;
    }
    await CacheService.instance.remove(key).catch(() => false);
    const bytes = await this._fetchImage(tryCount);
    if (!bytes) return;
    CacheService.instance.add(key, { imageBytes: bytes }).catch((error: unknown) => {
      console.log(`CommonProductElementViewModel: cache write failed: ${String(error)}`);
    });
    this.imageBytes = bytes;
  }

  private async _fetchImage(tryCount: number): Promise<Uint8Array | null> {
    const url = this.imagePath;
    let body: unknown;
    try {
      body = await RestService.request<unknown>(url, { onError: () => {} });
    } catch (error) {
      const cause = error instanceof AsyncError ? error.error : error;
      if (!(cause instanceof HttpError)) throw new ImageLoadError(null, cause);
      console.log(
        `ImageLoadingProvider ERROR: ${cause.statusCode}, ERROR URL: ${maskSecrets(url)}, ERROR DATA: ${maskSecrets(cause.data)}`,
      );
      if (cause.statusCode === 403) {
        return tryCount <= FORBIDDEN_RETRY_LIMIT ? this._fetchImage(tryCount + 1) : null;
      }
      if (FAILED_STATUSES.has(cause.statusCode)) {
        this.isFailed = true;
        throw new ImageLoadError(cause.statusCode, cause.data);
      }
      // A transport failure has no answer to read.
      const transport = [HttpError.TIMEOUT, HttpError.SOCKET, HttpError.HANDSHAKE].includes(cause.statusCode);
      throw new ImageLoadError(transport ? null : cause.statusCode, cause.data);
    }
    if (body === null || body === undefined) {
      this.isFailed = true;
      throw new ImageLoadError(null, null);
    }
    if (!(body instanceof Uint8Array)) throw new ImageLoadError(null, body);
    return Uint8Array.from(body);
  }
}
