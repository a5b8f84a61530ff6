import { Capacitor, registerPlugin } from '@capacitor/core';

// Raw byte messages between the app and a plugin's platform side, one handler per channel name.
// A plugin's browser side (or a test) delivers a message with `handlePlatformMessage`; on a phone
// the plugin's native side sends "binaryMessage" events, which `bridgeNativeBinaryMessages`
// forwards here.

export type BinaryMessageHandler = (message: Uint8Array) => unknown;

export class BinaryMessenger {
  private readonly _handlers = new Map<string, BinaryMessageHandler>();

  /** Sets the handler of a channel name, replacing any it has; null removes it. */
  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this._handlers.has(channel);
  }

  /**
   * Hands a message of the platform side to the channel's handler, in a later turn as a platform
   * message would arrive; false when the channel has no handler then.
   */
  async handlePlatformMessage(channel: string, message: Uint8Array): Promise<boolean> {
    await Promise.resolve();
    const handler = this._handlers.get(channel);
    if (!handler) return false;
    await handler(message);
    return true;
  }
}

export const defaultBinaryMessenger = new BinaryMessenger();

interface NativeBinaryMessage {
  channel?: unknown;
  /** Base64, as Capacitor carries bytes. */
  data?: unknown;
}

interface NativeMessagePlugin {
  addListener(event: 'binaryMessage', listener: (message: NativeBinaryMessage) => void): Promise<unknown>;
}

const bridged = new Set<string>();

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** On a phone, forwards the plugin's "binaryMessage" events into the messenger; once per plugin. */
export function bridgeNativeBinaryMessages(pluginName: string, messenger = defaultBinaryMessenger): void {
  if (!Capacitor.isNativePlatform() || bridged.has(pluginName)) return;
  bridged.add(pluginName);
  const plugin = registerPlugin<NativeMessagePlugin>(pluginName);
  void plugin.addListener('binaryMessage', ({ channel, data }) => {
    if (typeof channel !== 'string' || typeof data !== 'string') return;
    void messenger.handlePlatformMessage(channel, fromBase64(data));
  });
}
