/*
 * Runs one set of behaviour tests against three FileStore implementations, then tests separately
 * what is particular to the memory and IndexedDB stores. The Capacitor store is given a plugin
 * object whose disk is a MemoryFileStore, so file bytes cross as base64 and failures as plain
 * messages. The common set shares a settable clock, and a list of opened IndexedDB stores is
 * emptied and closed after each test. Refusals are compared by their FileStoreError code, which a
 * small helper turns into text.
 */
import 'fake-indexeddb/auto';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { IDBDatabase, IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorFileStore } from './capacitor.file-store';
import { type FileRoot, type FileStore, FileStoreError } from './file-store';
import { IndexedDbFileStore } from './indexed-db.file-store';
import { MemoryFileStore } from './memory.file-store';

// A stand-in for the native plugin: a real tree of files behind the plugin's calls, answering
// with the plugin's shapes (base64 data, mtime) and failing with the plugin's kind of messages.
function fakeNative(
  clock: () => number,
): Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'deleteFile' | 'rename' | 'readdir' | 'stat' | 'mkdir'> {
  const disk = new MemoryFileStore({ now: clock });
  // Maps the plugin's directory names to our roots. A name not listed here gives undefined, which
  // the memory store refuses as an unknown root, so the call ends in "Operation failed".
  const roots: Record<string, FileRoot> = { TEMPORARY: 'temporary', DATA: 'documents' };
  const root = (directory: unknown): FileRoot => roots[String(directory)]!;
  // Strips the error code on the way out: NOT_FOUND becomes "File does not exist", and the other
  // codes, such as IS_A_DIRECTORY, become "Operation failed". The store above sees no more than
  // that message.
  const native = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (error) {
      const code = (error as FileStoreError).code;
      throw new Error(code === 'NOT_FOUND' ? 'File does not exist' : 'Operation failed');
    }
  };
  return {
    readFile: (o) =>
      native(async () => {
        const bytes = await disk.read(root(o.directory), o.path);
        // Each byte becomes one character before encoding, so bytes 1, 2, 3 travel as "AQID". The
        // spread passes each byte as an argument, which suits the tiny files used here.
        return { data: btoa(String.fromCharCode(...bytes)) };
      }),
    writeFile: (o) =>
      native(async () => {
        // The reverse of readFile: atob gives one character per byte, and charCodeAt turns each
        // back into its number.
        const binary = atob(o.data as string);
        await disk.write(
          root(o.directory),
          o.path,
          Uint8Array.from(binary, (c) => c.charCodeAt(0)),
        );
        return { uri: `file:///${o.path}` };
      }),
    deleteFile: (o) => native(() => disk.delete(root(o.directory), o.path)),
    rename: (o) => native(() => disk.rename(root(o.directory), o.from, o.to)),
    readdir: (o) =>
      native(async () => ({
        files: (await disk.list(root(o.directory), o.path)).map((e) => ({
          name: e.name,
          type: e.isDirectory ? ('directory' as const) : ('file' as const),
          size: e.size,
          mtime: e.modified,
          uri: `file:///${e.path}`,
        })),
      })),
    stat: (o) =>
      native(async () => {
        const e = await disk.stat(root(o.directory), o.path);
        // The memory store answers null for a missing path, while this call has to fail, so null
        // is turned into the error that native rewrites as "File does not exist".
        if (!e) throw new FileStoreError('NOT_FOUND', 'missing');
        return {
          name: e.name,
          type: e.isDirectory ? ('directory' as const) : ('file' as const),
          size: e.size,
          mtime: e.modified,
          uri: `file:///${e.path}`,
        };
      }),
    mkdir: (o) => native(() => disk.mkdir(root(o.directory), o.path, { recursive: o.recursive })),
  };
}

/**
 * Shared by the tests and not reset between them, so a test that checks modified times sets it
 * first. The stores call the clock at each change, so moving it mid-test affects later writes
 * only.
 */
let time = 1_000;
const clock = () => time;
const opened: IndexedDbFileStore[] = [];

afterEach(async () => {
  // The splice empties the list while handing over its stores, so no store is closed again after
  // the next test.
  for (const store of opened.splice(0)) await store.close();
});

/**
 * Each entry holds a maker rather than a store, so every test starts with an empty one.
 */
const stores: Array<[string, () => FileStore]> = [
  ['memory', () => new MemoryFileStore({ now: clock })],
  [
    'IndexedDB',
    () => {
      // A new factory holds no databases, which keeps files written by one test out of the next,
      // although the database names are the same.
      const store = new IndexedDbFileStore({ now: clock, indexedDB: new IDBFactory() });
      opened.push(store);
      return store;
    },
  ],
  ['Capacitor', () => new CapacitorFileStore(fakeNative(clock))],
];

const bytes = (...values: number[]) => Uint8Array.from(values);

