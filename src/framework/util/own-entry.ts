/**
 * The value a table holds under `key` as an entry of its own, or undefined. Keys that come from
 * outside (a back end's codes) may name what every object inherits ("constructor", "__proto__",
 * "toString"), which a plain `table[key]` would answer with program internals.
 */
export function ownEntry<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
