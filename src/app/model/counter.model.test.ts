import { describe, expect, it } from 'vitest';
import { _Count, Counter } from './counter.model';
import unread from './fixtures/unread-counts.json';

const today = (): Counter => Counter.fromJson(unread[0]);

/** [order, message] counts of every channel, store by store. */
const cells = (counter: Counter) =>
  counter.wholesales?.map((s) => s.channels?.map((c) => [c.orderCount, c.messageCount]) ?? null) ?? null;

describe('Counter.fromJson', () => {
  it('reads a full summary in wire order', () => {
    const counter = today();
    expect(counter.orderdate).toBe('20240315');
    expect(counter.wholesales?.map((s) => s.wholesaleStoreId)).toEqual(['wh_store_12', 'wh_store_15']);
    expect(counter.wholesales?.[0].channels?.map((c) => c.channelId)).toEqual(['och_301', 'och_302']);
    expect(cells(counter)).toEqual([
      [
        [4, 2],
        [1, 0],
      ],
      [[0, 5]],
    ]);
    expect(counter.getAllOrderCount()).toBe(5);
    expect(counter.getAllMessageCount()).toBe(7);
    expect(counter.getOrderCount('wh_store_12')).toBe(5);
    expect(counter.getOrderCount('wh_store_15')).toBe(0);
  });

  it.each([
    ['an empty object', {}],
    ['null', null],
    ['mistyped fields', { orderdate: 20240315, wholesales: { wholesaleStoreId: 'x' } }],
  ])('reads %s as an empty tree', (_, json) => {
    const counter = Counter.fromJson(json);
    expect(counter.orderdate).toBeNull();
    expect(counter.wholesales).toBeNull();
    expect([counter.getAllOrderCount(), counter.getAllMessageCount(), counter.getOrderCount('x')]).toEqual([
      0, 0, 0,
    ]);
  });

  it.each([
    ['missing', {}, 0],
    ['a text', { orderCount: '3' }, 0],
    ['a fraction', { orderCount: 2.5 }, 0],
    ['negative', { orderCount: -2 }, -2],
  ])('reads an order count that is %s as %i', (_, channel, count) => {
    const counter = Counter.fromJson({
      orderdate: '20240315',
      wholesales: [{ wholesaleStoreId: 's', channels: [{ channelId: 'c', ...channel }] }],
    });
    expect(counter.getAllOrderCount()).toBe(count);
  });
});

describe('Counter changes', () => {
  it('adds to one channel only', () => {
    const counter = today();
    counter.increment('wh_store_12', 'och_302', { orderCount: 3, messageCount: 1 });
    expect(cells(counter)).toEqual([
      [
        [4, 2],
        [4, 1],
      ],
      [[0, 5]],
    ]);
    counter.increment('wh_store_15', 'och_402');
    expect(counter.getAllMessageCount()).toBe(8);
  });

  it.each([
    ['orders 5 on 4', { orderCount: 5 }, [0, 2]],
    ['orders 3 on 4', { orderCount: 3 }, [1, 2]],
    ['messages 9 on 2', { messageCount: 9 }, [4, 0]],
    ['both amounts 0', { orderCount: 0, messageCount: 0 }, [4, 2]],
    ['no amounts', {}, [4, 2]],
  ])('decrement of %s clamps at 0', (_, amounts, cell) => {
    const counter = today();
    counter.decrement('wh_store_12', 'och_301', amounts);
    expect(cells(counter)?.[0]?.[0]).toEqual(cell);
  });

  it.each([
    ['an unknown store', 'wh_store_99', 'och_301'],
    ['a channel of another store', 'wh_store_12', 'och_402'],
    ['a null store', null, 'och_301'],
  ])('changes nothing for %s', (_, store, channel) => {
    const counter = today();
    const before = cells(counter);
    counter.increment(store, channel, { orderCount: 2, messageCount: 2 });
    counter.decrement(store, channel, { orderCount: 1, messageCount: 1 });
    expect(cells(counter)).toEqual(before);
  });

  it('gives 0 for a store without channels, and changes nothing on it', () => {
    const counter = Counter.fromJson({ orderdate: '20240315', wholesales: [{ wholesaleStoreId: 's' }] });
    counter.increment('s', 'c', { orderCount: 1, messageCount: 1 });
    counter.decrement('s', 'c', { orderCount: 1 });
    expect([counter.getOrderCount('s'), counter.getAllOrderCount(), counter.getAllMessageCount()]).toEqual([
      0, 0, 0,
    ]);
  });

  it('keeps a negative count until the next decrement clamps it', () => {
    const counter = Counter.fromJson({
      wholesales: [
        { wholesaleStoreId: 's', channels: [{ channelId: 'c', orderCount: -3, messageCount: -1 }] },
      ],
    });
    expect(counter.getAllOrderCount()).toBe(-3);
    counter.increment('s', 'c', { orderCount: 1 });
    expect(counter.getAllOrderCount()).toBe(-2);
    counter.decrement('s', 'c');
    expect([counter.getAllOrderCount(), counter.getAllMessageCount()]).toEqual([0, 0]);
  });

  it('changes only the first of two channels with one id, while the sums count both', () => {
    const counter = Counter.fromJson({
      wholesales: [
        { wholesaleStoreId: 's', channels: [{ channelId: 'c', orderCount: 1 }] },
        { wholesaleStoreId: 's', channels: [{ channelId: 'c', orderCount: 1 }] },
      ],
    });
    counter.increment('s', 'c', { orderCount: 5 });
    expect(cells(counter)).toEqual([[[6, 0]], [[1, 0]]]);
    expect(counter.getAllOrderCount()).toBe(7);
    expect(counter.getOrderCount('s')).toBe(6);
  });
});

describe('_Count', () => {
  it.each([
    [3, undefined, 2],
    [3, 3, 0],
    [3, 5, 0],
    [0, undefined, 0],
  ])('%i decremented by %s is %i', (start, value, result) => {
    const count = new _Count(start);
    count.decrement(value === undefined ? undefined : { value });
    expect(count.value).toBe(result);
  });

  it('increments by 1 unless told otherwise', () => {
    const count = new _Count();
    count.increment();
    count.increment({ value: 10 });
    expect(count.value).toBe(11);
  });
});
