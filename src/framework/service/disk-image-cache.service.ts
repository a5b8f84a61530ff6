import { type FileRoot, type FileStore, Files, isFileStoreError } from '../../platform/files';
import { readImageHeader } from '../../platform/image-codec';
import { isJsonMap } from '../util/json.util';
import { ImageService } from './image.service';

/** A picture's size in pixels. */
export interface ImageSize {
  width: number;
  height: number;
}

export const EMPTY_IMAGE_SIZE: ImageSize = { width: 0, height: 0 };

/** Lifetime written into every entry's name: 7 days. */
export const DISK_IMAGE_CACHE_LIFETIME_MS = 604_800_000;
/**
 * Reads renew their entries in the folder this long after the last read, in one batch, and when
 * the page is hidden: renaming a file at every read cost more than the read itself.
 */
export const RENEWAL_DELAY_MS = 2000;

const ROOT: FileRoot = 'temporary';
const CACHE_FOLDER = 'images';

/**
 * The key hash of the file names: Jenkins' one-at-a-time hash over the UTF-16 code units, cut to
 * 30 bits. It depends on nothing but the text, so entries written in one run are found in the next.
 */
export function keyHash(key: string): number {
  let hash = 0;
  for (let i = 0; i < key.length; i++) {
    hash = (hash + key.charCodeAt(i)) | 0;
    hash = (hash + (hash << 10)) | 0;
    hash ^= hash >>> 6;
  }
  hash = (hash + (hash << 3)) | 0;
  hash ^= hash >>> 11;
  hash = (hash + (hash << 15)) | 0;
  return hash & 0x3fffffff;
}

function parseDouble(text: string): number {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) throw new SyntaxError(`Invalid double: ${text}`);
  return Number(text);
}

function parseInteger(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new SyntaxError(`Invalid integer: ${text}`);
  return Number(text);
}

// An entry's file holds a small header before the picture: the whole key, so that two keys whose
// hashes collide never serve each other's picture, and the date given with the entry's data, which
// the name cannot carry because every read renames the file.
const MAGIC = [0x89, 0x49, 0x43, 0x01];

interface EntryHeader {
  key: string;
  date: number | null;
}

/** A file read begun before its operation's turn, and the write count of its name then. */
interface EarlyRead {
  writes: number;
  file: Promise<Uint8Array>;
}

function encodeEntryFile(header: EntryHeader, image: Uint8Array): Uint8Array {
  const meta = new TextEncoder().encode(
    JSON.stringify(header.date === null ? { key: header.key } : { key: header.key, date: header.date }),
  );
  const file = new Uint8Array(MAGIC.length + 4 + meta.length + image.length);
  file.set(MAGIC, 0);
  new DataView(file.buffer).setUint32(MAGIC.length, meta.length);
  file.set(meta, MAGIC.length + 4);
  file.set(image, MAGIC.length + 4 + meta.length);
  return file;
}

/** Made at the first read: a decoder for every entry cost more than its header's parse. */
let headerDecoder: TextDecoder | null = null;

/**
 * The header and picture of an entry file, or null when the file is not one of ours. The picture
 * is a view into the file's bytes.
 */
function decodeEntryFile(file: Uint8Array): { header: EntryHeader; image: Uint8Array } | null {
  const start = MAGIC.length + 4;
  if (file.length < start || MAGIC.some((b, i) => file[i] !== b)) return null;
  const length = new DataView(file.buffer, file.byteOffset, file.byteLength).getUint32(MAGIC.length);
  if (start + length > file.length) return null;
  try {
    headerDecoder ??= new TextDecoder();
    const meta: unknown = JSON.parse(headerDecoder.decode(file.subarray(start, start + length)));
    if (!isJsonMap(meta)) return null;
    const { key, date } = meta;
    if (typeof key !== 'string') return null;
    const kept = typeof date === 'number' && Number.isSafeInteger(date) ? date : null;
    return { header: { key, date: kept }, image: file.subarray(start + length) };
  } catch {
    return null;
  }
}

/** One entry of the disk cache, as its file name describes it. */
export class DiskImageCache {
  /**
   * The whole key the entry was stored under, and the date given with its data (null when none
   * was): both known once the entry's file has been written or read.
   */
  cacheKey: string | null = null;
  keptDate: number | null = null;
  private _bytes: Uint8Array | null = null;
  private _load: ((path: string) => Promise<Uint8Array>) | null = null;

