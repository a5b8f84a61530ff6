import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyModule } from './lazy-module';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LazyModule', () => {
  it('imports once, however often it is asked, and is loaded from then on', async () => {
    const module = { name: 'chunk' };
    const load = vi.fn(async () => module);
    const lazy = new LazyModule(load, 'the chunk');
    expect(lazy.loaded).toBeNull();
    const [a, b] = await Promise.all([lazy.load(), lazy.load()]);
    expect(a).toBe(module);
    expect(b).toBe(module);
    expect(await lazy.load()).toBe(module);
    expect(lazy.loaded).toBe(module);
    expect(load).toHaveBeenCalledOnce();
  });

  it('runs uses in the order asked, before and after the module came; at once once it is there', async () => {
    let arrive: (m: string) => void = () => {};
    const lazy = new LazyModule(() => new Promise<string>((resolve) => (arrive = resolve)), 'the chunk');
    const order: string[] = [];
    lazy.use((m) => order.push(`first ${m}`));
    lazy.use((m) => order.push(`second ${m}`));
    expect(order).toEqual([]);
    arrive('m');
    await lazy.load();
    expect(order).toEqual(['first m', 'second m']);
    lazy.use((m) => order.push(`third ${m}`));
    expect(order).toEqual(['first m', 'second m', 'third m']);
  });

  it('after a failed fetch logs the uses and fetches again at the next one', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('m');
    const lazy = new LazyModule(load, 'the chunk');
    const used: string[] = [];
    lazy.use((m) => used.push(m));
    await expect(lazy.load()).rejects.toThrow('offline');
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringContaining('the chunk could not be loaded')),
    );
    expect(lazy.loaded).toBeNull();
    expect(await lazy.load()).toBe('m');
    expect(used).toEqual([]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
