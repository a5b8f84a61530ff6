import { isJsonMap, type JsonMap, JsonUtil } from '../../framework/util/json.util';
import { maskSecrets } from '../../framework/util/mask.util';

// Field readers shared by every record, so that each record reads as a list of its fields and
// the defaults stay the same everywhere: null text, 0, 0.0, false, a nested record of defaults,
// a null list.

export const field = {
  str: (map: JsonMap | null | undefined, key: string, def: string | null = null): string | null =>
    JsonUtil.parse('String', map, key, { def }),
  int: (map: JsonMap | null | undefined, key: string, def = 0): number =>
    JsonUtil.parse('int', map, key, { def }),
  dbl: (map: JsonMap | null | undefined, key: string, def = 0): number =>
    JsonUtil.parse('double', map, key, { def }),
  bool: (map: JsonMap | null | undefined, key: string, def = false): boolean =>
    JsonUtil.parse('bool', map, key, { def }),
  map: (map: JsonMap | null | undefined, key: string): JsonMap | null => JsonUtil.parse('Map', map, key),
  /** A nested record is read even when absent, giving a record of defaults. */
  obj: <R>(map: JsonMap | null | undefined, key: string, reader: (json: JsonMap) => R): R =>
    reader(JsonUtil.parse('Map', map, key) ?? {}),
  /** A nested record that stays null when absent. */
  objOrNull: <R>(map: JsonMap | null | undefined, key: string, reader: (json: JsonMap) => R): R | null => {
    const json = JsonUtil.parse('Map', map, key);
    return json ? reader(json) : null;
  },
  /** A list of records; elements that are not objects are read as empty objects. */
  list: <R>(map: JsonMap | null | undefined, key: string, reader: (json: JsonMap) => R): R[] | null =>
    JsonUtil.parse('List', map, key, { builder: (e) => reader(isJsonMap(e) ? e : {}) }),
  /** A list of plain values of one kind; elements of another kind are dropped. */
  values: <V>(map: JsonMap | null | undefined, key: string, test: (e: unknown) => e is V): V[] | null => {
    const list = JsonUtil.parse('List', map, key, { builder: (e) => e });
    return list ? list.filter(test) : null;
  },
};

export const isString = (e: unknown): e is string => typeof e === 'string';
export const isNumber = (e: unknown): e is number => typeof e === 'number' && Number.isFinite(e);

/** A value outside an enumeration's list of wire values: names the record, the field and the value. */
export class EnumReadError extends Error {
  constructor(
    readonly record: string,
    readonly field: string,
    readonly value: unknown,
  ) {
    super(`${record}.${field}: ${JSON.stringify(value)} is not one of its values`);
    this.name = 'EnumReadError';
  }
}

/**
 * One table of wire values per enumeration: members are read by their position in the list and
 * written back by the same list. A missing value takes the member whose wire value is null, where
 * the list has one; any other value outside the list fails the read of the record.
 */
export class WireEnum<M> {
  constructor(private readonly entries: readonly (readonly [M, string | number | null])[]) {}

  get members(): M[] {
    return this.entries.map(([m]) => m);
  }

  read(value: unknown, record: string, fieldName: string): M {
    const wanted = value === undefined ? null : value;
    const hit = this.entries.find(([, wire]) => wire === wanted);
    if (hit) return hit[0];
    throw new EnumReadError(record, fieldName, value);
  }

  /** Reads `key` of `map`; see `read`. */
  field(map: JsonMap | null | undefined, key: string, record: string): M {
    return this.read(map ? map[key] : undefined, record, key);
  }

  write(member: M): string | number | null {
    const hit = this.entries.find(([m]) => m === member);
    return hit ? hit[1] : null;
  }
}

/** The object itself, or an object without keys for anything else, so a reader gives its defaults. */
export const asJsonMap = (json: unknown): JsonMap => (isJsonMap(json) ? json : {});

/**
 * Reads each element of `list` as a record. An element that is no object, or whose reader fails
 * on a value outside an enumeration, is left out and logged, so one bad item does not cost the
 * reader every other one. Any other failure of the reader propagates.
 */
export function readRecords<R>(list: readonly unknown[], where: string, reader: (json: JsonMap) => R): R[] {
  const records: R[] = [];
  list.forEach((element, index) => {
    if (!isJsonMap(element)) {
      console.warn(`${where}[${index}]: skipped an element that is no object: ${maskSecrets(element)}`);
      return;
    }
    try {
      records.push(reader(element));
    } catch (error) {
      if (!(error instanceof EnumReadError)) throw error;
      console.warn(`${where}[${index}]: skipped, ${error.message}`);
    }
  });
  return records;
}

/** The list of records under `key` read by `readRecords`; null when the key holds no list. */
export function recordList<R>(
  map: JsonMap | null | undefined,
  key: string,
  record: string,
  reader: (json: JsonMap) => R,
): R[] | null {
  const list = JsonUtil.parse('List', map, key, { builder: (e) => e });
  return list ? readRecords(list, `${record}.${key}`, reader) : null;
}
