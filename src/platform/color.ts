// Colours are written as 0xAARRGGBB integers, as the design gives them; CSS wants rgba().

export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${hex(r)}${hex(g)}${hex(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

function hex(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** The same colour with another opacity (0..1). */
export function withOpacity(value: number, opacity: number): string {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argb(((a << 24) | (value & 0xffffff)) >>> 0);
}
