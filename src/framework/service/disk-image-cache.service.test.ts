/*
 * Exercises the disk picture cache over an in-memory file store and a clock that the tests move by
 * hand. Entries are stored, read and purged through the service, then checked both by what it
 * answers and by the file names left in the folder, since a name carries hash, size, date and
 * lifetime. Several services made over one store stand for successive runs: they share the files
 * but not the index, the queue or the pending renewals. Reads only note a new name, so a test that
 * looks for it in the folder must first cause a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/files';
import { PelTransparentImage } from '../util/pel-transparent.image';
import {
  DiskImageCache,
  type DiskImageCacheOptions,
  DiskImageCacheService,
  keyHash,
  measureImage,
  RENEWAL_DELAY_MS,
  readImageHeader,
} from './disk-image-cache.service';

const DAY = 86_400_000;
/**
 * Equal to the lifetime the service writes into names, 604800000 ms, which is why that number ends
 * the expected file names.
 */
const WEEK = 7 * DAY;
const T0 = 1_700_000_000_000;

/** The head of a PNG of the given size: enough for the size to be read. */
function png(width: number, height: number, fill = 0): Uint8Array {
  // Eight signature bytes and a 25-byte IHDR chunk make 33; the eight bytes after them keep the
  // fill value, so two pictures of equal size can still be told apart by content.
  const bytes = new Uint8Array(33 + 8).fill(fill);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/**
 * The store and the services read this variable through closures, so assigning it moves the clock
 * of those already made.
 */
let time: number;
let store: MemoryFileStore;
let lines: string[];

/**
 * The given options are spread last and so win over the shared store, clock and log. Each call
 * starts with an empty index and queue of its own.
 */
function service(options: DiskImageCacheOptions = {}): DiskImageCacheService {
  return new DiskImageCacheService({ store, now: () => time, log: (l) => lines.push(l), ...options });
}

/**
 * Names below the cache folder, without the folder's own entry, which the snapshot lists with a
 * trailing slash.
 */
const files = () =>
  store
    .snapshot('temporary')
    .filter((p) => p.startsWith('images/') && !p.endsWith('/'))
    .map((p) => p.slice('images/'.length));

beforeEach(() => {
  time = T0;
  store = new MemoryFileStore({ now: () => time });
  lines = [];
});

describe('DiskImageCache.fromPath', () => {
  it('reads the parts of a name and rebuilds it', () => {
    const entry = DiskImageCache.fromPath('images/123456789.1080X1440_1700000000000_604800000');
    expect(entry).toMatchObject({
      path: 'images/123456789.1080X1440_1700000000000_604800000',
      key: '123456789',
      size: { width: 1080, height: 1440 },
      date: 1_700_000_000_000,
      duration: 604_800_000,
    });
    expect(entry.name).toBe('123456789.1080X1440_1700000000000_604800000');
    expect(entry.hashCode).toBe(123456789);
    expect(String(entry)).toBe(entry.path);
    // Equality compares the hash part alone: another folder, size, date and lifetime still make an
    // equal entry, while a hash one digit shorter does not.
    expect(entry.equals(DiskImageCache.fromPath('x/123456789.1X1_5_6'))).toBe(true);
    expect(entry.equals(DiskImageCache.fromPath('x/12345678.1X1_5_6'))).toBe(false);
  });

  it('takes the text between the first two dots as the rest of the name', () => {
    expect(DiskImageCache.fromPath('images/55.10X20_1_2.bak')).toMatchObject({
      key: '55',
      size: { width: 10, height: 20 },
      date: 1,
      duration: 2,
    });
  });

  // The rows follow the order of the parser's checks: "note.txt" has a dot but one field instead
  // of three, "nodot" has no second part, "1020" lacks the X, and then come the numbers, where an
  // empty lifetime is refused rather than read as 0.
  it.each([
    ['images/note.txt', 'Cannot convert images/note.txt to CacheInfo'],
    ['images/12.10X20_1', 'Cannot convert images/12.10X20_1 to CacheInfo'],
    ['images/nodot', /Invalid cache file name/],
    ['images/1.1020_1_2', /Invalid picture size/],
    ['images/1.aX2_1_2', /Invalid double/],
    ['images/1.1X2_x_2', /Invalid integer/],
    ['images/1.1X2_1_', /Invalid integer/],
  ])('refuses %s', (path, message) => {
    expect(() => DiskImageCache.fromPath(path)).toThrow(message);
  });
});

describe('keyHash', () => {
  it('is a 30-bit number fixed by the text', () => {
    for (const key of ['', 'a', 'notification1234567890', 'https://x/api/cdn/view?url=가나다.jpg']) {
      const hash = keyHash(key);
      expect(hash).toBe(keyHash(`${key}`));
      expect(hash).toBeGreaterThanOrEqual(0);
      // The final mask keeps the low 30 bits, so the result is non-negative and below 1073741824.
      expect(hash).toBeLessThan(2 ** 30);
    }
    expect(keyHash('a')).not.toBe(keyHash('b'));
  });
});

describe('DiskImageCacheService', () => {
  it('stores an entry under the name of its hash, size, date and lifetime', async () => {
    const cache = service();
    const entry = await cache.create('k', png(1080, 1440));
    const name = `${keyHash('k')}.1080X1440_${T0}_604800000`;
    expect(files()).toEqual([name]);
    expect(entry).toMatchObject({ path: `images/${name}`, date: T0, duration: WEEK, cacheKey: 'k' });
    // The file also holds a header with the key; what the entry hands back is the picture alone.
    expect([...(await entry!.imageBytes)]).toEqual([...png(1080, 1440)]);
  });

  it('renews an entry at each read, keeping its size and lifetime', async () => {
    const cache = service();
    await cache.create('k', png(3, 4));
    time = T0 + 5_000;
    const entry = await cache.read('k');
    expect(entry).toMatchObject({ date: T0 + 5_000, size: { width: 3, height: 4 } });
    // The read has already given its entry the new date and path, but the file keeps its former
    // name until this flush. Without it the folder would still show T0.
    await cache.flushRenewals();
    expect(files()).toEqual([`${keyHash('k')}.3X4_${T0 + 5_000}_604800000`]);
    expect(entry!.path).toBe(`images/${files()[0]}`);
    expect([...(await entry!.imageBytes)]).toEqual([...png(3, 4)]);
    expect(await cache.read('other')).toBeNull();
  });

  // An entry goes when its age is greater than the lifetime, so one of exactly seven days stays
  // and a single millisecond more removes it.
  it.each([
    [WEEK, 1],
    [WEEK + 1, 0],
  ])('a purge %d ms after the last write leaves %d entries', async (after, left) => {
    await service().create('k', PelTransparentImage);
    time = T0 + after;
    await service().initialize();
    expect(files()).toHaveLength(left);
  });

  it('purges with a shorter keep-alive than the lifetime', async () => {
    const cache = service();
    await cache.create('old', PelTransparentImage);
    time = T0 + DAY / 2;
    await cache.create('young', PelTransparentImage);
    // The ages are now DAY + 1 and DAY / 2 + 1 ms, on either side of the one-day keep-alive,
    // though both are well within the lifetime in the names.
    time = T0 + DAY + 1;
    await cache.initialize({ keepAlive: DAY });
    expect(await cache.read('old')).toBeNull();
    expect(await cache.read('young')).not.toBeNull();
  });

  it('still finds an entry past its lifetime until a purge, and the read saves it', async () => {
    const cache = service();
    await cache.create('k', PelTransparentImage);
    // Reading does not look at the age; only the purge does. The later purge writes the pending
    // renewal first and so counts one day, not eleven.
    time = T0 + 10 * DAY;
    expect(await cache.read('k')).toMatchObject({ date: T0 + 10 * DAY });
    time += DAY;
    await cache.initialize();
    expect(await cache.read('k')).not.toBeNull();
  });

  it('goes on past files it cannot read or delete, saying so once for each', async () => {
    const cache = service();
    await cache.create('a', PelTransparentImage);
    await store.write('temporary', 'images/note.txt', Uint8Array.of(1));
    await cache.create('b', PelTransparentImage);
    time = T0 + 1;
    await cache.create('c', PelTransparentImage);
    // All three entries are now past a week: a and b by 2 ms, c by 1 ms. That leaves the stray
    // file, whose name does not parse, and b, whose delete is made to fail.
    time = T0 + WEEK + 2;
    store.failNext('delete', `images/${keyHash('b')}.1X1_${T0}_604800000`);
    await cache.initialize();
    expect(files().sort()).toEqual([`${keyHash('b')}.1X1_${T0}_604800000`, 'note.txt'].sort());
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('Cannot convert images/note.txt to CacheInfo');
    expect(lines[1]).toContain('delete failed');
    // The entry whose delete failed is still served; the stray file is never taken for an entry.
    expect(await cache.read('b')).not.toBeNull();
  });

  it('never serves or deletes the entry of another key with the same hash', async () => {
    const a = 'https://cdn.test/api/cdn/view?url=p/11620.jpg';
    const b = 'https://cdn.test/api/cdn/view?url=p/32704.jpg';
    // Guards the premise of the test: if the hash function changes, another colliding pair has to
    // be found, or the rest proves nothing.
    expect(keyHash(a)).toBe(keyHash(b));
    const cache = service();
    await cache.create(a, png(1, 1, 0xaa));
    expect(await cache.read(b)).toBeNull();
    // Hash and date are the same for both files, so it is the size, 1X1 against 2X2, that keeps
    // their names apart. The key in the file's header then decides which one a read or delete
    // takes.
    await cache.create(b, png(2, 2, 0xbb));
    expect([...(await (await cache.read(a))!.imageBytes)]).toEqual([...png(1, 1, 0xaa)]);
    expect([...(await (await cache.read(b))!.imageBytes)]).toEqual([...png(2, 2, 0xbb)]);
    expect(await cache.delete(a)).toBe(true);
    expect(await cache.read(a)).toBeNull();
    expect([...(await (await cache.read(b))!.imageBytes)]).toEqual([...png(2, 2, 0xbb)]);
  });

  it('matches a hash only followed by its dot', async () => {
    const hashes: Record<string, number> = { short: 12, long: 123 };
    const cache = service({ hash: (key) => hashes[key]! });
    await cache.create('long', PelTransparentImage);
    expect(await cache.read('short')).toBeNull();
    // Deleting a key that has no entry succeeds, and "123" must not go with "12" although its name
    // begins with the same digits.
    expect(await cache.delete('short')).toBe(true);
    expect(files()).toEqual([`123.1X1_${T0}_604800000`]);
  });

  it('keeps an older entry of the key beside a new one, replaces one of the same millisecond', async () => {
    const cache = service();
    await cache.create('k', png(1, 1, 1));
    // Same hash, size, date and lifetime give the same name, so this store overwrites the first
    // file. Ten milliseconds later the name differs and both files stay until the key is deleted.
    await cache.create('k', png(1, 1, 2));
    expect(files()).toHaveLength(1);
    expect([...(await (await cache.read('k'))!.imageBytes)]).toEqual([...png(1, 1, 2)]);
    time += 10;
    await cache.create('k', png(2, 2));
    expect(files()).toHaveLength(2);
    expect(await cache.delete('k')).toBe(true);
    expect(files()).toEqual([]);
  });

  it('looks entries up in its index instead of listing the folder at every call', async () => {
    const warm = service();
    for (const key of ['a', 'b', 'c']) await warm.create(key, PelTransparentImage);
    const cache = service();
    await cache.initialize();
    // Taken after initialize, whose purge did the one listing that built the index; the stores,
    // reads and deletes below must keep that index up to date themselves.
    const listed = store.calls.list;
    for (let i = 0; i < 20; i++) {
      time += 1;
      expect(await cache.read(['a', 'b', 'c'][i % 3]!)).not.toBeNull();
    }
    await cache.create('d', PelTransparentImage);
    expect(await cache.read('d')).not.toBeNull();
    await cache.delete('a');
    expect(await cache.read('a')).toBeNull();
    expect(store.calls.list).toBe(listed);
  });

  it('builds its index on the first call when nothing initialised it', async () => {
    await service().create('k', PelTransparentImage);
    const cache = service();
    expect(await cache.read('k')).not.toBeNull();
    expect(await cache.read('k')).not.toBeNull();
    // The first service made the folder and so began with an empty index without listing. The one
    // listing counted here is the second service's first read.
    expect(store.calls.list).toBe(1);
  });

  it('treats files the platform removed as missing and makes a missing folder again', async () => {
    const cache = service();
    await cache.create('k', PelTransparentImage);
    await cache.create('j', PelTransparentImage);
    // Removes the file behind the service's back, so its index still names it. The read meets the
    // missing file, drops the name and answers null, and the entry of the other key is still
    // found.
    await store.delete('temporary', `images/${files().find((f) => f.startsWith(`${keyHash('k')}.`))}`);
    expect(await cache.read('k')).toBeNull();
    expect(await cache.read('j')).not.toBeNull();

    const fresh = new MemoryFileStore({ now: () => time });
    const emptied = service({ store: fresh });
    expect(await emptied.read('j')).toBeNull();
    expect(fresh.snapshot('temporary')).toEqual(['images/']);
  });

  it('renews one file once when two reads of a key overlap', async () => {
    const cache = service();
    await cache.create('k', PelTransparentImage);
    time += 1;
    // Both reads are begun before either has its turn. They find the same file name and note the
    // same new name for it, which leaves one pending rename.
    const [first, second] = await Promise.all([cache.read('k'), cache.read('k')]);
    expect(first).not.toBeNull();
    expect(second).not.toBeNull();
    expect(files()).toHaveLength(1);
  });

  it('answers null and false when the files fail', async () => {
    const cache = service();
    await cache.create('k', PelTransparentImage);
    // Each failure is armed just before the call that should meet it. A failed write gives null, a
    // failed batch rename leaves the old name, and a failed delete gives false with the entry
    // still indexed, because the name is forgotten only after the delete succeeds.
    store.failNext('write');
    expect(await cache.create('j', PelTransparentImage)).toBeNull();
    store.failNext('rename');
    time += 1;
    // A picture's renewal fails in its batch: the entry keeps its former date in the folder.
    expect(await cache.read('k')).not.toBeNull();
    await cache.flushRenewals();
    expect(files()).toEqual([`${keyHash('k')}.1X1_${T0}_604800000`]);
    // A dated entry is renewed by the read itself, which fails with it.
    await cache.create('d', PelTransparentImage, { keptDate: 7 });
    time += 1;
    store.failNext('rename');
    expect(await cache.read('d')).toBeNull();
    store.failNext('delete');
    expect(await cache.delete('k')).toBe(false);
    expect(await cache.read('k')).not.toBeNull();
  });

  it('fails a store of a picture that cannot be measured, and keeps nothing', async () => {
    // Measuring comes before the queued write and outside its catch, so the error reaches the
    // caller instead of turning into null.
    await expect(service().create('k', Uint8Array.of(1, 2, 3))).rejects.toThrow(/cannot be decoded/);
    expect(files()).toEqual([]);
  });

  it('fails initialize when the folder cannot be made', async () => {
    // A plain file takes the folder's name, so making the folder fails, and initialize passes that
    // error on.
    await store.write('temporary', 'images', Uint8Array.of(1));
    await expect(service().initialize()).rejects.toMatchObject({ code: 'EXISTS' });
  });

  it('keeps the given date with the entry, across reads and runs', async () => {
    await service().create('n', PelTransparentImage, { keptDate: 42 });
    time += DAY;
    const later = service();
    await later.initialize();
    // No flush is needed here: an entry with a kept date is renamed by the read itself. The kept
    // date lives in the file's header, so the rename changes only the date in the name.
    expect(await later.read('n')).toMatchObject({ keptDate: 42, date: T0 + DAY });
    time += DAY;
    expect(await later.read('n')).toMatchObject({ keptDate: 42, date: T0 + 2 * DAY });
  });
});

describe('renewals in batches', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The name a one-pixel picture of the key has in the folder when last renewed at the given date.
  const named = (key: string, date: number) => `${keyHash(key)}.1X1_${date}_604800000`;

  it('lets a read of a key wait for its store under way', async () => {
    let measured: (size: { width: number; height: number }) => void = () => {};
    // The store calls this at once, so "measured" already holds the resolver when the read begins.
    // The size is held back until then; a read that did not wait would take its turn first and
    // find nothing.
    const cache = service({ measure: () => new Promise((resolve) => (measured = resolve)) });
    const stored = cache.create('k', PelTransparentImage);
    const read = cache.read('k');
    measured({ width: 1, height: 1 });
    expect(await stored).not.toBeNull();
    expect(await read).toMatchObject({ cacheKey: 'k', size: { width: 1, height: 1 } });
  });

  it('renames nothing while a burst of reads runs and every read file once after it', async () => {
    // Only the timer of the batch runs on the fake clock; entry dates still come from the tests'
    // own variable.
    vi.useFakeTimers();
    const cache = service();
    for (const key of ['a', 'b', 'c']) await cache.create(key, PelTransparentImage);
    for (let i = 0; i < 9; i++) {
      time += 1;
      expect(await cache.read(['a', 'b', 'c'][i % 3]!)).toMatchObject({ date: time });
    }
    expect(store.calls.rename).toBe(0);
    await vi.advanceTimersByTimeAsync(RENEWAL_DELAY_MS);
    expect(store.calls.rename).toBe(3);
    // The nine reads go round the three keys, so the last ones fall at T0 + 7, 8 and 9. A later
    // read replaces the name noted by an earlier one, hence three renames rather than nine.
    expect(files().sort()).toEqual([named('a', T0 + 7), named('b', T0 + 8), named('c', T0 + 9)].sort());
    const next = service();
    expect(await next.read('c')).toMatchObject({ date: T0 + 9 });
  });

  it('writes the renewals when the page is hidden', async () => {
    const cache = service();
    await cache.create('k', PelTransparentImage);
    time += 10;
    await cache.read('k');
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // The event starts a flush that nobody awaits. This read queues behind it, so once it has
    // answered, the renames are done.
    await cache.read('other');
    hidden.mockRestore();
    expect(files()).toEqual([named('k', T0 + 10)]);
  });

  it('counts the purge from the last read, written or not', async () => {
    const cache = service();
    await cache.create('k', PelTransparentImage);
    time = T0 + 6 * DAY;
    await cache.read('k');
    // Eight days after the store but two after the read. Had the purge looked at the folder before
    // writing the renewal, it would have deleted the entry.
    time = T0 + 8 * DAY;
    await cache.initialize();
    expect(files()).toEqual([named('k', T0 + 6 * DAY)]);
  });

  it('reads the files of a burst of reads side by side, each still the file of its name', async () => {
    const warm = service();
    for (const key of ['a', 'b', 'c']) await warm.create(key, png(1, 1, key.charCodeAt(0)));
    const cache = service();
    // Early reads need the index and a folder already seen; without this call the three files
    // would be read one after another, each in its own turn.
    await cache.initialize();
    let open = 0;
    let most = 0;
    const read = store.read.bind(store);
    // Wraps the store's read to count how many are open at once; the 5 ms pause keeps each open
    // long enough for the others to overlap it.
    store.read = async (root, path) => {
      most = Math.max(most, ++open);
      await new Promise((resolve) => setTimeout(resolve, 5));
      open--;
      return read(root, path);
    };
    const reads = Promise.all(['a', 'b', 'c'].map((key) => cache.read(key)));
    // Stored again before its read's turn: the turn reads the new file.
    const replaced = cache.delete('b').then(() => cache.create('b', png(2, 2, 9)));
    const [a, b, c] = await reads;
    await replaced;
    expect(most).toBe(3);
    expect([...(await a!.imageBytes)]).toEqual([...png(1, 1, 97)]);
    // The delete and the new store were queued behind the three reads, so this one still gives the
    // old picture, one pixel wide; the read at the end gets the new one.
    expect(b!.size.width).toBe(1);
    expect([...(await c!.imageBytes)]).toEqual([...png(1, 1, 99)]);
    expect([...(await (await cache.read('b'))!.imageBytes)]).toEqual([...png(2, 2, 9)]);
  });

  it('forgets the renewal of an entry deleted or stored again before the batch', async () => {
    const cache = service();
    await cache.create('k', PelTransparentImage);
    time += 1;
    await cache.read('k');
    // The delete drops the noted renewal along with the file, so the flush below has nothing to
    // rename and the new 2X2 file keeps the name it was stored under.
    expect(await cache.delete('k')).toBe(true);
    await cache.create('k', png(2, 2));
    await cache.flushRenewals();
    expect(files()).toEqual([`${keyHash('k')}.2X2_${T0 + 1}_604800000`]);
    expect([...(await (await cache.read('k'))!.imageBytes)]).toEqual([...png(2, 2)]);
  });
});

describe('reading picture sizes', () => {
  it.each([
    ['PNG', PelTransparentImage, { width: 1, height: 1 }],
    [
      'GIF',
      Uint8Array.of(0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x20, 0x03, 0x58, 0x02),
      { width: 800, height: 600 },
    ],
    [
      'JPEG',
      // SOI, an APP0 of 4 bytes, then a baseline frame header of 1080 x 1440 pixels
      Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 17, 8, 0x05, 0xa0, 0x04, 0x38, 3),
      { width: 1080, height: 1440 },
    ],
  ])('reads a %s header', (_kind, bytes, size) => {
    // Byte order differs by format: the GIF bytes 0x20 0x03 are little-endian, 0x0320 = 800, while
    // the JPEG frame is big-endian and gives the height first, 0x05a0 = 1440, then the width,
    // 0x0438 = 1080.
    expect(readImageHeader(bytes)).toEqual(size);
  });

  // The header reader answers null for unknown bytes, whereas measuring rejects, which is what
  // makes a store of such bytes fail.
  it('refuses bytes that are no picture', async () => {
    expect(readImageHeader(Uint8Array.of(1, 2, 3))).toBeNull();
    await expect(measureImage(Uint8Array.of(1, 2, 3))).rejects.toThrow();
  });
});