  constructor(
    /** The entry's file, relative to the temporary directory. */
    public path: string,
    /** The key hash, as it stands in the file name. */
    public key: string,
    public size: ImageSize,
    /** Milliseconds since the epoch of the last write or read. */
    public date: number,
    /** Lifetime in milliseconds. */
    public duration: number,
  ) {}

  static fromPath(path: string): DiskImageCache {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const parts = name.split('.');
    if (parts.length < 2) throw new RangeError(`Invalid cache file name: ${name}`);
    const fields = parts[1]!.split('_');
    if (fields.length !== 3) throw new Error(`Cannot convert ${path} to CacheInfo`);
    const dims = fields[0]!.split('X');
    if (dims.length < 2) throw new RangeError(`Invalid picture size: ${fields[0]}`);
    const size = { width: parseDouble(dims[0]!), height: parseDouble(dims[1]!) };
    return new DiskImageCache(path, parts[0]!, size, parseInteger(fields[1]!), parseInteger(fields[2]!));
  }

  /** The picture's bytes: those the entry was written or read with, else the file's, read now. */
  get imageBytes(): Promise<Uint8Array> {
    if (this._bytes) return Promise.resolve(this._bytes.slice());
    if (!this._load) return Promise.reject(new Error(`no store to read ${this.path} from`));
    return this._load(this.path);
  }

  /**
   * @internal The bytes the entry was written or read with, handed over without a copy to a
   * caller done with the entry: later calls read the file.
   */
  _takeImageBytes(): Promise<Uint8Array> {
    const held = this._bytes;
    if (!held) return this.imageBytes;
    this._bytes = null;
    return Promise.resolve(held);
  }

  /** The file name rebuilt from the fields. */
  get name(): string {
    return `${this.key}.${Math.trunc(this.size.width)}X${Math.trunc(this.size.height)}_${this.date}_${this.duration}`;
  }

  get hashCode(): number {
    return Number.parseInt(this.key, 10);
  }

  equals(other: unknown): boolean {
    return other instanceof DiskImageCache && other.key === this.key;
  }

  toString(): string {
    return this.path;
  }

  /** @internal Attaches what the service learnt of the entry's file. */
  _attach(
    header: EntryHeader | null,
    bytes: Uint8Array | null,
    load: ((path: string) => Promise<Uint8Array>) | null,
  ): this {
    this.cacheKey = header?.key ?? null;
    this.keptDate = header?.date ?? null;
    this._bytes = bytes;
    this._load = load;
    return this;
  }
}

export interface DiskImageCacheOptions {
  /** The file store; the runtime's own (`Files.store`) when not given. */
  store?: FileStore;
  now?: () => number;
  hash?: (key: string) => number;
  /** Tells a picture's size; decodes it in a browser. */
  measure?: (bytes: Uint8Array) => Promise<ImageSize>;
  log?: (line: string) => void;
}

/**
 * Pictures already fetched, kept as files in the folder "images" of the temporary directory so that
 * they outlive the page and the run. A file's name tells the key hash, the picture's size, the time
 * of the last write or read and the lifetime; an index of the names, built from one listing, spares
 * every lookup a listing of the folder. Operations run one at a time, so two reads of one key never
 * rename the same file at once. A read renews its entry at once for this run and in the folder with
 * the next batch of renewals (`flushRenewals`), which the purge also waits for.
 */
export class DiskImageCacheService {
  private static _instance: DiskImageCacheService | null = null;

  static get instance(): DiskImageCacheService {
    DiskImageCacheService._instance ??= new DiskImageCacheService();
    return DiskImageCacheService._instance;
  }

  /** Puts another instance in place (tests, benches); null makes a fresh one at the next use. */
  static resetInstance(service: DiskImageCacheService | null = null): void {
    DiskImageCacheService._instance = service;
  }

  private readonly options: DiskImageCacheOptions;
  /** Key hash -> file names in the folder, in listing order; null until built. */
  private _index: Map<string, string[]> | null = null;
  private _tail: Promise<unknown> = Promise.resolve();
  /** Whether the folder was there at the last look; a file that went missing makes it look again. */
  private _folderReady = false;
  /** Key -> its store under way (measuring or writing). */
  private readonly _storing = new Map<string, Promise<DiskImageCache | null>>();
  /** File name -> how often a file of that name was written, to tell a read begun early is stale. */
  private readonly _writes = new Map<string, number>();
  /** File name in the folder -> the name its latest read gave it, not written yet. */
  private readonly _renewals = new Map<string, string>();
  private _renewalTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _onHidden = (): void => {
    if (typeof document === 'undefined' || document.visibilityState === 'hidden') void this.flushRenewals();
  };

