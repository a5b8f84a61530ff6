import { type DiskImageCache, DiskImageCacheService } from './disk-image-cache.service';

const DAY_MS = 86_400_000;

/** An entry as the facade hands it out; both members are null when the key has no entry. */
export interface CacheEntryMap {
  /** The date given with the entry's data, else the time of this read. */
  date: number | null;
  image: Uint8Array | null;
}

/** The framework's facade over the disk image cache, by key. It holds nothing of its own. */
export class CacheService {
  private static _instance: CacheService | null = null;

  static get instance(): CacheService {
    CacheService._instance ??= new CacheService();
    return CacheService._instance;
  }

  /** Starts the clean-up with a keep-alive of that many days and completes without waiting for it. */
  loadHashKeys(days: number): Promise<void> {
    DiskImageCacheService.instance.initialize({ keepAlive: days * DAY_MS }).catch((error: unknown) => {
      console.log(`CacheService.loadHashKeys: ${String(error)}`);
    });
    return Promise.resolve();
  }

  /**
   * Stores a copy of the bytes under the key. A whole-number "date" in `dataMap` is kept with the
   * entry and is what `get` reports for it; other members are not kept.
   */
  add(
    key: string,
    { imageBytes, dataMap }: { imageBytes: Uint8Array; dataMap?: Record<string, unknown> | null },
  ): Promise<DiskImageCache | null> {
    const date = dataMap?.date;
    const keptDate = typeof date === 'number' && Number.isSafeInteger(date) ? date : null;
    return DiskImageCacheService.instance.create(key, Uint8Array.from(imageBytes), { keptDate });
  }

  async get(key: string): Promise<CacheEntryMap> {
    const entry = await DiskImageCacheService.instance.read(key);
    if (!entry) return { date: null, image: null };
    return { date: entry.keptDate ?? entry.date, image: await entry._takeImageBytes() };
  }

  /** The entry's picture, bytes the caller owns; null when the key has none. */
  async getImage(key: string): Promise<Uint8Array | null> {
    const entry = await DiskImageCacheService.instance.read(key);
    return entry ? entry._takeImageBytes() : null;
  }

  remove(key: string): Promise<boolean> {
    return DiskImageCacheService.instance.delete(key);
  }
}
