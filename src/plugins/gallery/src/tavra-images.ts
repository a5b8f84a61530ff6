// A 1 x 1 RGBA PNG whose one pixel is fully transparent.
const TRANSPARENT_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII=';

let transparent: Uint8Array | null = null;

/** The plugin's built-in images, made on first use and shared. */
export class TavraImages {
  /** Shown wherever an image is not (yet) available. */
  static get transparent(): Uint8Array {
    if (transparent === null) {
      const raw = atob(TRANSPARENT_PNG_BASE64);
      transparent = Uint8Array.from(raw, (c) => c.charCodeAt(0));
    }
    return transparent;
  }
}
