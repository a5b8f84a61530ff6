import { MethodChannel } from '../../platform/channel';

export type DocumentMap = Record<string, unknown>;

function isPlainMap(value: unknown): value is DocumentMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The channel to the device's store of small documents, addressed by id. */
export class TavraInternalDataPlugin {
  static readonly CHANNEL_NAME = 'tavra_internal_data_plugin';

  private static channelInstance: MethodChannel | null = null;

  static get _channel(): MethodChannel {
    TavraInternalDataPlugin.channelInstance ??= new MethodChannel(TavraInternalDataPlugin.CHANNEL_NAME);
    return TavraInternalDataPlugin.channelInstance;
  }

  /** Opens the store named `name` + "_db". */
  static initCouch(name: string): Promise<unknown> {
    return TavraInternalDataPlugin._channel.invokeMethod('initCouch', { key: `${name}_db` });
  }

  static _value(key: string): Promise<unknown> {
    return TavraInternalDataPlugin._channel.invokeMethod('getValue', { key });
  }

  /**
   * The document under `key`, or null when there is none. The native side answers a map or its
   * JSON text; an empty document reads as none.
   */
  static async getMapValue(key: string): Promise<DocumentMap | null> {
    const answer = await TavraInternalDataPlugin._value(key);
    if (typeof answer === 'string') {
      const decoded: unknown = JSON.parse(answer);
      if (!isPlainMap(decoded)) throw new TypeError(`The document "${key}" is not a map`);
      return Object.keys(decoded).length > 0 ? decoded : null;
    }
    if (isPlainMap(answer) && Object.keys(answer).length > 0) {
      const copy: DocumentMap = {};
      for (const [k, v] of Object.entries(answer)) copy[String(k)] = v;
      return copy;
    }
    return null;
  }

  /** Saves the document; completes with the key once the native side has confirmed. */
  static async setValue(key: string, value: DocumentMap): Promise<string> {
    const answer = await TavraInternalDataPlugin._channel.invokeMethod('setValue', { key, value });
    if (typeof answer !== 'boolean') {
      throw new TypeError(`Unexpected answer to saving "${key}": ${String(answer)}`);
    }
    if (!answer) throw new Error('Error occur during Preference Saved');
    return key;
  }

  static setMapValue(key: string, value: DocumentMap): Promise<string> {
    return TavraInternalDataPlugin.setValue(key, value);
  }
}
