import { type CSSProperties, type ReactNode, useInsertionEffect } from 'react';
import { FILL_BOX_CSS } from './box-decoration';

/** How the filter colour meets the content's pixels (the colour is the source). */
export type ColorFilterMode = 'xor' | 'in';

export interface ColorFilteredProps {
  /** 0xAARRGGBB. */
  color: number;
  /** Multiplies the colour's own alpha. */
  opacity?: number;
  mode: ColorFilterMode;
  style?: CSSProperties;
  children?: ReactNode;
}

function rgbHex(value: number): string {
  return `#${((value >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * The filter definitions in use, one per mode, colour and strength, shared by every widget that
 * paints them: a list of thousands of tinted icons holds a handful, not four SVG elements a row.
 */
const filters = new Map<string, { element: SVGFilterElement; users: number }>();
let holder: SVGSVGElement | null = null;

function filterId(mode: ColorFilterMode, color: string, alpha: number): string {
  return `color-filter-${mode}-${color.slice(1)}-${String(alpha).replace(/[^a-zA-Z0-9]/g, '_')}`;
}

function svgElement<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attributes: Record<string, string>,
): SVGElementTagNameMap[K] {
  const element = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  return element;
}

/** Puts the filter in the document for one more user; the returned call lets go of it. */
function holdFilter(id: string, mode: ColorFilterMode, color: string, alpha: number): () => void {
  if (!holder) {
    // Hidden by its size: a filter under display:none does not paint.
    holder = svgElement('svg', {
      'aria-hidden': 'true',
      focusable: 'false',
      width: '0',
      height: '0',
      style: 'position:absolute;width:0;height:0;overflow:hidden',
    });
  }
  if (!holder.isConnected) document.body.appendChild(holder);
  let entry = filters.get(id);
  if (!entry) {
    const element = svgElement('filter', {
      id,
      x: '0',
      y: '0',
      width: '1',
      height: '1',
      filterUnits: 'objectBoundingBox',
      'color-interpolation-filters': 'sRGB',
    });
    element.append(
      svgElement('feFlood', { 'flood-color': color, 'flood-opacity': String(alpha), result: 'paint' }),
      svgElement('feComposite', { in: 'paint', in2: 'SourceGraphic', operator: mode }),
    );
    holder.appendChild(element);
    entry = { element, users: 0 };
    filters.set(id, entry);
  }
  const held = entry;
  held.users++;
  return () => {
    held.users--;
    if (held.users > 0) return;
    filters.delete(id);
    held.element.remove();
  };
}

/**
 * Paints a colour against its content with a Porter-Duff operator: `xor` fills the content's empty
 * area and cuts the content's own pixels out; `in` keeps only the content's shape, in the colour.
 * Built on an SVG filter, so it works on any content (text, icons, images).
 */
export function ColorFiltered({ color, opacity = 1, mode, style, children }: ColorFilteredProps) {
  const alpha = (((color >>> 24) & 0xff) / 255) * Math.min(1, Math.max(0, opacity));
  const rgb = rgbHex(color);
  const id = filterId(mode, rgb, alpha);
  // Before the frame is laid out, so the content is never painted without its filter.
  useInsertionEffect(() => holdFilter(id, mode, rgb, alpha), [id, mode, rgb, alpha]);
  return (
    <div style={{ ...FILL_BOX_CSS, position: 'relative', ...style }} data-color-filter={mode}>
      <div style={{ ...FILL_BOX_CSS, filter: `url(#${id})` }}>{children}</div>
    </div>
  );
}
