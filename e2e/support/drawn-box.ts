import { expect, type Locator } from '@playwright/test';
import sharp from 'sharp';

// What a control draws, read from a screenshot of its own box: where its ink lies and which colour
// fills it. Coordinates are CSS pixels from the box's top left.

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export interface DrawnBox {
  /** The box on the page. */
  readonly box: { x: number; y: number; width: number; height: number };
  /** The colour at a point of the box. */
  colourAt(x: number, y: number): Rgb;
  /**
   * The bounds of the dark pixels (text, icons on a light ground), those whose brightest channel
   * is below `below`; null when there are none.
   */
  ink(below?: number): { top: number; bottom: number; left: number; right: number } | null;
}

export async function drawnBox(target: Locator): Promise<DrawnBox> {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  const { data, info } = await sharp(await target.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The screenshot is taken at the device pixel ratio.
  const scale = info.width / box.width;
  const at = (px: number, py: number): Rgb => {
    const i = (Math.min(info.height - 1, py) * info.width + Math.min(info.width - 1, px)) * info.channels;
    return { r: data[i]!, g: data[i + 1]!, b: data[i + 2]! };
  };
  return {
    box,
    colourAt: (x, y) => at(Math.round(x * scale), Math.round(y * scale)),
    ink: (below = 110) => {
      let top = Number.POSITIVE_INFINITY;
      let bottom = -1;
      let left = Number.POSITIVE_INFINITY;
      let right = -1;
      for (let y = 0; y < info.height; y++) {
        for (let x = 0; x < info.width; x++) {
          const { r, g, b } = at(x, y);
          if (Math.max(r, g, b) >= below) continue;
          top = Math.min(top, y);
          bottom = Math.max(bottom, y + 1);
          left = Math.min(left, x);
          right = Math.max(right, x + 1);
        }
      }
      if (bottom < 0) return null;
      return { top: top / scale, bottom: bottom / scale, left: left / scale, right: right / scale };
    },
  };
}

/** `0xAARRGGBB` as its three channels. */
export function rgbOf(argb: number): Rgb {
  return { r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}
