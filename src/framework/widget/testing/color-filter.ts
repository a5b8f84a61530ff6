// Reads which colour a `ColorFiltered` paints, for component tests.

/** The flood of the filter that the `[data-color-filter]` element's painted layer refers to. */
export function floodOf(filtered: Element): Element | null {
  const layer = filtered.firstElementChild;
  const id = /url\(["']?#([^"')]+)/.exec(layer?.getAttribute('style') ?? '')?.[1];
  return id ? (document.getElementById(id)?.querySelector('feFlood') ?? null) : null;
}