/**
 * Reduces an outcome to text that an assertion can compare. An unexpected success reads
 * "resolved", and an error of another class keeps its message after "other: ", so a failing test
 * shows what really happened.
 */
async function code(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    return error instanceof FileStoreError ? error.code : `other: ${String(error)}`;
  }
}

describe.each(stores)('%s file store', (_name, make) => {
  it('writes, reads, replaces and deletes a file in a folder', async () => {
    const store = make();
    await store.mkdir('temporary', 'images');
    await store.write('temporary', 'images/a', bytes(1, 2, 3));
    expect([...(await store.read('temporary', 'images/a'))]).toEqual([1, 2, 3]);
    await store.write('temporary', 'images/a', bytes(9));
    expect([...(await store.read('temporary', 'images/a'))]).toEqual([9]);
    await store.delete('temporary', 'images/a');
    // Absence is an answer for stat but a failure for read and delete, so the same missing path
    // gives null here and NOT_FOUND below.
    expect(await store.stat('temporary', 'images/a')).toBeNull();
    expect(await code(store.read('temporary', 'images/a'))).toBe('NOT_FOUND');
    expect(await code(store.delete('temporary', 'images/a'))).toBe('NOT_FOUND');
  });

  it('keeps exactly the bytes of a view, and the roots apart', async () => {
    const store = make();
    const buffer = bytes(0, 1, 2, 3, 4, 5);
    // The view covers only the values 2 and 3 of a six-byte buffer. A store that kept the
    // underlying buffer would read back six bytes.
    await store.write('documents', 'x', buffer.subarray(2, 4));
    expect([...(await store.read('documents', 'x'))]).toEqual([2, 3]);
    expect(await store.stat('temporary', 'x')).toBeNull();
  });

  it('lists the direct items of a folder with size, kind and modified time', async () => {
    const store = make();
    time = 5_000;
    await store.mkdir('temporary', 'images/deep', { recursive: true });
    await store.write('temporary', 'images/one', bytes(1, 1));
    time = 6_000;
    // Written at 6000 into the inner folder: it must neither appear in the listing of "images" nor
    // move the time of "deep", which stays 5000.
    await store.write('temporary', 'images/deep/two', bytes(2));
    await store.write('temporary', 'other', bytes(3));
    // Sorted because the order is the store's own: memory lists "deep" first, as it was made
    // first, while the IndexedDB index puts files before folders and gives "one" first.
    const listed = (await store.list('temporary', 'images')).sort((a, b) => a.name.localeCompare(b.name));
    expect(listed).toEqual([
      { name: 'deep', path: 'images/deep', isDirectory: true, size: 0, modified: 5_000 },
      { name: 'one', path: 'images/one', isDirectory: false, size: 2, modified: 5_000 },
    ]);
    expect((await store.list('temporary', '')).map((e) => e.name).sort()).toEqual(['images', 'other']);
    expect(await code(store.list('temporary', 'missing'))).toBe('NOT_FOUND');
  });

  it('renames a file, keeping its time and replacing the target', async () => {
    const store = make();
    await store.mkdir('temporary', 'd');
    time = 7_000;
    await store.write('temporary', 'd/a', bytes(1));
    await store.write('temporary', 'd/b', bytes(2));
    // The clock moves on before the rename, so a store that stamped the moved file again would
    // show 8000 instead of 7000.
    time = 8_000;
    await store.rename('temporary', 'd/a', 'd/b');
    expect(await store.stat('temporary', 'd/a')).toBeNull();
    expect(await store.stat('temporary', 'd/b')).toMatchObject({ size: 1, modified: 7_000 });
    expect([...(await store.read('temporary', 'd/b'))]).toEqual([1]);
    expect(await code(store.rename('temporary', 'd/a', 'd/c'))).toBe('NOT_FOUND');
    // The source exists this time; the missing target folder is what gives NOT_FOUND.
    expect(await code(store.rename('temporary', 'd/b', 'nowhere/b'))).toBe('NOT_FOUND');
  });

  it('makes folders only where their parent exists, unless asked to make the parents', async () => {
    const store = make();
    expect(await code(store.mkdir('temporary', 'a/b'))).toBe('NOT_FOUND');
    expect(await code(store.write('temporary', 'a/file', bytes(1)))).toBe('NOT_FOUND');
    await store.mkdir('temporary', 'a/b', { recursive: true });
    // Repeating it without recursive succeeds, since the parent now exists and an existing folder
    // is left alone.
    await store.mkdir('temporary', 'a/b');
    expect(await store.stat('temporary', 'a/b')).toMatchObject({ isDirectory: true });
    await store.write('temporary', 'a/file', bytes(1));
    expect(await code(store.mkdir('temporary', 'a/file'))).toBe('EXISTS');
    expect(await code(store.read('temporary', 'a'))).toBe('IS_A_DIRECTORY');
    expect(await code(store.delete('temporary', 'a'))).toBe('IS_A_DIRECTORY');
  });

  // Covers climbing out, absolute paths, empty and "." segments, a backslash, a control character
  // and the empty path, which names the root and so no file.
  it.each(['../escape', '/etc/passwd', 'a/../../b', 'a//b', 'a/', './a', 'a\\b', 'a\u0000b', ''])(
    'refuses the path %j',
    async (path) => {
      const store = make();
      await store.mkdir('temporary', 'a');
      expect(await code(store.read('temporary', path))).toBe('INVALID_PATH');
      expect(await code(store.write('temporary', path, bytes(1)))).toBe('INVALID_PATH');
      // Two things are wrong here, a bad target and a folder as source, so either refusal is
      // accepted, whichever the store notices first.
      expect(await code(store.rename('temporary', 'a', path))).toMatch(/INVALID_PATH|IS_A_DIRECTORY/);
    },
  );

  it('refuses an unknown root', async () => {
    const store = make();
    expect(await code(store.read('system' as FileRoot, 'x'))).toBe('INVALID_PATH');
  });
});

