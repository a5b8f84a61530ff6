import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';

// Draws the animated logo's frames (public/assets/png/logo_01.png .. logo_11.png): the "tessaro"
// wordmark in the accent colour, wiped in from the left, the last frame the whole word.
// Run again after the wordmark changes: node --import tsx scripts/logo-frames.ts

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** The wordmark's own drawing; the frames take its letters and paint them in the accent colour. */
const WORDMARK_SVG = join(ROOT, 'public/assets/svg/splash/logo_tessaro.svg');

export const LOGO_FRAME_COUNT = 11;
export const LOGO_FRAME_WIDTH = 180;
export const LOGO_FRAME_HEIGHT = 60;
/** The app's accent colour (0xFFEE2554). */
export const LOGO_INK: readonly [number, number, number] = [0xee, 0x25, 0x54];

/** Where frame `frame` (1-based) lives. */
export function logoFramePath(frame: number): string {
  return join(ROOT, 'public/assets/png', `logo_${String(frame).padStart(2, '0')}.png`);
}

/** The letter group of the wordmark, stroked in the accent colour. */
function wordmarkLetters(): string {
  const letters = /<g\b[^>]*>[\s\S]*<\/g>/.exec(readFileSync(WORDMARK_SVG, 'utf8'))?.[0];
  if (!letters) throw new Error(`no letter group in ${WORDMARK_SVG}`);
  const hex = `#${LOGO_INK.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return letters.replace(/(<g\b[^>]*?\sstroke=")[^"]*"/, `$1${hex}"`);
}

/** The SVG of frame `frame` (1-based): the word shown up to frame / count of the width. */
export function logoFrameSvg(frame: number): string {
  const shown = (LOGO_FRAME_WIDTH * frame) / LOGO_FRAME_COUNT;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${LOGO_FRAME_WIDTH}" height="${LOGO_FRAME_HEIGHT}"`,
    ` viewBox="0 0 ${LOGO_FRAME_WIDTH} ${LOGO_FRAME_HEIGHT}">`,
    `<clipPath id="shown"><rect x="0" y="0" width="${shown}" height="${LOGO_FRAME_HEIGHT}"/></clipPath>`,
    `<g clip-path="url(#shown)">${wordmarkLetters()}</g>`,
    '</svg>',
  ].join('');
}

export function renderLogoFrame(frame: number): Promise<Buffer> {
  return sharp(Buffer.from(logoFrameSvg(frame)))
    .png({ compressionLevel: 9 })
    .toBuffer();
}

async function main(): Promise<void> {
  for (let frame = 1; frame <= LOGO_FRAME_COUNT; frame++) {
    writeFileSync(logoFramePath(frame), await renderLogoFrame(frame));
    console.log(logoFramePath(frame));
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
