import { RestUrls } from '../../config/app.config';
import { WatermarkOption } from '../../model/watermark.model';
import { RestService } from '../../service/rest.service';

const WATERMARK_PATH = '/api/product/wholesaleStore/watermark';

/** The settings pages' REST calls; stateless, each page makes its own. */
export class SettingRepo {
  /** The signed-in store's watermark option; the back end picks the store from the session. */
  async getWatermark(): Promise<WatermarkOption> {
    return WatermarkOption.fromJson(await RestService.request(`${RestUrls.BASE_URL}${WATERMARK_PATH}`));
  }

  /** Saves the option as given: id and name as loaded (null included), the flag as it stands. */
  async setWatermark(option: WatermarkOption): Promise<void> {
    await RestService.request(`${RestUrls.BASE_URL}${WATERMARK_PATH}`, {
      method: 'PUT',
      body: { wholesaleStoreId: option.wholesaleStoreId, name: option.name, watermark: option.watermark },
    });
  }
}