describe('MemoryFileStore', () => {
  it('counts calls and fails the chosen operation once', async () => {
    const store = new MemoryFileStore();
    await store.mkdir('temporary', 'd');
    // The failure waits for its own path: the write of d/a passes, the first write of d/b uses it
    // up, and the second succeeds.
    store.failNext('write', 'd/b');
    await store.write('temporary', 'd/a', bytes(1));
    expect(await code(store.write('temporary', 'd/b', bytes(1)))).toBe('IO');
    await store.write('temporary', 'd/b', bytes(1));
    await store.list('temporary', 'd');
    // The failed write counts too, because the call is counted before the failure is raised: d/a
    // once and d/b twice make 3.
    expect(store.calls).toMatchObject({ mkdir: 1, write: 3, list: 1 });
  });
});

describe('IndexedDbFileStore', () => {
  it('keeps files across instances of the same database', async () => {
    // Both instances share this factory, so the second one finds the database the first one
    // filled.
    const factory = new IDBFactory();
    const first = new IndexedDbFileStore({ indexedDB: factory });
    await first.mkdir('documents', 'pictures');
    await first.write('documents', 'pictures/p.jpg', bytes(7, 7));
    await first.close();
    const second = new IndexedDbFileStore({ indexedDB: factory });
    opened.push(second);
    expect([...(await second.read('documents', 'pictures/p.jpg'))]).toEqual([7, 7]);
    expect(second.databaseName('documents')).toBe('app-files-documents');
  });

  it('reads asked for at once share one transaction, a missing file or a folder failing only its own', async () => {
    const store = new IndexedDbFileStore({ indexedDB: new IDBFactory() });
    opened.push(store);
    await store.mkdir('temporary', 'images');
    for (let i = 0; i < 5; i++) await store.write('temporary', `images/${i}`, bytes(i, i));
    // Spied on only after the folder and files are written, so the transactions of that setup are
    // not counted.
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      // No await stands between these five reads and the two below, so all seven join one batch
      // before the database promise continues.
      const reads = [0, 1, 2, 3, 4].map((i) => store.read('temporary', `images/${i}`));
      const outcomes = await Promise.all([
        ...reads.map(async (read) => [...(await read)]),
        code(store.read('temporary', 'images/missing')),
        code(store.read('temporary', 'images')),
      ]);
      expect(outcomes).toEqual([[0, 0], [1, 1], [2, 2], [3, 3], [4, 4], 'NOT_FOUND', 'IS_A_DIRECTORY']);
      expect(transactions).toHaveBeenCalledTimes(1);
      // A later read starts a transaction of its own.
      expect([...(await store.read('temporary', 'images/2'))]).toEqual([2, 2]);
      expect(transactions).toHaveBeenCalledTimes(2);
    } finally {
      // The spy sits on the shared prototype and would carry over into later tests if a failed
      // assertion skipped this.
      transactions.mockRestore();
    }
  });

  it('keeps a batch of reads in its place among the writes asked for around it', async () => {
    const store = new IndexedDbFileStore({ indexedDB: new IDBFactory() });
    opened.push(store);
    await store.mkdir('temporary', 'images');
    await store.write('temporary', 'images/a', bytes(1));
    // The three calls are made without waiting. The write detaches the batch holding the first
    // read, so the last read starts a new one and sees 2, while the first still sees 1.
    const before = store.read('temporary', 'images/a');
    const written = store.write('temporary', 'images/a', bytes(2));
    const after = store.read('temporary', 'images/a');
    await written;
    expect([[...(await before)], [...(await after)]]).toEqual([[1], [2]]);
  });
});
