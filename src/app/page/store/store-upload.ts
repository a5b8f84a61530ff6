import { DateService } from '../../../framework/service/date.service';
import { RestUrls } from '../../config/app.config';
import { HttpBinary, RestService } from '../../service/rest.service';

/**
 * Sends one JPEG to the file service as the multipart part "file", named by the current
 * milliseconds; the stored path. An answer without a path fails, so that no error text is ever
 * kept as a photo's path.
 */
export async function uploadStorePicture(path: string, bytes: Uint8Array): Promise<string> {
  const file = new HttpBinary({
    filename: `${DateService.timestamp()}.jpg`,
    contentType: 'image/jpeg',
    bytes,
  });
  const answer = await RestService.request(`${RestUrls.BASE_URL}${path}`, {
    method: 'POST',
    multipart: true,
    params: { file },
  });
  if (typeof answer !== 'string' || answer.trim() === '') {
    throw new TypeError(`the upload answered no path: ${JSON.stringify(answer)}`);
  }
  return answer.trim();
}
