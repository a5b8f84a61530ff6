import { Capacitor } from '@capacitor/core';
import { CapacitorFileStore } from './capacitor.file-store';
import type { FileStore } from './file-store';
import { IndexedDbFileStore } from './indexed-db.file-store';
import { MemoryFileStore } from './memory.file-store';

/** The file store of this runtime: native files on a phone, IndexedDB in a browser, memory elsewhere. */
export class Files {
  private static _store: FileStore | null = null;

  static get store(): FileStore {
    Files._store ??= Files.createDefault();
    return Files._store;
  }

  /** Puts another store in place (tests, benches); null goes back to the runtime's own. */
  static use(store: FileStore | null): void {
    Files._store = store;
  }

  private static createDefault(): FileStore {
    if (Capacitor.isNativePlatform()) return new CapacitorFileStore();
    if (typeof indexedDB !== 'undefined') return new IndexedDbFileStore();
    return new MemoryFileStore();
  }
}
