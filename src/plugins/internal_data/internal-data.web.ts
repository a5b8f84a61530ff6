/*
 * Answers the document plugin's channel calls inside a browser. The installer keeps one store per
 * name and sends reads and saves to the current one, which is the default until initCouch names
 * another. A missing document reads as null, and a refused or failed write answers false, which
 * the plugin turns into an error for its caller.
 */
import { MissingPluginException, PlatformException, setChannelHandler } from '../../platform/channel';
import { TavraInternalDataPlugin } from './tavra-internal-data.plugin';

// The browser side of the document channel: documents live in IndexedDB, one database per store
// name, or in memory where the browser offers no IndexedDB.

export interface DocumentStore {
  /**
   * Resolves with null when nothing is saved under the key.
   */
  get(key: string): Promise<unknown>;
  /** True when saved. */
  set(key: string, value: Record<string, unknown>): Promise<boolean>;
}

/**
 * The same in every database, since stores are told apart by database name.
 */
const OBJECT_STORE = 'documents';
/** The store used until the app names one. */
export const DEFAULT_STORE_NAME = 'korvik_db';

/**
 * The handlers may be attached after the request is made because IndexedDB delivers its events in
 * a later task.
 */
function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export class IndexedDbDocumentStore implements DocumentStore {
  /**
   * Holds the promise rather than the database, so calls made while it is opening share one open.
   */
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    readonly name: string,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      // The upgrade step runs only for a new database or a raised version, so a change to the
      // object stores needs a number above 1.
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(OBJECT_STORE))
          request.result.createObjectStore(OBJECT_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      request.onblocked = () =>
        reject(new Error(`The document store "${this.name}" is blocked by another tab`));
    });
    // A failed open is tried again by the next call rather than remembered for ever.
    this.db.catch(() => {
      this.db = null;
    });
    // Callers get the original promise, so they still see the rejection that the handler above
    // swallows.
    return this.db;
  }

  async get(key: string): Promise<unknown> {
    const db = await this.open();
    const value = await promised(db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(key));
    // IndexedDB gives undefined for an absent key.
    return value ?? null;
  }

  async set(key: string, value: Record<string, unknown>): Promise<boolean> {
    // Outside the try: a failed open rejects the call, while a failed write answers false.
    const db = await this.open();
    try {
      const tx = db.transaction(OBJECT_STORE, 'readwrite');
      // The object store has no key path, so the key goes separately. A value that cannot be
      // cloned, such as one holding a function, throws here.
      tx.objectStore(OBJECT_STORE).put(value, key);
      // Waits for the whole transaction, because it can still abort after the put itself has
      // succeeded.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new Error('aborted'));
      });
      return true;
    } catch {
      return false;
    }
  }

  close(): void {
    // An open still under way is closed once it finishes; a later call opens anew.
    void this.db?.then((db) => db.close()).catch(() => {});
    this.db = null;
  }
}

/**
 * Keeps documents only as long as the object lives. Cloning on the way in and out means a caller
 * changing its map cannot alter the saved one, as with IndexedDB.
 */
export class MemoryDocumentStore implements DocumentStore {
  private readonly docs = new Map<string, Record<string, unknown>>();

  async get(key: string): Promise<unknown> {
    const doc = this.docs.get(key);
    return doc === undefined ? null : structuredClone(doc);
  }

  async set(key: string, value: Record<string, unknown>): Promise<boolean> {
    try {
      this.docs.set(key, structuredClone(value));
      return true;
    } catch {
      return false;
    }
  }
}

export interface InternalDataWebOptions {
  /** The IndexedDB to use; the browser's own by default. */
  indexedDB?: IDBFactory | null;
  /** Makes the stores for a name instead (tests). */
  storeFactory?: (name: string) => DocumentStore;
}

function keyArgument(args: unknown): string {
  const key = (args as { key?: unknown } | null)?.key;
  if (typeof key !== 'string' || key === '') {
    throw new PlatformException('invalid_argument', 'A document call needs a non-empty "key" text');
  }
  return key;
}

/**
 * typeof also reports null and arrays as objects, so both are excluded by hand.
 */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Registers the browser side of the document channel; returns a function that removes it. */
export function installInternalDataPluginWeb(options: InternalDataWebOptions = {}): () => void {
  // Leaving the option out means the browser's own IndexedDB; an explicit null forces the memory
  // store.
  const factory = options.indexedDB === undefined ? (globalThis.indexedDB ?? null) : options.indexedDB;
  const makeStore =
    options.storeFactory ??
    ((name: string): DocumentStore =>
      factory ? new IndexedDbDocumentStore(factory, name) : new MemoryDocumentStore());
  const stores = new Map<string, DocumentStore>();
  let currentName = DEFAULT_STORE_NAME;

  // Reusing the store keeps memory documents when the app switches names and comes back.
  const store = (name: string): DocumentStore => {
    let found = stores.get(name);
    if (!found) {
      found = makeStore(name);
      stores.set(name, found);
    }
    return found;
  };

  const remove = setChannelHandler(TavraInternalDataPlugin.CHANNEL_NAME, async (method, args) => {
    switch (method) {
      case 'initCouch':
        // Here "key" carries the store name, so initCouch('a') arrives as "a_db". A bad key throws
        // before the current name changes.
        currentName = keyArgument(args);
        store(currentName);
        return true;
      case 'getValue':
        return store(currentName).get(keyArgument(args));
      case 'setValue': {
        const key = keyArgument(args);
        // The cast is sound because keyArgument has already thrown for null arguments.
        const value = (args as { value?: unknown }).value;
        if (!isPlainMap(value)) return false;
        return store(currentName).set(key, value);
      }
      default:
        throw new MissingPluginException(TavraInternalDataPlugin.CHANNEL_NAME, method);
    }
  });

  return () => {
    // The handler goes first, so no new call can create a store during the clean-up.
    remove();
    for (const s of stores.values()) if (s instanceof IndexedDbDocumentStore) s.close();
    stores.clear();
  };
}
