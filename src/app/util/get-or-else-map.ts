/**
 * The value under `key` when `map` holds the key (even when that value is null), else `fallback`.
 */
export function getOrElseMap<T = unknown>(
  map: Readonly<Record<string, unknown>> | ReadonlyMap<unknown, unknown> | null | undefined,
  key: string,
  fallback: T | null = null,
): T | null {
  if (map === null || map === undefined) return fallback;
  if (map instanceof Map) return map.has(key) ? (map.get(key) as T) : fallback;
  const record = map as Readonly<Record<string, unknown>>;
  return Object.hasOwn(record, key) ? (record[key] as T) : fallback;
}
