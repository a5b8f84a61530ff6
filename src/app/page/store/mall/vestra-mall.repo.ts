import { RestUrls } from '../../../config/app.config';
import { VestraMall } from '../../../model/mall.model';
import { type RepoResult, requestRecord } from '../../../service/repo-result';
import { RestService } from '../../../service/rest.service';
import { uploadStorePicture } from '../store-upload';

export const VestraMallPaths = {
  get: '/api/brand/mall/get',
  save: '/api/brand/mall/save',
  logoUpload: '/api/cdn/public/uploadFile',
} as const;

/** The mall page's calls. A failed request has had the REST wrapper's handling. */
export class VestraMallRepo {
  /** The mall of the session's active store. */
  getMall(): Promise<RepoResult<VestraMall>> {
    return requestRecord(
      RestService.request(`${RestUrls.BASE_URL}${VestraMallPaths.get}`),
      VestraMall.fromJson,
    );
  }

  /** Whether the answer held a value. */
  saveMall(mall: VestraMall): Promise<RepoResult<boolean>> {
    return requestRecord(
      RestService.request(`${RestUrls.BASE_URL}${VestraMallPaths.save}`, {
        method: 'POST',
        body: mall.toJson(),
      }),
      (answer) => answer !== null && answer !== undefined && answer !== '',
    );
  }

  uploadLogo(bytes: Uint8Array): Promise<RepoResult<string>> {
    return uploadStorePicture(VestraMallPaths.logoUpload, bytes);
  }
}
