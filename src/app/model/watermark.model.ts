/*
 * Turns a JSON value into one store's watermark record through the shared field readers, so a
 * missing or mistyped value becomes null or false instead of an error.
 */
import { asJsonMap, field } from './json-field';

/** A store's product-photo watermark setting; the settings screen flips `watermark`. */
export class WatermarkOption {
  wholesaleStoreId: string | null = null;
  name: string | null = null;
  watermark = false;

  static fromJson(json: unknown): WatermarkOption {
    const map = asJsonMap(json);
    const option = new WatermarkOption();
    option.wholesaleStoreId = field.str(map, 'wholesaleStoreId');
    option.name = field.str(map, 'name');
    option.watermark = field.bool(map, 'watermark');
    return option;
  }
}
