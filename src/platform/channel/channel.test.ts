import { afterEach, describe, expect, it, vi } from 'vitest';

// The phone side: a stand-in for Capacitor's plugin registry, switched on per test.
const native = vi.hoisted(() => ({
  on: false,
  plugins: new Map<string, Record<string, unknown>>(),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => native.on },
    registerPlugin: (name: string) => native.plugins.get(name) ?? {},
  };
});

const {
  FakeChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  setChannelHandler,
  setChannelPreparer,
} = await import('./channel');

afterEach(() => {
  native.on = false;
  native.plugins.clear();
});

describe('MethodChannel in the browser', () => {
  it('hands method and arguments to the handler of its name and answers what it answers', async () => {
    const calls: unknown[] = [];
    const remove = setChannelHandler('calc', (method, args) => {
      calls.push([method, args]);
      return method === 'add' ? (args as { a: number; b: number }).a + (args as { b: number }).b : null;
    });
    expect(await new MethodChannel('calc').invokeMethod('add', { a: 2, b: 3 })).toBe(5);
    expect(await new MethodChannel('other').invokeMethod('add').catch((e) => e)).toBeInstanceOf(
      MissingPluginException,
    );
    expect(calls).toEqual([['add', { a: 2, b: 3 }]]);
    remove();
    await expect(new MethodChannel('calc').invokeMethod('add')).rejects.toThrow(
      'No implementation found for method add on channel calc',
    );
  });

  it('fails the call with what the handler throws, synchronously or not', async () => {
    const remove = setChannelHandler('failing', (method) => {
      if (method === 'sync') throw new PlatformException('bad', 'sync failure');
      return Promise.reject(new PlatformException('late'));
    });
    const channel = new MethodChannel('failing');
    await expect(channel.invokeMethod('sync')).rejects.toMatchObject({
      code: 'bad',
      message: 'sync failure',
    });
    await expect(channel.invokeMethod('async')).rejects.toMatchObject({ code: 'late', message: 'late' });
    remove();
  });

  it('removing an old handler leaves a newer one of the same name in place', async () => {
    const removeOld = setChannelHandler('twice', () => 'old');
    const removeNew = setChannelHandler('twice', () => 'new');
    removeOld();
    expect(await new MethodChannel('twice').invokeMethod('x')).toBe('new');
    removeNew();
  });

  it('prepare runs the preparer of its name only, and nothing once it is removed', () => {
    const prepared: string[] = [];
    const remove = setChannelPreparer('lazy', () => prepared.push('lazy'));
    new MethodChannel('lazy').prepare();
    new MethodChannel('other').prepare();
    remove();
    new MethodChannel('lazy').prepare();
    expect(prepared).toEqual(['lazy']);
  });
});

describe('MethodChannel on a phone', () => {
  it('calls the plugin of the same name with one argument object and unwraps a lone "value"', async () => {
    native.on = true;
    const getValue = vi.fn(async () => ({ value: 'stored' }));
    const getInfo = vi.fn(async () => ({ value: 1, more: 2 }));
    native.plugins.set('native_store', { getValue, getInfo });
    const channel = new MethodChannel('native_store');
    expect(await channel.invokeMethod('getValue', { key: 'k' })).toBe('stored');
    expect(await channel.invokeMethod('getInfo')).toEqual({ value: 1, more: 2 });
    expect(getValue).toHaveBeenCalledWith({ key: 'k' });
    expect(getInfo).toHaveBeenCalledWith({});
  });

  it.each([
    ['a method the plugin lacks', undefined, MissingPluginException, undefined],
    [
      'an "UNIMPLEMENTED" rejection',
      Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }),
      MissingPluginException,
      undefined,
    ],
    [
      'a coded rejection',
      Object.assign(new Error('no camera'), { code: 'NO_CAMERA', data: { n: 1 } }),
      PlatformException,
      'NO_CAMERA',
    ],
  ])('turns %s into the channel error', async (label, rejection, type, code) => {
    native.on = true;
    // The channel keeps the plugin of a name once looked up, so each case has its own name.
    const name = `native_cam_${label.replace(/\W/g, '_')}`;
    native.plugins.set(
      name,
      rejection ? { shoot: () => Promise.reject(rejection) } : ({} as Record<string, unknown>),
    );
    const error = await new MethodChannel(name).invokeMethod('shoot').catch((e) => e);
    expect(error).toBeInstanceOf(type);
    if (code) expect(error).toMatchObject({ code, details: { n: 1 } });
  });

  it('still prefers a registered handler', async () => {
    native.on = true;
    const remove = setChannelHandler('both', () => 'browser side');
    expect(await new MethodChannel('both').invokeMethod('m')).toBe('browser side');
    remove();
  });
});

describe('FakeChannel', () => {
  it('records calls and answers by method, with values or functions of the arguments', async () => {
    const fake = new FakeChannel('fake_plugin')
      .answer('get', 42)
      .answer('echo', (args: unknown) => ({ echoed: args }));
    const channel = new MethodChannel('fake_plugin');
    expect(await channel.invokeMethod('get')).toBe(42);
    expect(await channel.invokeMethod('echo', { a: 1 })).toEqual({ echoed: { a: 1 } });
    expect(await channel.invokeMethod('unanswered', [1])).toBeNull();
    expect(fake.calls).toEqual([
      { method: 'get', args: undefined },
      { method: 'echo', args: { a: 1 } },
      { method: 'unanswered', args: [1] },
    ]);
    fake.dispose();
    await expect(channel.invokeMethod('get')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
