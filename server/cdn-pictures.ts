import type { FastifyReply } from 'fastify';
import sharp from 'sharp';

/** The width of the small rendition (product tiles, thumbnails). */
export const SMALL_WIDTH = 400;

/**
 * Demo product photos of the fixtures, drawn on first use: stored path -> ground and garment colour.
 * A map, as the path comes from the request.
 */
export const DEMO_PICTURES: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['demo/products/1.jpg', ['#f3ede4', '#c9a27e']],
  ['demo/products/2.jpg', ['#e6ecf2', '#3b5b7d']],
  ['demo/products/3.jpg', ['#f2e6e9', '#b0485f']],
  ['demo/products/4.jpg', ['#e9f0e6', '#5f7d4b']],
  ['demo/products/5.jpg', ['#efefef', '#2b2b2b']],
  ['demo/products/6.jpg', ['#f5f0dc', '#d8b13a']],
]);

/** A 1080 x 1440 photo of a shirt on a plain ground, like the marketplace's product shots. */
function demoSvg(ground: string, garment: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1440" viewBox="0 0 1080 1440">
<defs><radialGradient id="g" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="#ffffff" stop-opacity="0.6"/>
<stop offset="1" stop-color="${ground}" stop-opacity="1"/></radialGradient></defs>
<rect width="1080" height="1440" fill="${ground}"/><rect width="1080" height="1440" fill="url(#g)"/>
<ellipse cx="540" cy="1250" rx="360" ry="40" fill="#000" fill-opacity="0.08"/>
<path d="M400 260 L250 320 L120 560 L260 620 L320 520 L320 1180 L760 1180 L760 520 L820 620 L960 560 L830 320 L680 260
Q540 360 400 260 Z" fill="${garment}"/>
<path d="M400 260 Q540 360 680 260 Q540 320 400 260 Z" fill="#000" fill-opacity="0.15"/>
</svg>`;
}

/** The demo photo stored under the path, drawn as a JPEG; null for a path that is no demo photo. */
export async function demoPicture(path: string): Promise<Buffer | null> {
  const colours = DEMO_PICTURES.get(path);
  if (!colours) return null;
  return sharp(Buffer.from(demoSvg(...colours)))
    .jpeg({ quality: 85 })
    .toBuffer();
}

/** The small rendition: at most `SMALL_WIDTH` wide, the aspect kept, as JPEG. */
export function smallRendition(data: Buffer): Promise<Buffer> {
  return sharp(data)
    .rotate()
    .resize({ width: SMALL_WIDTH, withoutEnlargement: true })
    .jpeg({ quality: 80 })
    .toBuffer();
}

/** The content type of a stored picture, or null when the bytes are no picture sharp can read. */
export async function pictureType(data: Buffer): Promise<string | null> {
  try {
    const { format } = await sharp(data).metadata();
    const types: Record<string, string> = {
      jpeg: 'image/jpeg',
      png: 'image/png',
      webp: 'image/webp',
      gif: 'image/gif',
    };
    return (format && types[format]) ?? null;
  } catch {
    return null;
  }
}

export const NOT_PICTURE = 'file is not a picture';

/**
 * How both file views answer a stored file: its bytes with their picture type, or with `small`
 * its small rendition, the newest `kept` of them kept. A file the codec cannot read whole (no
 * picture, or one cut short behind a good header) has no small rendition: 415.
 */
export function pictureView(kept: number) {
  const renditions = new Map<string, Buffer>();
  return async (reply: FastifyReply, path: string, data: Buffer, small: boolean): Promise<FastifyReply> => {
    if (!small) return reply.type((await pictureType(data)) ?? 'application/octet-stream').send(data);
    let rendition = renditions.get(path);
    if (!rendition) {
      try {
        rendition = await smallRendition(data);
      } catch {
        return reply.code(415).send({ message: NOT_PICTURE });
      }
      renditions.set(path, rendition);
      if (renditions.size > kept) renditions.delete(renditions.keys().next().value!);
    }
    return reply.type('image/jpeg').send(rendition);
  };
}
