import { AsyncError } from '../error/async.error';
import { HttpError } from '../error/http.error';
import { RestService } from '../service/rest.service';
import { maskSecrets } from '../util/mask.util';

export type AbstractConstructor<T = object> = abstract new (...args: any[]) => T;

/** Retries on 403 (an address not signed yet) that one load may spend. */
export const FORBIDDEN_RETRY_LIMIT = 5;

/** Answers after which the picture counts as missing for good. */
const FAILED_STATUSES = new Set([404, 401, 500]);

/**
 * A load that failed without a failed request behind it: an empty or unreadable answer, or a second
 * success of the same host. Hosts load again after it; it carries no status code.
 */
export class ImageLoadFault extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'ImageLoadFault';
  }
}

/** A one-shot completion of a host's loads; completing it twice is a load fault. */
export class ImageCompleter {
  private _completed = false;
  private _value: Uint8Array | null = null;
  private _resolve!: (value: Uint8Array | null) => void;
  readonly future: Promise<Uint8Array | null> = new Promise((resolve) => {
    this._resolve = resolve;
  });

  get isCompleted(): boolean {
    return this._completed;
  }

  get value(): Uint8Array | null {
    return this._value;
  }

  complete(value: Uint8Array | null): void {
    if (this._completed) throw new ImageLoadFault('the load of this picture has already completed');
    this._completed = true;
    this._value = value;
    this._resolve(value);
  }
}

/** What every host of the loading mixin has. */
export interface ImageLoadingHost {
  readonly imagePath: string;
  imageBytes: Uint8Array | null;
  completer: ImageCompleter | null;
  isFailed: boolean;
  loadImage(options?: { tryCount?: number }): Promise<Uint8Array | null>;
  dispose(): void;
}

/**
 * Fetches the one picture of its host by URL into the host's own bytes, asking again without delay
 * while the file service answers 403.
 */
export function ImageLoadingProvider<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class ImageLoading extends Base implements ImageLoadingHost {
    /** The full URL of the picture. */
    abstract get imagePath(): string;

    /** The mixin's own copy; a host may override `imageBytes` with a fallback, never this. */
    _storedImageBytes: Uint8Array | null = null;
    completer: ImageCompleter | null = null;
    /** Set for good once the file service answered 404, 401 or 500, or sent nothing. */
    isFailed = false;

    get imageBytes(): Uint8Array | null {
      return this._storedImageBytes;
    }

    set imageBytes(bytes: Uint8Array | null) {
      this._storedImageBytes = bytes;
    }

    /** `tryCount` counts the 403 retries already spent. */
    loadImage({ tryCount = 0 }: { tryCount?: number } = {}): Promise<Uint8Array | null> {
      return this._networkLoad(tryCount);
    }

    /** Forgets the bytes and the completion; host models call it from their own dispose. */
    dispose(): void {
      this.completer = null;
      this._storedImageBytes = null;
      const parent = Object.getPrototypeOf(ImageLoading.prototype) as { dispose?: () => void };
      parent.dispose?.call(this);
    }

    /** The loading mixin's own load, whatever the host's `loadImage` became. */
    async _networkLoad(tryCount: number): Promise<Uint8Array | null> {
      if (this._storedImageBytes) return null;
      const url = this.imagePath;
      this.completer ??= new ImageCompleter();
      let answer: unknown;
      try {
        // The failure callback makes every answer but 200 fail the request.
        answer = await RestService.request<unknown>(url, { onError: () => {} });
      } catch (error) {
        const failed = error instanceof AsyncError ? error.error : null;
        if (!(failed instanceof HttpError))
          throw new ImageLoadFault(`no picture from ${maskSecrets(url)}`, error);
        console.log(
          `ImageLoadingProvider ERROR: ${failed.statusCode}, ERROR URL: ${maskSecrets(url)}, ERROR DATA: ${maskSecrets(failed.data ?? null)}`,
        );
        if (failed.statusCode === 403) {
          if (tryCount < FORBIDDEN_RETRY_LIMIT) return this.loadImage({ tryCount: tryCount + 1 });
          this._completer().complete(null);
          return null;
        }
        if (FAILED_STATUSES.has(failed.statusCode)) this.isFailed = true;
        throw error;
      }
      if (answer === null || answer === undefined) {
        this.isFailed = true;
        throw new ImageLoadFault(`an empty answer for ${maskSecrets(url)}`);
      }
      if (!(answer instanceof Uint8Array)) throw new ImageLoadFault(`no picture from ${maskSecrets(url)}`);
      this._storedImageBytes = Uint8Array.from(answer);
      const completer = this._completer();
      completer.complete(this._storedImageBytes);
      return completer.value;
    }

    /** A dispose during the request took the completion away: the late answer gets a fresh one. */
    private _completer(): ImageCompleter {
      this.completer ??= new ImageCompleter();
      return this.completer;
    }
  }
  return ImageLoading;
}

/** A host's own loads again after a fault: at most this many, waiting longer before each. */
export const IMAGE_RELOAD_LIMIT = 3;

/** The wait before the host's reload number `reload + 1`: 1 s, 2 s, 4 s. */
export function imageReloadDelay(reload: number): number {
  return 1000 * 2 ** reload;
}

const TRANSPORT_CODES = new Set([HttpError.TIMEOUT, HttpError.SOCKET, HttpError.HANDSHAKE]);

/**
 * Whether a host loads again, with a raised try count, after its load failed with `error`: after a
 * load fault or a load the network cut short, while the picture is not marked missing and the
 * host's reloads so far stay under the limit. Any other failure shows the error picture.
 */
export function shouldReloadImage(host: { isFailed: boolean }, error: unknown, reloads: number): boolean {
  if (host.isFailed || reloads >= IMAGE_RELOAD_LIMIT) return false;
  if (error instanceof ImageLoadFault) return true;
  const failed = error instanceof AsyncError ? error.error : null;
  return failed instanceof HttpError && TRANSPORT_CODES.has(failed.statusCode);
}
