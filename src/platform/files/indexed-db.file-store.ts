/*
 * Keeps files and folders as IndexedDB records and turns each file operation into one transaction
 * on the database of its root. Changes, listings and lookups go through a common runner that opens
 * the database, runs a body of requests, aborts on failure and answers only once the transaction
 * has completed. Reads take another path: those asked for together are gathered per root and
 * served by one transaction. Both paths wait on the same cached database promise, which keeps them
 * in the order they were asked for.
 */
import {
  baseName,
  checkPath,
  checkRoot,
  type FileEntry,
  type FileRoot,
  type FileStore,
  FileStoreError,
  parentOf,
} from './file-store';

// One database per root; one record per file or folder, keyed by its path. The listing index
// carries everything a listing shows, so listing a folder never loads a file's bytes.
const STORE = 'items';
const LISTING = 'listing';
/**
 * These numbers are stored in the records and are the second part of the listing key, so files
 * sort before folders. Changing them would misread existing databases.
 */
const FILE = 0;
const DIR = 1;

/**
 * The path is the record's key and is not repeated inside. Parent and size could be derived, but
 * the listing index can only carry what is a field, so both must be kept in step with the key and
 * the bytes.
 */
interface ItemRecord {
  parent: string;
  kind: typeof FILE | typeof DIR;
  modified: number;
  size: number;
  /** The file's bytes; null for a folder. */
  bytes: Uint8Array | null;
}

interface PendingRead {
  path: string;
  resolve: (bytes: Uint8Array) => void;
  reject: (error: unknown) => void;
}

/**
 * Settles inside the request's own event, while the transaction is still active, so code awaiting
 * it can issue the next request on the same transaction.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The record found at `path`, refused when nothing or a folder is there. */
function fileRecord(record: ItemRecord | undefined, path: string): ItemRecord {
  if (!record) throw new FileStoreError('NOT_FOUND', `no file at ${path}`);
  if (record.kind === DIR) throw new FileStoreError('IS_A_DIRECTORY', `${path} is a folder`);
  return record;
}

/**
 * Leaves a FileStoreError as it is, so a NOT_FOUND thrown within a transaction reaches the caller
 * with its code; anything else becomes IO.
 */
