import { DateService } from '../../../framework/service/date.service';
import { answerSample, storedPathOf } from '../../../framework/util/stored-path';
import { RestUrls } from '../../config/app.config';
import { type RepoResult, requestRecord } from '../../service/repo-result';
import { HttpBinary, RestService } from '../../service/rest.service';

/**
 * Sends one JPEG to the file service as the multipart part "file", named by the current
 * milliseconds; the stored path. An answer that is no path (`storedPathOf`) is an unreadable
 * failure, so that no error text or stray page is ever kept as a photo's path.
 */
export function uploadStorePicture(path: string, bytes: Uint8Array): Promise<RepoResult<string>> {
  const file = new HttpBinary({
    filename: `${DateService.timestamp()}.jpg`,
    contentType: 'image/jpeg',
    bytes,
  });
  return requestRecord(
    RestService.request(`${RestUrls.BASE_URL}${path}`, { method: 'POST', multipart: true, params: { file } }),
    (answer) => {
      const stored = storedPathOf(answer);
      if (stored === null) throw new TypeError(`the upload answered no path: ${answerSample(answer)}`);
      return stored;
    },
  );
}
