import { RestUrls } from '../../config/app.config';
import { WatermarkOption } from '../../model/watermark.model';
import { type RepoResult, requestRecord } from '../../service/repo-result';
import { RestService } from '../../service/rest.service';

const WATERMARK_PATH = '/api/product/wholesaleStore/watermark';

/** The settings pages' REST calls; stateless, each page makes its own. */
export class SettingRepo {
  /** The signed-in store's watermark option; the back end picks the store from the session. */
  getWatermark(): Promise<RepoResult<WatermarkOption>> {
    return requestRecord(
      RestService.request(`${RestUrls.BASE_URL}${WATERMARK_PATH}`),
      WatermarkOption.fromJson,
    );
  }

  /** Saves the option as given: id and name as loaded (null included), the flag as it stands. */
  setWatermark(option: WatermarkOption): Promise<RepoResult<void>> {
    return requestRecord(
      RestService.request(`${RestUrls.BASE_URL}${WATERMARK_PATH}`, {
        method: 'PUT',
        body: { wholesaleStoreId: option.wholesaleStoreId, name: option.name, watermark: option.watermark },
      }),
      () => undefined,
    );
  }
}
