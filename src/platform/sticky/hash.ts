// Value hashes for the sticky records: equal values give equal hashes on every run.

const view = new DataView(new ArrayBuffer(8));

function hashNumber(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0;
  // -0 and 0 are equal values, so they hash alike.
  view.setFloat64(0, value === 0 ? 0 : value);
  return (view.getInt32(0) ^ view.getInt32(4)) | 0;
}

function hashPart(value: number | boolean | { readonly hashCode: number }): number {
  if (typeof value === 'number') return hashNumber(value);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  return value.hashCode | 0;
}

/** Combines the hashes of `values` in order (Jenkins one-at-a-time mixing). */
export function hashValues(...values: (number | boolean | { readonly hashCode: number })[]): number {
  let hash = 0;
  for (const value of values) {
    hash = (hash + hashPart(value)) | 0;
    hash = (hash + (hash << 10)) | 0;
    hash ^= hash >>> 6;
  }
  hash = (hash + (hash << 3)) | 0;
  hash ^= hash >>> 11;
  return (hash + (hash << 15)) | 0;
}
