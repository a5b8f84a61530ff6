import { RestUrls } from '../../../config/app.config';
import { VestraMall } from '../../../model/mall.model';
import { RestService } from '../../../service/rest.service';
import { uploadStorePicture } from '../store-upload';

export const VestraMallPaths = {
  get: '/api/brand/mall/get',
  save: '/api/brand/mall/save',
  logoUpload: '/api/cdn/public/uploadFile',
} as const;

/** The mall page's calls. A failed request fails the promise after the REST wrapper's handling. */
export class VestraMallRepo {
  /** The mall of the session's active store. */
  async getMall(): Promise<VestraMall> {
    return VestraMall.fromJson(await RestService.request(`${RestUrls.BASE_URL}${VestraMallPaths.get}`));
  }

  /** Whether the answer held a value. */
  async saveMall(mall: VestraMall): Promise<boolean> {
    const answer = await RestService.request(`${RestUrls.BASE_URL}${VestraMallPaths.save}`, {
      method: 'POST',
      body: mall.toJson(),
    });
    return answer !== null && answer !== undefined && answer !== '';
  }

  uploadLogo(bytes: Uint8Array): Promise<string> {
    return uploadStorePicture(VestraMallPaths.logoUpload, bytes);
  }
}
