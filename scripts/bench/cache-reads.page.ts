import { CacheService } from '../../src/framework/service/cache.service';
import { DiskImageCacheService } from '../../src/framework/service/disk-image-cache.service';
import { PelTransparentImage } from '../../src/framework/util/pel-transparent.image';
import type { FileStore } from '../../src/platform/files/file-store';
import { IndexedDbFileStore } from '../../src/platform/files/indexed-db.file-store';

// Bundled on its own by the bench and run inside the built app's page, so the production bundle
// carries no hook for it. It uses databases of its own, never the app's cache.

export interface CacheReadsRun {
  /** Milliseconds of each read, in order. */
  samples: number[];
  /** Folder listings the cache asked for while reading. */
  listings: number;
}

export async function run(reads: number, entries: number, factory?: IDBFactory): Promise<CacheReadsRun> {
  const prefix = `bench-cache-${Date.now()}`;
  const idb = new IndexedDbFileStore({ prefix, indexedDB: factory });
  let listings = 0;
  const store: FileStore = {
    read: (root, path) => idb.read(root, path),
    write: (root, path, bytes) => idb.write(root, path, bytes),
    delete: (root, path) => idb.delete(root, path),
    rename: (root, from, to) => idb.rename(root, from, to),
    list: (root, dir) => {
      listings++;
      return idb.list(root, dir);
    },
    stat: (root, path) => idb.stat(root, path),
    mkdir: (root, path, options) => idb.mkdir(root, path, options),
  };
  DiskImageCacheService.resetInstance(new DiskImageCacheService({ store }));
  try {
    const cache = CacheService.instance;
    for (let i = 0; i < entries; i++) {
      if (!(await cache.add(`bench/${i}`, { imageBytes: PelTransparentImage }))) {
        throw new Error(`could not store entry ${i}`);
      }
    }
    await cache.loadHashKeys(7);
    // The first read waits for the clean-up that loadHashKeys started; it is not counted.
    await cache.getImage('bench/0');
    listings = 0;
    const samples: number[] = [];
    for (let i = 0; i < reads; i++) {
      const started = performance.now();
      const image = await cache.getImage(`bench/${i % entries}`);
      samples.push(performance.now() - started);
      if (!image) throw new Error(`entry bench/${i % entries} was not found`);
    }
    return { samples, listings };
  } finally {
    DiskImageCacheService.resetInstance();
    await idb.close();
    const databases = factory ?? indexedDB;
    for (const root of ['temporary', 'documents'] as const) {
      await new Promise<void>((resolve) => {
        const request = databases.deleteDatabase(idb.databaseName(root));
        request.onsuccess = request.onerror = request.onblocked = () => resolve();
      });
    }
  }
}