function ioError(error: unknown): FileStoreError {
  if (error instanceof FileStoreError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new FileStoreError('IO', `storage failed: ${message}`);
}

/** The browser's file store, on IndexedDB. */
export class IndexedDbFileStore implements FileStore {
  /**
   * Holds promises rather than databases, so calls that arrive while a database is still opening
   * share that one opening.
   */
  private readonly databases = new Map<FileRoot, Promise<IDBDatabase>>();
  /**
   * The batch per root that can still take reads. A batch leaves the map when it is served or when
   * a change is asked for.
   */
  private readonly pendingReads = new Map<FileRoot, PendingRead[]>();
  private readonly prefix: string;
  private readonly now: () => number;
  private readonly factory: () => IDBFactory;

  constructor(options: { prefix?: string; now?: () => number; indexedDB?: IDBFactory } = {}) {
    this.prefix = options.prefix ?? 'app-files';
    this.now = options.now ?? (() => Date.now());
    // Looked up on opening, not here, so constructing the store does not touch the global
    // indexedDB.
    this.factory = () => options.indexedDB ?? indexedDB;
  }

  /** The database name of a root. */
  databaseName(root: FileRoot): string {
    return `${this.prefix}-${root}`;
  }

  /** Closes the open databases; a later call opens them again. */
  async close(): Promise<void> {
    // Copied and cleared before the first await, so a call made while closing opens a new database
    // instead of getting one about to close. A failed opening counts as null and does not stop the
    // rest.
    const open = [...this.databases.values()];
    this.databases.clear();
    for (const db of open) (await db.catch(() => null))?.close();
  }

  /**
   * Reads asked for in the same turn (a grid's pictures) share one transaction, and each completes
   * as soon as its own record is there rather than with the whole transaction.
   */
  read(root: FileRoot, path: string): Promise<Uint8Array> {
    // Checked before a batch is made: a root refused later, inside open, would leave a batch in
    // the map that nothing serves. As the method is not async, the error is turned into a
    // rejection by hand.
    try {
      checkPath(path);
      checkRoot(root);
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise((resolve, reject) => {
      const pending = this.pendingReads.get(root);
      if (pending) {
        pending.push({ path, resolve, reject });
        return;
      }
      const batch = [{ path, resolve, reject }];
      this.pendingReads.set(root, batch);
      // Waits for the database as any other operation does, so the batch keeps its place among them.
      this.open(root).then(
        (db) => this.readBatch(root, batch, db),
        (error: unknown) => this.readBatch(root, batch, null, error),
      );
    });
  }

  private readBatch(root: FileRoot, batch: PendingRead[], db: IDBDatabase | null, failure?: unknown): void {
    // From here on the batch takes no more reads. The comparison matters because a change may have
    // detached this batch already and a newer one may stand in its place.
    if (this.pendingReads.get(root) === batch) this.pendingReads.delete(root);
    let store: IDBObjectStore;
    try {
      if (!db) throw failure;
      store = db.transaction(STORE, 'readonly').objectStore(STORE);
    } catch (error) {
      for (const read of batch) read.reject(ioError(error));
      return;
    }
    // The reads not yet settled. If the transaction aborts, exactly these are rejected, so no
    // caller is left waiting.
    const waiting = new Set(batch);
    store.transaction.onabort = () => {
      const error = ioError(store.transaction.error ?? new Error('transaction aborted'));
      for (const read of waiting) read.reject(error);
    };
    for (const read of batch) {
      let req: IDBRequest;
      try {
        req = store.get(read.path);
      } catch (error) {
        waiting.delete(read);
        read.reject(ioError(error));
        continue;
      }
      req.onsuccess = () => {
        waiting.delete(read);
        try {
          // The bytes are not null here, since fileRecord has refused folders. Its refusal is
          // caught so that it rejects this read alone.
          read.resolve(fileRecord(req.result as ItemRecord | undefined, read.path).bytes!);
        } catch (error) {
          read.reject(error);
        }
      };
      req.onerror = (event) => {
        // The other reads of the batch go on.
        event.preventDefault();
        waiting.delete(read);
        read.reject(ioError(req.error));
      };
    }
  }

  /**
   * The bytes are copied before the first await, so the caller may reuse its array as soon as the
   * call has returned its promise.
   */
  async write(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    checkPath(path);
    // A copy of exactly these bytes: a view would store its whole underlying buffer.
    const copy = bytes.slice();
    return this.transact(root, 'readwrite', async (store) => {
      const parent = parentOf(path);
      await this.folder(store, parent);
      // A put would silently replace a folder's record and leave its items without a parent, so
      // the kind is looked up first.
      const existing = await request<ItemRecord | undefined>(store.get(path));
      if (existing?.kind === DIR) throw new FileStoreError('IS_A_DIRECTORY', `${path} is a folder`);
      const record: ItemRecord = { parent, kind: FILE, modified: this.now(), size: copy.length, bytes: copy };
      await request(store.put(record, path));
    });
  }

  async delete(root: FileRoot, path: string): Promise<void> {
    checkPath(path);
    return this.transact(root, 'readwrite', async (store) => {
      // Deleting an absent key succeeds in IndexedDB, so this lookup is what gives NOT_FOUND, and
      // IS_A_DIRECTORY for a folder.
      await this.file(store, path);
      await request(store.delete(path));
    });
  }

  async rename(root: FileRoot, from: string, to: string): Promise<void> {
    checkPath(from);
    checkPath(to);
    return this.transact(root, 'readwrite', async (store) => {
      const record = await this.file(store, from);
      const parent = parentOf(to);
      await this.folder(store, parent);
      const target = await request<ItemRecord | undefined>(store.get(to));
      if (target?.kind === DIR) throw new FileStoreError('IS_A_DIRECTORY', `${to} is a folder`);
      // Comes after the checks, so a missing file still fails. Going on would put the record and
      // then delete it under the same key, losing the file.
      if (from === to) return;
      // Time, size and bytes are carried over and only the parent is new. Put and delete share a
      // transaction, so the file never ends up under both names or neither.
      await request(store.put({ ...record, parent }, to));
      await request(store.delete(from));
    });
  }

  async list(root: FileRoot, dir: string): Promise<FileEntry[]> {
    checkPath(dir, true);
    return this.transact(root, 'readonly', async (store) => {
      await this.folder(store, dir);
      // Spans every key whose first part is dir: [dir] sorts before any longer key starting with
      // it, and an array sorts after any number, so [dir, []] lies beyond each kind. Items of
      // "images/deep" have another parent and stay out of "images". A key cursor gives key and
      // path without the record.
      const cursor = store.index(LISTING).openKeyCursor(IDBKeyRange.bound([dir], [dir, []]));
      return new Promise<FileEntry[]>((resolve, reject) => {
        const entries: FileEntry[] = [];
        cursor.onerror = () => reject(cursor.error);
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (!at) {
            resolve(entries);
            return;
          }
          const [, kind, modified, size] = at.key as [string, number, number, number];
          const path = at.primaryKey as string;
          entries.push({ name: baseName(path), path, isDirectory: kind === DIR, size, modified });
          // Makes onsuccess run again with the next key, or with null after the last, which ends
          // the listing.
          at.continue();
        };
      });
    });
  }

  async stat(root: FileRoot, path: string): Promise<FileEntry | null> {
    checkPath(path, true);
    // The root has no record, so its entry is made up with time 0. No database is opened, which is
    // why the root name is checked here.
    if (path === '') {
      checkRoot(root);
      return { name: '', path: '', isDirectory: true, size: 0, modified: 0 };
    }
    return this.transact(root, 'readonly', async (store) => {
      const record = await request<ItemRecord | undefined>(store.get(path));
      if (!record) return null;
      return {
        name: baseName(path),
        path,
        isDirectory: record.kind === DIR,
        size: record.size,
        modified: record.modified,
      };
    });
  }

  async mkdir(root: FileRoot, path: string, options: { recursive?: boolean } = {}): Promise<void> {
    checkPath(path, true);
    if (path === '') {
      checkRoot(root);
      return;
    }
    return this.transact(root, 'readwrite', async (store) => {
      const segments = path.split('/');
      // Walks the path from the top. For "a/b" with nothing there, i = 1 finds "a" missing:
      // without recursive that is NOT_FOUND, with it "a" is made and then "b". Only the last
      // segment may be missing otherwise. A failure further down aborts the transaction and undoes
      // the folders already made.
      for (let i = 1; i <= segments.length; i++) {
        const prefix = segments.slice(0, i).join('/');
        const record = await request<ItemRecord | undefined>(store.get(prefix));
        if (record?.kind === FILE) throw new FileStoreError('EXISTS', `a file is in the way at ${prefix}`);
        if (record) continue;
        if (i < segments.length && !options.recursive) {
          throw new FileStoreError('NOT_FOUND', `no folder at ${prefix}`);
        }
        const folder: ItemRecord = {
          parent: parentOf(prefix),
          kind: DIR,
          modified: this.now(),
          size: 0,
          bytes: null,
        };
        await request(store.put(folder, prefix));
      }
    });
  }

  private async file(store: IDBObjectStore, path: string): Promise<ItemRecord> {
    return fileRecord(await request<ItemRecord | undefined>(store.get(path)), path);
  }

  private async folder(store: IDBObjectStore, dir: string): Promise<void> {
    // The root always exists and has no record to look up.
    if (dir === '') return;
    const record = await request<ItemRecord | undefined>(store.get(dir));
    if (!record) throw new FileStoreError('NOT_FOUND', `no folder at ${dir}`);
    if (record.kind !== DIR) throw new FileStoreError('NOT_A_DIRECTORY', `${dir} is not a folder`);
  }

  private open(root: FileRoot): Promise<IDBDatabase> {
    checkRoot(root);
    let db = this.databases.get(root);
    if (!db) {
      db = new Promise<IDBDatabase>((resolve, reject) => {
        const req = this.factory().open(this.databaseName(root), 1);
        req.onupgradeneeded = () => {
          const store = req.result.createObjectStore(STORE);
          // The order of the fields is the order in which list takes the key apart, and it also
          // sorts a folder's items by kind, then time, then size.
          store.createIndex(LISTING, ['parent', 'kind', 'modified', 'size']);
        };
        req.onsuccess = () => {
          const opened = req.result;
          // Another tab upgrading or deleting the database: let it, and reopen on the next call.
          opened.onversionchange = () => {
            opened.close();
            if (this.databases.get(root) === db) this.databases.delete(root);
          };
          resolve(opened);
        };
        req.onerror = () => reject(ioError(req.error));
        req.onblocked = () =>
          reject(new FileStoreError('IO', `storage ${this.databaseName(root)} is blocked`));
      });
      this.databases.set(root, db);
      // A failed opening is forgotten so that the next call tries again; the caller still gets the
      // rejection from the promise returned below. Comparing first keeps a newer entry in place.
      db.catch(() => {
        if (this.databases.get(root) === db) this.databases.delete(root);
      });
    }
    return db;
  }

  /**
   * The body may await only requests of its own store: IndexedDB commits a transaction once it has
   * no requests left, so waiting for anything else would end it early.
   */
  private async transact<T>(
    root: FileRoot,
    mode: IDBTransactionMode,
    body: (store: IDBObjectStore) => Promise<T>,
  ): Promise<T> {
    // Reads asked for after a change must see it: they wait for a batch of their own.
    if (mode === 'readwrite') this.pendingReads.delete(root);
    const db = await this.open(root);
    let tx: IDBTransaction;
    try {
      tx = db.transaction(STORE, mode);
    } catch (error) {
      throw ioError(error);
    }
    const finished = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
    });
    // When the body fails, finished is rejected by the abort but not awaited; this keeps that from
    // being reported as an unhandled rejection.
    finished.catch(() => {});
    let result: T;
    try {
      result = await body(tx.objectStore(STORE));
    } catch (error) {
      try {
        // Undoes what the body had already written. It throws if a failed request has ended the
        // transaction before.
        tx.abort();
      } catch {
        // already finished
      }
      throw ioError(error);
    }
    try {
      // A request's success does not yet mean the change is kept, as the commit can still fail, so
      // the result waits for completion.
      await finished;
    } catch (error) {
      throw ioError(error);
    }
    return result;
  }
}
