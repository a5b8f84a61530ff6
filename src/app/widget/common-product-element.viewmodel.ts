import { ImageCacheProvider } from '../../framework/provider/image-cache.provider';
import { ImageLoadingProvider } from '../../framework/provider/image-loading.provider';
import { Model } from '../../framework/scoped/model';
import { FormatService } from '../../framework/service/format.service';
import type { BuildContext } from '../../platform/navigator';
import type { Product } from '../model/product.model';
import { fileViewUrl } from '../util/file-view-url';

export const PRICE_UNDECIDED = '가격 미정';

let nextImageKey = 1;

/**
 * The model of a product tile: the product, and its photo through the image mixins (the disk
 * cache, then the network). Concrete tiles supply `onTap` and may change `imagePath`.
 */
export abstract class CommonProductElementViewModel<P extends Product = Product> extends ImageCacheProvider(
  ImageLoadingProvider(Model),
) {
  /** Keeps the tile's picture the same element across rebuilds. */
  readonly imageKey = `product-image-${nextImageKey++}`;
  /** How many times the tile let go of a photo it held; the image area waits and loads again after each. */
  imageDrops = 0;
  private _product: P;

  constructor(product: P) {
    super();
    this._product = product;
  }

  get product(): P {
    return this._product;
  }

  set product(product: P) {
    this._product = product;
  }

  override get imageBytes(): Uint8Array | null {
    return super.imageBytes;
  }

  /** Dropping the photo also forgets its completion, so the next load is a first one again. */
  override set imageBytes(bytes: Uint8Array | null) {
    if (bytes === null && super.imageBytes !== null) {
      this.imageDrops += 1;
      this.completer = null;
    }
    super.imageBytes = bytes;
  }

  /** What a tap on the tile does. */
  abstract onTap(context: BuildContext | null): void;

  /** The address of the small rendition of the product's photo. */
  get imagePath(): string {
    return fileViewUrl(this._product.imagePath, { small: true });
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
}
