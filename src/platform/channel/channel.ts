import { Capacitor, registerPlugin } from '@capacitor/core';

// One named channel per native plugin. On a phone the channel is the Capacitor plugin of the
// same name, whose methods take one argument object; in the browser (and in tests) a plugin's
// browser side registers a handler for its channel name.

export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

export class MissingPluginException extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

const handlers = new Map<string, MethodCallHandler>();
const preparers = new Map<string, () => void>();
const nativePlugins = new Map<string, Record<string, (args?: unknown) => Promise<unknown>>>();

/** Installs the browser side of a channel; returns a function that removes it again. */
export function setChannelHandler(name: string, handler: MethodCallHandler | null): () => void {
  if (handler) handlers.set(name, handler);
  else handlers.delete(name);
  return () => {
    if (handlers.get(name) === handler) handlers.delete(name);
  };
}

/**
 * Sets what fetches a channel's browser side ahead of its first call, for a side that is fetched
 * only at that call; returns a function that removes it again.
 */
export function setChannelPreparer(name: string, prepare: () => void): () => void {
  preparers.set(name, prepare);
  return () => {
    if (preparers.get(name) === prepare) preparers.delete(name);
  };
}

function nativePlugin(name: string): Record<string, (args?: unknown) => Promise<unknown>> {
  let plugin = nativePlugins.get(name);
  if (!plugin) {
    plugin = registerPlugin<Record<string, (args?: unknown) => Promise<unknown>>>(name);
    nativePlugins.set(name, plugin);
  }
  return plugin;
}

/**
 * Capacitor's plugin proxy has every method name, and rejects one the native side lacks with the
 * code "UNIMPLEMENTED": that is a missing plugin method here. Other coded failures become
 * platform exceptions, as the callers expect of a channel.
 */
function nativeFailure(channel: string, method: string, error: unknown): unknown {
  if (!error || typeof error !== 'object') return error;
  const { code, message, data } = error as { code?: unknown; message?: unknown; data?: unknown };
  if (code === 'UNIMPLEMENTED') return new MissingPluginException(channel, method);
  if (typeof code === 'string' && code) {
    return new PlatformException(code, typeof message === 'string' ? message : undefined, data);
  }
  return error;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Starts fetching the channel's other side where it comes only at the first call (a browser
   * side), so that a call expected soon is answered without that wait; elsewhere nothing.
   */
  prepare(): void {
    preparers.get(this.name)?.();
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = handlers.get(this.name);
    if (handler) return (await handler(method, args)) as T;
    if (Capacitor.isNativePlatform()) {
      const plugin = nativePlugin(this.name);
      const fn = plugin[method];
      if (typeof fn !== 'function') throw new MissingPluginException(this.name, method);
      let answer: unknown;
      try {
        answer = await fn.call(plugin, (args ?? {}) as object);
      } catch (error) {
        throw nativeFailure(this.name, method, error);
      }
      // Capacitor answers an object; plugins that answer one value put it under "value".
      if (answer && typeof answer === 'object' && 'value' in answer && Object.keys(answer).length === 1) {
        return (answer as { value: T }).value;
      }
      return answer as T;
    }
    throw new MissingPluginException(this.name, method);
  }
}

/** A recording fake of a plugin's native side, for tests. */
export class FakeChannel {
  readonly calls: { method: string; args: unknown }[] = [];
  private readonly answers = new Map<string, (args: unknown) => unknown>();
  private readonly remove: () => void;

  constructor(readonly name: string) {
    this.remove = setChannelHandler(name, async (method, args) => {
      this.calls.push({ method, args });
      const answer = this.answers.get(method);
      if (!answer) return null;
      return answer(args);
    });
  }

  answer(method: string, value: unknown | ((args: unknown) => unknown)): this {
    this.answers.set(
      method,
      typeof value === 'function' ? (value as (args: unknown) => unknown) : () => value,
    );
    return this;
  }

  dispose(): void {
    this.remove();
  }
}
