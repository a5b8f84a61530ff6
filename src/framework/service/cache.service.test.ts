/*
 * Runs CacheService over a DiskImageCacheService that keeps its files in memory and takes its time
 * from a variable, so days pass by assigning `time`. Store and cache read that variable through
 * closures, so a new value counts at once. Every test begins at T0 with an empty store and a fresh
 * cache; calling startRun again inside a test swaps the cache but keeps the files, like a restart
 * of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/files';
import { PelTransparentImage } from '../util/pel-transparent.image';
import { CacheService } from './cache.service';
import { DiskImageCacheService } from './disk-image-cache.service';

const DAY = 86_400_000;
const T0 = 1_700_000_000_000;

let time: number;
let store: MemoryFileStore;

/** A new run of the app on the same files: a fresh disk cache with an empty index. */
function startRun(): void {
  DiskImageCacheService.resetInstance(new DiskImageCacheService({ store, now: () => time, log: () => {} }));
}

beforeEach(() => {
  time = T0;
  store = new MemoryFileStore({ now: () => time });
  startRun();
});

afterEach(() => {
  DiskImageCacheService.resetInstance();
});

/**
 * The facade asks for DiskImageCacheService.instance on each call, so a startRun between two calls
 * takes effect without a new facade.
 */
const cache = () => CacheService.instance;

describe('CacheService', () => {
  it('gives no date and no image for a key never added', async () => {
    expect(await cache().get('never')).toEqual({ date: null, image: null });
    expect(await cache().getImage('never')).toBeNull();
  });

  it('stores a copy of the bytes and hands them back', async () => {
    const bytes = Uint8Array.from(PelTransparentImage);
    const entry = await cache().add('k', { imageBytes: bytes });
    // Wiping the caller's array after the add shows that the stored picture does not share its
    // buffer.
    bytes.fill(0);
    expect(entry).not.toBeNull();
    expect([...(await cache().getImage('k'))!]).toEqual([...PelTransparentImage]);
    expect(await cache().remove('k')).toBe(true);
    expect(await cache().getImage('k')).toBeNull();
  });

  it('reports the time of each read for an entry added without a date', async () => {
    await cache().add('k', { imageBytes: PelTransparentImage });
    time = T0 + DAY;
    const first = await cache().get('k');
    time = T0 + 2 * DAY;
    const second = await cache().get('k');
    expect(first.date).toBe(T0 + DAY);
    expect(second.date).toBe(T0 + 2 * DAY);
    expect([...second.image!]).toEqual([...PelTransparentImage]);
  });

  it('keeps a dismissal date unchanged by reads and across runs', async () => {
    const pressed = T0 - 1234;
    await cache().add('notification1234567890', {
      imageBytes: PelTransparentImage,
      dataMap: { date: pressed, other: 'dropped' },
    });
    // Day 8 lies past the 7-day keep-alive counted from the add, yet the entry must still be there
    // and report the pressed time, not that of a read.
    for (let day = 1; day <= 8; day++) {
      time = T0 + day * DAY;
      startRun();
      await cache().loadHashKeys(7);
      expect((await cache().get('notification1234567890')).date).toBe(pressed);
    }
  });

  // None of these passes the whole-number check in `add`, so the kept date is null and `get` falls
  // back to the read time, T0 + 5.
  it.each([['text'], [1.5], [null]])('does not keep a date of %j', async (date) => {
    await cache().add('k', { imageBytes: PelTransparentImage, dataMap: { date } });
    time = T0 + 5;
    expect((await cache().get('k')).date).toBe(T0 + 5);
  });

  it('starts the clean-up with whole days and does not wait for it', async () => {
    await cache().add('k', { imageBytes: PelTransparentImage });
    // One millisecond more than the keep-alive of two days, so the entry added at T0 has just run
    // out.
    time = T0 + 2 * DAY + 1;
    // The spy still calls the real method, so the clean-up does run.
    const initialize = vi.spyOn(DiskImageCacheService.instance, 'initialize');
    await expect(cache().loadHashKeys(2)).resolves.toBeUndefined();
    expect(initialize).toHaveBeenCalledWith({ keepAlive: 2 * DAY });
    expect(await cache().getImage('k')).toBeNull();
  });

  it('gives the same result through the constructor as through the instance', async () => {
    await new CacheService().add('k', { imageBytes: PelTransparentImage });
    expect(await cache().getImage('k')).not.toBeNull();
  });
});
