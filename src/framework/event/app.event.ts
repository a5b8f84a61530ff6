/** What a listener of the app's named events implements. */
export interface IAppEvent {
  onEventReceived(eventName: string, value: unknown): void;
}

/**
 * A process-wide bus of named events with one value, so that screens can tell each other about a
 * change without holding references. Listeners register in their constructor or initialisation
 * and must unregister in their `dispose`, or they keep receiving events.
 */
export class AppEvent {
  static readonly EVENT_CHANGE_STORE = 'EVENT_CHANGE_STORE';
  static readonly EVENT_UPDATE_STORES = 'EVENT_UPDATE_STORES';
  static readonly EVENT_ADD_PRODUCT = 'EVENT_ADD_PRODUCT';
  static readonly EVENT_UPDATE_PRODUCTS = 'EVENT_UPDATE_PRODUCTS';
  static readonly EVENT_REMOVE_PRODUCT = 'EVENT_REMOVE_PRODUCT';
  static readonly EVENT_PHOTO_CROP = 'EVENT_PHOTO_CROP';
  static readonly EVENT_READ_ORDER = 'EVENT_READ_ORDER';
  static readonly EVENT_READ_TALK = 'EVENT_READ_TALK';
  static readonly EVENT_STATEMENT_TAB_POS = 'EVENT_STATEMENT_TAB_POS';
  static readonly EVENT_UPDATE_PROMOTION = 'EVENT_UPDATE_PROMOTION';
  static readonly EVENT_UPDATE_CONTACT = 'EVENT_UPDATE_CONTACT';
  static readonly EVENT_UPDATE_GROUP = 'EVENT_UPDATE_GROUP';

  /** Event name to its listeners, in registration order. */
  static readonly _map = new Map<string, IAppEvent[]>();

  /** Appends `listener` to the name's list; registering twice means being called twice. */
  static register(eventName: string, listener: IAppEvent): void {
    const listeners = AppEvent._map.get(eventName);
    if (listeners) listeners.push(listener);
    else AppEvent._map.set(eventName, [listener]);
  }

  /**
   * Calls each listener of the name synchronously, in registration order. A listener that throws
   * ends the delivery and the error reaches the dispatcher.
   */
  static dispatch(eventName: string, { value = null }: { value?: unknown } = {}): void {
    const listeners = AppEvent._map.get(eventName);
    if (!listeners) return;
    // Deliver to the listeners present at dispatch; one that unregisters meanwhile (a view model
    // disposed by an earlier listener) is skipped rather than called after its end.
    for (const listener of [...listeners]) {
      if (!AppEvent._map.get(eventName)?.includes(listener)) continue;
      listener.onEventReceived(eventName, value);
    }
  }

  /** Removes every occurrence of `listener` from every name; names left without listeners go. */
  static unRegister(listener: IAppEvent): void {
    for (const [eventName, listeners] of [...AppEvent._map]) {
      const kept = listeners.filter((registered) => registered !== listener);
      if (kept.length === 0) AppEvent._map.delete(eventName);
      else if (kept.length !== listeners.length) AppEvent._map.set(eventName, kept);
    }
  }

  /** Forgets every name and listener. */
  static clear(): void {
    AppEvent._map.clear();
  }
}
