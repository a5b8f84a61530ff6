/*
 * Checks the registry behind `MemoryService.clearImageCache` with mock clearing functions. The
 * registry is static and outlives a test, so every function registered here is also unregistered.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryService } from './memory.service';

describe('MemoryService.clearImageCache', () => {
  it('empties every registered cache until it is unregistered', () => {
    const a = vi.fn();
    const b = vi.fn();
    const offA = MemoryService.register(a);
    const offB = MemoryService.register(b);
    MemoryService.clearImageCache();
    offA();
    MemoryService.clearImageCache();
    offB();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('goes on with the other caches when one fails', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Registered before the good one, and a set iterates in insertion order, so the throw comes
    // first.
    const offBad = MemoryService.register(() => {
      throw new Error('broken');
    });
    const good = vi.fn();
    const offGood = MemoryService.register(good);
    expect(() => MemoryService.clearImageCache()).not.toThrow();
    expect(good).toHaveBeenCalledOnce();
    offBad();
    offGood();
    error.mockRestore();
  });
});