  constructor(options: DiskImageCacheOptions = {}) {
    this.options = options;
  }

  private get store(): FileStore {
    return this.options.store ?? Files.store;
  }

  private now(): number {
    return Math.floor((this.options.now ?? Date.now)());
  }

  private hashText(key: string): string {
    return String((this.options.hash ?? keyHash)(key));
  }

  private log(line: string): void {
    (this.options.log ?? console.log)(line);
  }

  /**
   * Writes the bytes as a new entry for the key (the size measured when not given) and completes
   * with it, or with null when the file cannot be written. `keptDate` is kept with the entry
   * unchanged by later reads. Older entries of the key stay; callers delete the key first.
   */
  create(
    key: string,
    bytes: Uint8Array,
    options: { imageSize?: ImageSize; keptDate?: number | null } = {},
  ): Promise<DiskImageCache | null> {
    // Reads of the key wait for it: a second view of the same picture then finds it stored
    // rather than downloading it again while the first is still being measured.
    const run = this._create(key, bytes, options);
    this._storing.set(key, run);
    run
      .finally(() => {
        if (this._storing.get(key) === run) this._storing.delete(key);
      })
      .catch(() => {});
    return run;
  }

  private async _create(
    key: string,
    bytes: Uint8Array,
    options: { imageSize?: ImageSize; keptDate?: number | null },
  ): Promise<DiskImageCache | null> {
    const given = options.imageSize;
    const size = given && given.width > 0 && given.height > 0 ? given : await this.measure(bytes);
    const header: EntryHeader = { key, date: options.keptDate ?? null };
    return this.exclusive(async () => {
      const folder = await this._ensureCacheFolder();
      const hash = this.hashText(key);
      const entry = new DiskImageCache('', hash, size, this.now(), DISK_IMAGE_CACHE_LIFETIME_MS);
      entry.path = `${folder}/${entry.name}`;
      // A renewal due to land on this name would replace the new file with the old picture.
      for (const [name, renewed] of this._renewals) if (renewed === entry.name) this._renewals.delete(name);
      try {
        this._writes.set(entry.name, (this._writes.get(entry.name) ?? 0) + 1);
        await this.writeFile(entry.path, encodeEntryFile(header, bytes));
        const written = DiskImageCache.fromPath(entry.path)._attach(header, bytes.slice(), this.loader());
        if (this._index) this.remember(this._index, hash, written.name);
        return written;
      } catch {
        return null;
      }
    });
  }

  /**
   * The entry of the key, renewed: it carries the current time, and its file is renamed with it in
   * the next batch of renewals, so the purge counts its age from this read. Null when there is none
   * or anything fails.
   */
  read(key: string): Promise<DiskImageCache | null> {
    const storing = this._storing.get(key);
    if (storing)
      return storing.then(
        () => this.read(key),
        () => this.read(key),
      );
    const early = this._readEarly(key);
    return this.exclusive(async () => {
      try {
        const folder = await this._ensureCacheFolder();
        const index = await this.loadIndex(folder);
        const hash = this.hashText(key);
        for (const name of this._getEntities(index, hash)) {
          const found = await this.readEntryFile(index, hash, folder, name, early?.get(name));
          if (!found || found.header.key !== key) continue;
          const entry = DiskImageCache.fromPath(`${folder}/${name}`);
          entry.date = this.now();
          this._renewals.delete(name);
          if (entry.name !== name) {
            // An entry with a date of its own (a dismissal) is renewed at once: it must outlive a
            // run that ends without notice. Pictures wait for the next batch.
            if (found.header.date !== null) await this._rename(index, hash, folder, name, entry.name);
            else this._renew(name, entry.name);
          }
          entry.path = `${folder}/${entry.name}`;
          return entry._attach(found.header, found.image, this.loader());
        }
        return null;
      } catch {
        return null;
      }
    });
  }

  /** Writes the renewals of the reads so far into the folder; a file that went meanwhile is forgotten. */
  flushRenewals(): Promise<void> {
    return this.exclusive(() => this._writeRenewals());
  }

