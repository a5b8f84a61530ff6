import { describe, expect, it } from 'vitest';
import { isJsonMap, isPlainJsonMap, type JsonKind, type JsonMap, JsonUtil } from './json.util';

const decoded = (json: string) => JSON.parse(json) as JsonMap;

// The overloads tie each kind to its default's type; the tables mix kinds.
const parseAny = JsonUtil.parse as (
  kind: JsonKind,
  map: JsonMap | null | undefined,
  key: string,
  opts?: { def?: unknown },
) => unknown;

describe('JsonUtil.parse', () => {
  it.each([
    ['int', '{"v": 12}', undefined, 12],
    ['int', '{"v": 12.5}', undefined, 0],
    ['int', '{"v": "12"}', undefined, 0],
    ['int', '{"v": null}', undefined, 0],
    ['int', '{}', 7, 7],
    ['int', '{"v": true}', 7, 7],
    ['double', '{"v": 3}', undefined, 3],
    ['double', '{"v": 2.5}', undefined, 2.5],
    ['double', '{"v": "2.5"}', undefined, 0],
    ['double', '{"v": null}', 1.5, 1.5],
    ['String', '{"v": "a"}', undefined, 'a'],
    ['String', '{"v": ""}', 'x', ''],
    ['String', '{"v": 5}', undefined, null],
    ['String', '{}', 'x', 'x'],
    ['bool', '{"v": true}', undefined, true],
    ['bool', '{"v": "true"}', undefined, false],
    ['bool', '{"v": 1}', true, true],
    ['Map', '{"v": [1]}', undefined, null],
    ['Map', '{"v": "x"}', undefined, null],
  ] as const)('%s of %s (def %s) gives %j', (kind, json, def, expected) => {
    expect(parseAny(kind, decoded(json), 'v', def === undefined ? {} : { def })).toStrictEqual(expected);
  });

  it('gives the object itself, not a copy', () => {
    const inner = { a: 1 };
    expect(JsonUtil.parse('Map', { v: inner }, 'v')).toBe(inner);
  });

  // Decoding cannot keep "3.0" apart from "3": both arrive as the integer 3.
  it('reads 3.0 as the integer 3 once decoded', () => {
    expect(JsonUtil.parse('int', decoded('{"v": 3.0}'), 'v')).toBe(3);
  });

  it.each([
    ['String', null],
    ['int', 0],
    ['double', 0],
    ['bool', false],
    ['Map', null],
  ] as const)('%s from a null or undefined map gives the default %j', (kind, expected) => {
    expect(parseAny(kind, null, 'v')).toBe(expected);
    expect(parseAny(kind, undefined, 'v')).toBe(expected);
  });

  describe('lists', () => {
    const builder = (e: unknown) => ({ id: JsonUtil.parse('int', e as JsonMap, 'id') });

    it('builds every element in order', () => {
      const list = JsonUtil.parse('List', decoded('{"v": [{"id": 3}, {"id": 1}, {"id": 2}]}'), 'v', {
        builder,
      });
      expect(list).toEqual([{ id: 3 }, { id: 1 }, { id: 2 }]);
    });

    it.each([
      ['missing', '{}'],
      ['null', '{"v": null}'],
      ['an object', '{"v": {"id": 1}}'],
    ])('is null when %s, whatever the default', (_, json) => {
      expect(JsonUtil.parse('List', decoded(json), 'v', { builder, def: [] })).toBeNull();
    });

    it('is null without a builder', () => {
      expect(JsonUtil.parse('List', { v: [1] }, 'v', { builder: undefined as any })).toBeNull();
    });

    it('lets a builder error through', () => {
      const failing = () => {
        throw new Error('bad element');
      };
      expect(() => JsonUtil.parse('List', { v: [1] }, 'v', { builder: failing })).toThrow('bad element');
    });
  });
});

describe('JsonUtil.contains', () => {
  it.each<[JsonKind, JsonMap | null, boolean]>([
    ['int', { v: 1 }, true],
    ['int', { v: 1.5 }, false],
    ['double', { v: 1 }, true],
    ['String', { v: null }, false],
    ['String', {}, false],
    ['String', null, false],
    ['Map', { v: {} }, true],
    ['List', { v: [] }, true],
    ['List', { v: {} }, false],
  ])('%s in %j is %s', (kind, map, expected) => {
    expect(JsonUtil.contains(kind, map, 'v')).toBe(expected);
  });

  it('ignores inherited keys', () => {
    expect(JsonUtil.contains('String', Object.create({ v: 'x' }), 'v')).toBe(false);
  });
});

describe('isJsonMap', () => {
  it.each([
    [{}, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('%j is %s', (value, expected) => {
    expect(isJsonMap(value)).toBe(expected);
  });
});

describe('isPlainJsonMap', () => {
  it.each([
    ['an object literal', { a: 1 }, true],
    ['a map without prototype', Object.create(null), true],
    ['a list', [1], false],
    ['an error', new Error('x'), false],
    ['a date', new Date(0), false],
    ['a Map', new Map(), false],
    ['null', null, false],
  ])('%s: %s', (_, value, expected) => {
    expect(isPlainJsonMap(value)).toBe(expected);
  });
});
