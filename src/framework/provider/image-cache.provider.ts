import { CacheService } from '../service/cache.service';
import { maskSecrets } from '../util/mask.util';
import type { AbstractConstructor, ImageLoadingHost } from './image-loading.provider';

type LoadingBase = AbstractConstructor<
  ImageLoadingHost & {
    _storedImageBytes: Uint8Array | null;
    _networkLoad(tryCount: number): Promise<Uint8Array | null>;
  }
>;

/** Keys whose picture some host is loading now; another host of the key waits for it. */
const loading = new Map<string, { host: object; done: Promise<void> }>();

/**
 * Puts the disk image cache in front of the loading mixin: a picture is read from the disk under
 * the host's key (`hashKey`, else the URL) and what the network brings is stored there.
 */
export function ImageCacheProvider<TBase extends LoadingBase>(Base: TBase) {
  abstract class ImageCache extends Base {
    /** The key of the picture in the disk cache; none means the URL. */
    get hashKey(): string | null {
      return null;
    }

    /**
     * Completes with nothing once the picture is in `imageBytes` or the load ended without it;
     * fails when the network load fails. It reads the disk again even when bytes are held.
     */
    override async loadImage({ tryCount = 0 }: { tryCount?: number } = {}): Promise<null> {
      const key = this.hashKey ?? this.imagePath;
      // Two views of one picture download it once: the later one waits and reads what the first
      // stored. A host's own retries come back here while its load runs.
      const other = loading.get(key);
      if (other && other.host !== this) await other.done;
      const retry = loading.get(key)?.host === this;
      let release = () => {};
      const own = { host: this, done: new Promise<void>((resolve) => (release = resolve)) };
      if (!retry) loading.set(key, own);
      try {
        let cached: Uint8Array | null = null;
        try {
          cached = await CacheService.instance.getImage(key);
        } catch (error) {
          // An unreadable entry only costs a download.
          console.log(`ImageCacheProvider: cache read failed: ${maskSecrets(error)}`);
        }
        if (cached && cached.length > 0) {
          // The cache hands every read a copy of its own: no second one.
          this._storedImageBytes = cached;
          return null;
        }
        await CacheService.instance.remove(key);
        await this._reLoad(key, tryCount);
        return null;
      } finally {
        if (!retry) {
          release();
          if (loading.get(key) === own) loading.delete(key);
        }
      }
    }

    addImage(key: string, bytes: Uint8Array): Promise<unknown> {
      return CacheService.instance.add(key, { imageBytes: bytes });
    }

    _setImageBytes(bytes: Uint8Array): void {
      this._storedImageBytes = Uint8Array.from(bytes);
    }

    async _reLoad(key: string, tryCount: number): Promise<void> {
      const bytes = await this._networkLoad(tryCount);
      if (!bytes) return;
      // Not awaited: the picture shows before it is stored.
      this.addImage(key, bytes).catch((error: unknown) => {
        console.log(`ImageCacheProvider: cache write failed: ${maskSecrets(error)}`);
      });
      this._setImageBytes(bytes);
    }
  }
  return ImageCache;
}