  /** Deletes every entry of the key; false when a delete fails (those done before stay done). */
  delete(key: string): Promise<boolean> {
    return this.exclusive(async () => {
      try {
        const folder = await this._ensureCacheFolder();
        const index = await this.loadIndex(folder);
        const hash = this.hashText(key);
        for (const name of this._getEntities(index, hash)) {
          const path = `${folder}/${name}`;
          let file: Uint8Array;
          try {
            file = await this.store.read(ROOT, path);
          } catch (error) {
            if (!isFileStoreError(error, 'NOT_FOUND')) throw error;
            this._renewals.delete(name);
            this.forget(index, hash, name);
            this._folderReady = false;
            continue;
          }
          // A file that is not ours can never be served: it goes too.
          const found = decodeEntryFile(file);
          if (found && found.header.key !== key) continue;
          await this.store.delete(ROOT, path);
          this._renewals.delete(name);
          this.forget(index, hash, name);
        }
        return true;
      } catch {
        return false;
      }
    });
  }

  /**
   * Makes sure the folder exists, then deletes every entry not read for longer than `keepAlive`
   * (milliseconds) or than its own lifetime, and builds the index from what stays.
   */
  initialize(options: { keepAlive?: number } = {}): Promise<void> {
    // One turn of the queue: calls made after this one wait for the purge and its index. The
    // folder is looked at again, and the renewals so far land before the ages are counted.
    return this.exclusive(async () => {
      this._folderReady = false;
      await this._ensureCacheFolder();
      await this._writeRenewals();
      await this._updateCacheExpire({ period: options.keepAlive ?? DISK_IMAGE_CACHE_LIFETIME_MS });
    });
  }

  private async _cachePath(): Promise<string> {
    return CACHE_FOLDER;
  }

  /**
   * The folder's path, made first when missing (its parent, the temporary directory, always is).
   * Once seen it is taken as there until a file of it goes missing.
   */
  private async _ensureCacheFolder(): Promise<string> {
    const folder = await this._cachePath();
    if (this._folderReady) return folder;
    const found = await this.store.stat(ROOT, folder);
    if (!found?.isDirectory) {
      await this.store.mkdir(ROOT, folder);
      // A folder made just now holds nothing, whatever the index remembered.
      this._index = new Map();
      this._renewals.clear();
    }
    this._folderReady = true;
    return folder;
  }

