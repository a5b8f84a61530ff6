import jpeg from 'jpeg-js';

export type Rgb = readonly [number, number, number];

export const RED: Rgb = [255, 0, 0];
export const GREEN: Rgb = [0, 255, 0];
export const BLUE: Rgb = [0, 0, 255];
export const WHITE: Rgb = [255, 255, 255];

/** A JPEG in four quarters: red top left, green top right, blue bottom left, white bottom right. */
export function quarterJpeg(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const right = x >= width / 2;
      const bottom = y >= height / 2;
      const [r, g, b] = bottom ? (right ? WHITE : BLUE) : right ? GREEN : RED;
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return new Uint8Array(jpeg.encode({ data, width, height }, 95).data);
}

/** The colour at a pixel of a JPEG, as the nearest of the four quarter colours. */
export function quarterAt(bytes: Uint8Array, x: number, y: number): Rgb {
  const { width, data } = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  const at = (y * width + x) * 4;
  const pixel = [data[at]!, data[at + 1]!, data[at + 2]!];
  const distance = (c: Rgb) => c.reduce((sum, v, i) => sum + (v - pixel[i]!) ** 2, 0);
  return [RED, GREEN, BLUE, WHITE].sort((a, b) => distance(a) - distance(b))[0]!;
}

export function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  const { width, height } = jpeg.decode(bytes, { useTArray: true });
  return { width, height };
}
