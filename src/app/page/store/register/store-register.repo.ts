import { RestUrls } from '../../../config/app.config';
import { readRecords } from '../../../model/json-field';
import { WholesaleInfo } from '../../../model/user.model';
import { type RepoResult, requestRecord } from '../../../service/repo-result';
import { RestService } from '../../../service/rest.service';
import { uploadStorePicture } from '../store-upload';

export const StoreRegisterPaths = {
  search: '/api/wholesale/search/v2/korvik/search',
  register: '/api/account/wholesaleStore/post',
  upload: '/api/cdn/uploadFile',
  publicUpload: '/api/cdn/public/uploadFile',
} as const;

/**
 * The store registration's calls: the wholesale directory search, the shop photo upload and the
 * new store. A failed request has had the REST wrapper's default handling.
 */
export class StoreRegisterRepo {
  /** The directory entries of the answer, in its order; the text goes as typed. */
  findWholeSale(query: string): Promise<RepoResult<{ entries: WholesaleInfo[]; answer: unknown }>> {
    return requestRecord(
      RestService.request(`${RestUrls.BASE_URL}${StoreRegisterPaths.search}`, {
        method: 'GET',
        params: { query },
      }),
      (answer) => {
        if (!Array.isArray(answer))
          throw new TypeError(`a directory list expected: ${JSON.stringify(answer)}`);
        return { entries: readRecords(answer, 'WholesaleInfo', WholesaleInfo.fromJson), answer };
      },
    );
  }

  /** The shop photo: to the signed-in path while an account is signed in, else the public one. */
  uploadShopPhoto(bytes: Uint8Array, signedIn: boolean): Promise<RepoResult<string>> {
    return uploadStorePicture(signedIn ? StoreRegisterPaths.upload : StoreRegisterPaths.publicUpload, bytes);
  }

  /** A new store of the signed-in account; the answer's content is not read. */
  registerStore(info: WholesaleInfo): Promise<RepoResult<void>> {
    return requestRecord(
      RestService.request(`${RestUrls.BASE_URL}${StoreRegisterPaths.register}`, {
        method: 'POST',
        body: {
          userName: info.name ?? '',
          userPhone: (info.phone ?? '').replaceAll('-', ''),
          building: info.building ?? '',
          floor: info.floor ?? '',
          section: info.section ?? '',
          wsSeq: info.wsSeq,
          wholesaleStoreImgPath: info.wholesaleStoreImgPath ?? '',
        },
      }),
      () => undefined,
    );
  }
}