  /** Writes a file of the folder; a folder the platform removed meanwhile is made again first. */
  private async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    try {
      await this.store.write(ROOT, path, bytes);
    } catch (error) {
      if (!isFileStoreError(error, 'NOT_FOUND')) throw error;
      this._folderReady = false;
      await this._ensureCacheFolder();
      await this.store.write(ROOT, path, bytes);
    }
  }

  /** Notes a read's new name for the next batch of renewals. */
  private _renew(name: string, renewed: string): void {
    this._renewals.set(name, renewed);
    if (this._renewalTimer === null) {
      this._renewalTimer = setTimeout(() => {
        this._renewalTimer = null;
        void this.flushRenewals();
      }, RENEWAL_DELAY_MS);
    }
    if (typeof document !== 'undefined' && this._renewals.size === 1) {
      document.addEventListener('visibilitychange', this._onHidden);
      window.addEventListener('pagehide', this._onHidden);
    }
  }

  /** The batch of renewals, inside a turn of the queue. */
  private async _writeRenewals(): Promise<void> {
    if (this._renewalTimer !== null) clearTimeout(this._renewalTimer);
    this._renewalTimer = null;
    if (typeof document !== 'undefined') {
      document.removeEventListener('visibilitychange', this._onHidden);
      window.removeEventListener('pagehide', this._onHidden);
    }
    if (this._renewals.size === 0) return;
    const folder = await this._cachePath();
    const batch = [...this._renewals];
    this._renewals.clear();
    const index = this._index ?? new Map<string, string[]>();
    for (const [name, renewed] of batch) {
      try {
        await this._rename(index, name.split('.')[0]!, folder, name, renewed);
      } catch {
        // The entry keeps its former date in the folder.
      }
    }
  }

  /** Renames an entry's file and its name in the index; a file that went is forgotten. */
  private async _rename(
    index: Map<string, string[]>,
    hash: string,
    folder: string,
    name: string,
    renewed: string,
  ): Promise<void> {
    for (const moved of [name, renewed]) this._writes.set(moved, (this._writes.get(moved) ?? 0) + 1);
    try {
      await this.store.rename(ROOT, `${folder}/${name}`, `${folder}/${renewed}`);
    } catch (error) {
      if (isFileStoreError(error, 'NOT_FOUND')) {
        this.forget(index, hash, name);
        this._folderReady = false;
      }
      throw error;
    }
    const names = index.get(hash);
    const at = names?.indexOf(name) ?? -1;
    if (names && at >= 0) names[at] = renewed;
  }

  /** The file names of a key hash, a copy safe to walk while the index changes. */
  private _getEntities(index: Map<string, string[]>, hash: string): string[] {
    return [...(index.get(hash) ?? [])];
  }

  /**
   * The purge, run inside `initialize`'s turn. A file that cannot be read or deleted is told on the
   * console and passed over.
   */
  private async _updateCacheExpire(options: { period?: number } = {}): Promise<void> {
    const period = options.period ?? DISK_IMAGE_CACHE_LIFETIME_MS;
    try {
      const folder = await this._ensureCacheFolder();
      const now = this.now();
      const index = new Map<string, string[]>();
      for (const item of await this.store.list(ROOT, folder)) {
        if (item.isDirectory) continue;
        try {
          const entry = DiskImageCache.fromPath(item.path);
          const age = now - entry.date;
          if (age > period || age > entry.duration) {
            await this.store.delete(ROOT, item.path);
            continue;
          }
          this.remember(index, entry.key, item.name);
        } catch (error) {
          this.log(String(error));
          // Still there when its delete failed; a file whose name does not read is never indexed.
          if (isFileStoreError(error)) this.remember(index, item.name.split('.')[0]!, item.name);
        }
      }
      this._index = index;
    } catch (error) {
      this.log(String(error));
      this._index = null;
    }
  }

  private async loadIndex(folder: string): Promise<Map<string, string[]>> {
    if (this._index) return this._index;
    const index = new Map<string, string[]>();
    for (const item of await this.store.list(ROOT, folder)) {
      if (item.isDirectory) continue;
      try {
        this.remember(index, DiskImageCache.fromPath(item.path).key, item.name);
      } catch {
        // not an entry of this cache
      }
    }
    this._index = index;
    return index;
  }

  /**
   * Starts reading the files the index names for the key before the read's turn comes, so that the
   * reads of a grid's pictures overlap; the turn takes what is still the file of its name.
   */
  private _readEarly(key: string): Map<string, EarlyRead> | null {
    if (!this._folderReady || !this._index) return null;
    const names = this._index.get(this.hashText(key));
    if (!names?.length) return null;
    const reads = new Map<string, EarlyRead>();
    for (const name of names) {
      const file = this.store.read(ROOT, `${CACHE_FOLDER}/${name}`);
      file.catch(() => {});
      reads.set(name, { writes: this._writes.get(name) ?? 0, file });
    }
    return reads;
  }

  /** The header and picture of a candidate file; a vanished file leaves the index. */
  private async readEntryFile(
    index: Map<string, string[]>,
    hash: string,
    folder: string,
    name: string,
    early?: EarlyRead,
  ): Promise<{ header: EntryHeader; image: Uint8Array } | null> {
    const fresh = early && early.writes === (this._writes.get(name) ?? 0) && folder === CACHE_FOLDER;
    try {
      return decodeEntryFile(await (fresh ? early.file : this.store.read(ROOT, `${folder}/${name}`)));
    } catch (error) {
      if (isFileStoreError(error, 'NOT_FOUND')) {
        this._renewals.delete(name);
        this.forget(index, hash, name);
        this._folderReady = false;
      }
      return null;
    }
  }

  private loader(): (path: string) => Promise<Uint8Array> {
    const store = this.store;
    return async (path) => {
      const found = decodeEntryFile(await store.read(ROOT, path));
      if (!found) throw new Error(`not a cache entry: ${path}`);
      return found.image.slice();
    };
  }

  private remember(index: Map<string, string[]>, hash: string, name: string): void {
    const names = index.get(hash);
    if (!names) index.set(hash, [name]);
    else if (!names.includes(name)) names.push(name);
  }

  private forget(index: Map<string, string[]>, hash: string, name: string): void {
    const names = index.get(hash);
    if (!names) return;
    const at = names.indexOf(name);
    if (at >= 0) names.splice(at, 1);
    if (names.length === 0) index.delete(hash);
  }

  private measure(bytes: Uint8Array): Promise<ImageSize> {
    return (this.options.measure ?? measureImage)(bytes);
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this._tail.then(work, work);
    this._tail = run.catch(() => {});
    return run;
  }
}

export { readImageHeader };

/** The size of an encoded picture: through the image service where it can, else read from its header. */
export async function measureImage(bytes: Uint8Array): Promise<ImageSize> {
  if (typeof createImageBitmap === 'function') return ImageService.getSize(bytes);
  const size = readImageHeader(bytes);
  if (!size) throw new Error('the picture cannot be decoded');
  return size;
}
