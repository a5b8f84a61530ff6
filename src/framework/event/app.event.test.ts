/*
 * Checks the static event bus by registering recording listeners, dispatching names to them and
 * then reading either what a listener received or the bus's own `_map`. The cases cover delivery
 * order and the default value, unknown names, double registration, removal, a listener that throws
 * and one that is removed in mid-delivery. The bus is one static map shared by the cases, so it is
 * emptied after each of them; a leftover listener would change the next case's map and deliveries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppEvent, type IAppEvent } from './app.event';

/**
 * Keeps each event as a [name, value] pair. The optional callback lets a test act in the middle of
 * a delivery, for instance by throwing or by unregistering another listener.
 */
class Recorder implements IAppEvent {
  readonly received: [string, unknown][] = [];
  constructor(private readonly onReceive?: (name: string, value: unknown) => void) {}
  onEventReceived(eventName: string, value: unknown): void {
    // The pair is stored before the callback runs, so an event whose callback throws is still on
    // record.
    this.received.push([eventName, value]);
    this.onReceive?.(eventName, value);
  }
}

afterEach(() => AppEvent.clear());

describe('AppEvent', () => {
  it('delivers synchronously, in registration order, with the value (null by default)', () => {
    const order: string[] = [];
    const a = new Recorder(() => order.push('a'));
    const b = new Recorder(() => order.push('b'));
    AppEvent.register(AppEvent.EVENT_CHANGE_STORE, a);
    AppEvent.register(AppEvent.EVENT_CHANGE_STORE, b);
    AppEvent.register(AppEvent.EVENT_ADD_PRODUCT, b);

    AppEvent.dispatch('EVENT_CHANGE_STORE', { value: '동대문 1호점' });
    AppEvent.dispatch('EVENT_ADD_PRODUCT');

    expect(order).toEqual(['a', 'b', 'b']);
    expect(a.received).toEqual([['EVENT_CHANGE_STORE', '동대문 1호점']]);
    expect(b.received).toEqual([
      ['EVENT_CHANGE_STORE', '동대문 1호점'],
      ['EVENT_ADD_PRODUCT', null],
    ]);
  });

  it('does nothing for a name nobody registered', () => {
    expect(() => AppEvent.dispatch('EVENT_UPDATE_STORES', { value: 1 })).not.toThrow();
    // The lookup in `dispatch` must not leave an entry behind for a name it does not find.
    expect(AppEvent._map.size).toBe(0);
  });

  it('calls a listener registered twice twice, and unRegister removes every occurrence', () => {
    const a = new Recorder();
    AppEvent.register('EVENT_UPDATE_PROMOTION', a);
    AppEvent.register('EVENT_UPDATE_PROMOTION', a);
    AppEvent.dispatch('EVENT_UPDATE_PROMOTION');
    expect(a.received).toHaveLength(2);

    AppEvent.unRegister(a);
    AppEvent.dispatch('EVENT_UPDATE_PROMOTION');
    expect(a.received).toHaveLength(2);
  });

  it('drops a name with its last listener, so a later register starts a new list', () => {
    const a = new Recorder();
    const b = new Recorder();
    AppEvent.register('EVENT_UPDATE_CONTACT', a);
    AppEvent.register('EVENT_UPDATE_GROUP', a);
    AppEvent.register('EVENT_UPDATE_GROUP', b);

    AppEvent.unRegister(a);
    // `b` keeps the second name alive, while the first had only `a`, so its key goes instead of
    // keeping an empty list.
    expect([...AppEvent._map.keys()]).toEqual(['EVENT_UPDATE_GROUP']);
    expect(AppEvent._map.get('EVENT_UPDATE_GROUP')).toEqual([b]);

    AppEvent.register('EVENT_UPDATE_CONTACT', b);
    expect(AppEvent._map.get('EVENT_UPDATE_CONTACT')).toEqual([b]);
  });

  it('ends the delivery at a listener that throws and lets the error reach the dispatcher', () => {
    const failure = new Error('boom');
    const first = new Recorder(() => {
      throw failure;
    });
    const second = new Recorder();
    AppEvent.register('EVENT_READ_TALK', first);
    AppEvent.register('EVENT_READ_TALK', second);

    expect(() => AppEvent.dispatch('EVENT_READ_TALK', { value: '42' })).toThrow(failure);
    expect(second.received).toEqual([]);
  });

  it('skips a listener unregistered by an earlier one during the same delivery', () => {
    const later = new Recorder();
    // `later` is still in the copy of the list that `dispatch` walks; it is the second look into
    // the live map, just before its turn, that passes it over.
    const earlier = new Recorder(() => AppEvent.unRegister(later));
    AppEvent.register('EVENT_REMOVE_PRODUCT', earlier);
    AppEvent.register('EVENT_REMOVE_PRODUCT', later);

    AppEvent.dispatch('EVENT_REMOVE_PRODUCT', { value: 7 });
    expect(later.received).toEqual([]);
  });

  it('clear forgets every name and listener', () => {
    const a = new Recorder();
    AppEvent.register('EVENT_PHOTO_CROP', a);
    AppEvent.clear();
    AppEvent.dispatch('EVENT_PHOTO_CROP', { value: [] });
    expect(a.received).toEqual([]);
    expect(AppEvent._map.size).toBe(0);
  });
});
