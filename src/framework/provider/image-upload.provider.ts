import { AsyncError } from '../error/async.error';
import { HttpError } from '../error/http.error';
import { DateService } from '../service/date.service';
import { HttpBinary } from '../service/http-binary';
import { RestService } from '../service/rest.service';
import { maskSecrets } from '../util/mask.util';
import { storedPathOf } from '../util/stored-path';
import type { AbstractConstructor } from './image-loading.provider';

const TRANSPORT_CODES = new Set([HttpError.TIMEOUT, HttpError.SOCKET, HttpError.HANDSHAKE]);

/** What every host of the upload mixin has. */
export interface ImageUploadHost {
  readonly uploadPath: string;
  uploadImage(bytes: Uint8Array, options?: { fileName?: string }): Promise<string | null>;
}

/**
 * Sends one picture to the file service as a multipart "file" part and yields the stored path.
 * Only a 200 answer whose body is a path (`storedPathOf`) is a stored photo: any other answer,
 * an error text or a page some network answered with, is logged and yields none, so that a
 * photo slot never keeps it as its path and shows the upload as failed.
 */
export function ImageUploadProvider<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class ImageUpload extends Base implements ImageUploadHost {
    /** The full URL of the upload endpoint. */
    abstract get uploadPath(): string;

    /**
     * The bytes go as they are, as "image/jpeg", named by the current time in milliseconds plus
     * ".jpg" unless a name is given. None after a transport failure (time-out, socket, TLS).
     */
    async uploadImage(bytes: Uint8Array, { fileName }: { fileName?: string } = {}): Promise<string | null> {
      const file = new HttpBinary({
        filename: fileName ?? `${DateService.timestamp()}.jpg`,
        contentType: 'image/jpeg',
        bytes,
      });
      let answer: unknown;
      try {
        // The failure callback turns every answer but 200 into a failed request, so its status is known.
        answer = await RestService.request<unknown>(this.uploadPath, {
          method: 'POST',
          multipart: true,
          params: { file },
          onError: () => {},
        });
      } catch (error) {
        const failed = error instanceof AsyncError ? error.error : null;
        if (!(failed instanceof HttpError)) throw error;
        if (!TRANSPORT_CODES.has(failed.statusCode)) uploadFailure(failed.statusCode, failed.data);
        return null;
      }
      const path = storedPathOf(answer);
      if (path !== null) return path;
      uploadFailure(200, answer);
      return null;
    }
  }
  return ImageUpload;
}

function uploadFailure(status: number, data: unknown): void {
  console.log(`UPLOAD_FILE  Error : ${status}, ${maskSecrets(data ?? null)}`);
}
