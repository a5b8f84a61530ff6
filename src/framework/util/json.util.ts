// Typed reading of a decoded JSON object. A missing, null or mistyped field gives the default;
// nothing is ever converted (the text "5" asked as an integer is not 5).

export type JsonMap = Record<string, unknown>;

/** The kinds a field can be asked as. */
export type JsonKind = 'String' | 'int' | 'double' | 'bool' | 'Map' | 'List';

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A map as JSON or an object literal makes it; instances of classes (errors, dates) are not. */
export function isPlainJsonMap(value: unknown): value is JsonMap {
  if (!isJsonMap(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isKind(kind: JsonKind, value: unknown): boolean {
  switch (kind) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      // JSON.parse cannot tell 3.0 from 3; both arrive as the integer 3.
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'Map':
      return isJsonMap(value);
    case 'List':
      return Array.isArray(value);
  }
}

export class JsonUtil {
  static parse(
    kind: 'String',
    map: JsonMap | null | undefined,
    key: string,
    opts?: { def?: string | null },
  ): string | null;
  static parse(kind: 'int', map: JsonMap | null | undefined, key: string, opts?: { def?: number }): number;
  static parse(kind: 'double', map: JsonMap | null | undefined, key: string, opts?: { def?: number }): number;
  static parse(kind: 'bool', map: JsonMap | null | undefined, key: string, opts?: { def?: boolean }): boolean;
  static parse(
    kind: 'Map',
    map: JsonMap | null | undefined,
    key: string,
    opts?: { def?: JsonMap | null },
  ): JsonMap | null;
  static parse<E>(
    kind: 'List',
    map: JsonMap | null | undefined,
    key: string,
    opts: { builder: (element: unknown) => E; def?: unknown },
  ): E[] | null;
  static parse(
    kind: JsonKind,
    map: JsonMap | null | undefined,
    key: string,
    opts: { def?: unknown; builder?: (element: unknown) => unknown } = {},
  ): unknown {
    const present = JsonUtil.contains(kind, map, key);
    const value = present ? (map as JsonMap)[key] : undefined;
    switch (kind) {
      case 'String':
      case 'Map':
        return present ? value : (opts.def ?? null);
      case 'int':
      case 'double':
        return present ? value : (opts.def ?? 0);
      case 'bool':
        return present ? value : (opts.def ?? false);
      case 'List':
        // A list without its element reader, or a missing list, is null whatever the default says.
        if (!present || !opts.builder) return null;
        return (value as unknown[]).map((element) => opts.builder!(element));
    }
  }

  static contains(kind: JsonKind, map: JsonMap | null | undefined, key: string): boolean {
    if (map === null || map === undefined) return false;
    if (!Object.hasOwn(map, key)) return false;
    const value = map[key];
    if (value === null || value === undefined) return false;
    return isKind(kind, value);
  }
}

/** The text form of a parameter value, as the back end has always received it ("[a, b]", "{k: v}"). */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(', ')}}`;
  }
  if (isPlainJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
