/*
 * Answers the gallery channel in a browser by listing albums and producing thumbnails, resized
 * pictures and cuts as JPEG bytes. The installed handler checks the arguments, calls one gallery
 * object and turns unexpected errors into platform errors. A picture identifier decides the route:
 * a fixture address is painted on demand, while anything else is read from the file store and
 * passed through the image codec. Added photos live in that store as picture files plus one JSON
 * index, which is read afresh for each listing, so the gallery object itself caches nothing.
 */
import { v4 as uuidv4 } from 'uuid';
import { MissingPluginException, PlatformException, setChannelHandler } from '../../platform/channel';
import { devicePath, type FileStore, Files, parseDevicePath } from '../../platform/files';
import { type ImageCodec, imageCodec } from '../../platform/image-codec';
import { TEST_HOOKS } from '../../platform/test-hooks';
import { GALLERY_CHANNEL } from './tavra-gallery.plugin';

// The browser side of the gallery channel. A browser has no photo library, so the albums are a
// few drawn fixture albums plus the photos the user added (dropped on the page, kept in the
// file store, which is IndexedDB in a browser). Any other identifier that is a path of the file
// store (the older gallery's picks, camera pictures) loads as the picture file it names.

export const ADDED_ALBUM = { id: 'added', name: '추가한 사진' } as const;
/**
 * Spread into a fixture album when the size switch is above 0; at 0 the id is unknown and lists no
 * photos.
 */
export const LARGE_ALBUM = { id: 'large', name: '전체 사진' } as const;
/** localStorage key: a number of photos for an extra large fixture album (benches, tests). */
export const LARGE_ALBUM_KEY = 'tavra_gallery_plugin.largeAlbum';
/**
 * This prefix alone separates painted pictures from stored ones; a stored path must not begin with
 * it.
 */
const FIXTURE_SCHEME = 'fixture://';
const ADDED_FOLDER = 'gallery_plugin/added';
/**
 * Order and sizes of the added photos are kept here only: a picture file without an entry in this
 * index is not listed.
 */
const ADDED_INDEX = 'gallery_plugin/added.json';

/** Draws a fixture picture: a flat colour with its number, `width` x `height`, as JPEG. */
export type FixturePainter = (picture: {
  width: number;
  height: number;
  hue: number;
  label: string;
  quality: number;
}) => Promise<Uint8Array>;

export interface GalleryWebOptions {
  /**
   * The store and codec are functions, asked again at each use, so a replacement made after
   * construction takes effect on the next call.
   */
  files?: () => FileStore;
  codec?: () => ImageCodec;
  paint?: FixturePainter;
  /** Photos of the large fixture album; 0 leaves it out. Defaults to the localStorage switch. */
  largeAlbumSize?: () => number;
}

/**
 * An album is just its list of sizes: the length is the photo count, and position plus 1 is the
 * photo number in ids and addresses.
 */
interface FixtureAlbum {
  id: string;
  name: string;
  sizes: readonly (readonly [number, number])[];
}

const PHONE_SIZES = [
  [4000, 3000],
  [3000, 4000],
  [1080, 1080],
  [1920, 1080],
  [1440, 1080],
] as const;

const FIXTURE_ALBUMS: readonly FixtureAlbum[] = [
  { id: 'camera', name: '카메라', sizes: PHONE_SIZES },
  {
    id: 'screenshots',
    name: '스크린샷',
    sizes: [
      [1080, 2340],
      [1080, 2340],
      [1080, 1920],
    ],
  },
];

/**
 * The JSON shape of one index entry. The path is a full device path, root included, because it is
 * handed out unchanged as the picture's identifier.
 */
interface AddedPhoto {
  id: string;
  path: string;
  width: number;
  height: number;
}

type AnswerMap = Record<string, unknown>;

/**
 * Missing or non-object arguments become an empty map, so the readers below report the absent key
 * instead of failing on null.
 */
function argMap(args: unknown): AnswerMap {
  return typeof args === 'object' && args !== null ? (args as AnswerMap) : {};
}

/**
 * Refuses missing values, fractions, NaN and numeric strings alike; nothing is converted or
 * rounded. Negative numbers pass, and callers give them a meaning.
 */
function intArg(args: AnswerMap, key: string): number {
  const value = args[key];
  if (!Number.isInteger(value))
    throw new PlatformException('invalid-argument', `"${key}" must be an integer`);
  return value as number;
}

function textArg(args: AnswerMap, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new PlatformException('invalid-argument', `"${key}" must be a text`);
  return value;
}

/**
 * An absent key reads as null, which converts to 0, and text that is no number fails the integer
 * test. The catch covers runtimes where touching localStorage throws.
 */
function storedLargeAlbumSize(): number {
  try {
    const value = Number(globalThis.localStorage?.getItem(LARGE_ALBUM_KEY));
    return Number.isInteger(value) && value > 0 ? value : 0;
  } catch {
    return 0;
  }
}

/** Fits a picture into a square of `side` on its long side, never enlarging it. */
function fitLongSide(width: number, height: number, side: number) {
  // 4000 x 3000 with side 400 scales by 0.1 to 400 x 300. A side of 0 or less keeps the size, and
  // the floor of 1 below stops a very thin picture from rounding to nothing: 3000 x 2 at side 100
  // gives 100 x 1.
  const scale = side > 0 ? Math.min(1, side / Math.max(width, height)) : 1;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The cut of a cover fit of a w x h picture into a box of the given shape. */
function coverCut(w: number, h: number, boxW: number, boxH: number) {
  // The larger ratio makes the cut fill the box in both directions. 4000 x 3000 into 144 x 144:
  // the ratios are 0.036 and 0.048, so the cut is 3000 x 3000 starting at x 500, y 0. The minimums
  // keep rounding errors from pushing the cut past the picture's edge.
  const scale = Math.max(boxW / w, boxH / h);
  const width = Math.min(w, boxW / scale);
  const height = Math.min(h, boxH / scale);
  return { x: (w - width) / 2, y: (h - height) / 2, width, height };
}

/** The canvas painter of a browser. */
export const canvasPainter: FixturePainter = async ({ width, height, hue, label, quality }) => {
  const canvas =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height });
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error('No 2D canvas in this runtime');
  ctx.fillStyle = `hsl(${hue}, 55%, 62%)`;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.9)';
  // A third of the shorter side keeps the label in proportion, on a small thumbnail as on a full
  // picture.
  ctx.font = `700 ${Math.round(Math.min(width, height) / 3)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(label, width / 2, height / 2);
  const blob =
    canvas instanceof OffscreenCanvas
      ? await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 })
      : await new Promise<Blob>((resolve, reject) =>
          (canvas as HTMLCanvasElement).toBlob(
            (b) => (b ? resolve(b) : reject(new Error('canvas gave no JPEG'))),
            'image/jpeg',
            quality / 100,
          ),
        );
  return new Uint8Array(await blob.arrayBuffer());
};

/** The browser's gallery: fixtures and added photos. Exposed for the install and for tests. */
export class WebGallery {
  private readonly files: () => FileStore;
  private readonly codec: () => ImageCodec;
  private readonly paint: FixturePainter;
  private readonly largeAlbumSize: () => number;

  constructor(options: GalleryWebOptions = {}) {
    this.files = options.files ?? (() => Files.store);
    this.codec = options.codec ?? imageCodec;
    this.paint = options.paint ?? canvasPainter;
    this.largeAlbumSize = options.largeAlbumSize ?? storedLargeAlbumSize;
  }

  private fixtureAlbums(): FixtureAlbum[] {
    const large = this.largeAlbumSize();
    // Copied because the large album is put in front; adding it to the shared constant would leave
    // another one there on each call.
    const albums = [...FIXTURE_ALBUMS];
    if (large > 0) {
      // The phone sizes repeat in a cycle, so the sixth photo is 4000 x 3000 again.
      const sizes = Array.from({ length: large }, (_, i) => PHONE_SIZES[i % PHONE_SIZES.length]!);
      albums.unshift({ ...LARGE_ALBUM, sizes });
    }
    return albums;
  }

  /**
   * No index exists until the first photo is added, so a failed read means an empty album, as does
   * content that is not a JSON list.
   */
  private async added(): Promise<AddedPhoto[]> {
    try {
      const text = new TextDecoder().decode(await this.files().read('documents', ADDED_INDEX));
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? (list as AddedPhoto[]) : [];
    } catch {
      return [];
    }
  }

  /** Keeps the pictures among the blobs as added photos; answers how many were kept. */
  async addPhotos(blobs: readonly Blob[]): Promise<number> {
    const store = this.files();
    await store.mkdir('documents', ADDED_FOLDER, { recursive: true });
    const list = await this.added();
    let kept = 0;
    for (const blob of blobs) {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let size: { width: number; height: number };
      // Reading the size doubles as the test for a picture: a blob the codec refuses is left out
      // and the rest go on.
      try {
        size = await this.codec().size(bytes);
      } catch {
        continue;
      }
      const id = uuidv4();
      const path = `${ADDED_FOLDER}/${id}.jpg`;
      await store.write('documents', path, bytes);
      // Each picture goes to the front, so within one call the last blob ends up first.
      list.unshift({ id, path: devicePath('documents', path), ...size });
      kept += 1;
    }
    // Written once after the loop, when the files it names are already stored.
    await store.write('documents', ADDED_INDEX, new TextEncoder().encode(JSON.stringify(list)));
    return kept;
  }

  async albums(): Promise<AnswerMap[]> {
    const added = await this.added();
    const albums: AnswerMap[] = this.fixtureAlbums().map((a) => ({
      id: a.id,
      name: a.name,
      count: a.sizes.length,
    }));
    // The added album comes first, ahead of the large one, and is left out while it is empty.
    if (added.length > 0) albums.unshift({ id: ADDED_ALBUM.id, name: ADDED_ALBUM.name, count: added.length });
    return albums;
  }

  async albumImages(bucketId: string, limit: number): Promise<AnswerMap[]> {
    let photos: AnswerMap[];
    if (bucketId === ADDED_ALBUM.id) {
      photos = (await this.added()).map((p) => ({
        id: p.id,
        uriString: p.path,
        width: p.width,
        height: p.height,
      }));
    } else {
      const album = this.fixtureAlbums().find((a) => a.id === bucketId);
      photos = (album?.sizes ?? []).map(([width, height], i) => ({
        id: `${bucketId}-${i + 1}`,
        uriString: `${FIXTURE_SCHEME}${bucketId}/${i + 1}`,
        width,
        height,
      }));
    }
    // A negative limit means no limit, 0 gives no photo, and a limit beyond the end gives the
    // whole album.
    return limit >= 0 ? photos.slice(0, limit) : photos;
  }

  private fixture(uri: string): { width: number; height: number; hue: number; label: string } | null {
    if (!uri.startsWith(FIXTURE_SCHEME)) return null;
    const [albumId, number] = uri.slice(FIXTURE_SCHEME.length).split('/');
    const index = Number(number) - 1;
    const size = this.fixtureAlbums().find((a) => a.id === albumId)?.sizes[index];
    if (!size) return null;
    return {
      width: size[0],
      height: size[1],
      hue: (index * 67 + (albumId?.length ?? 0) * 29) % 360,
      label: number!,
    };
  }

  private async fileBytes(uri: string): Promise<Uint8Array> {
    const { root, path } = parseDevicePath(uri);
    return this.files().read(root, path);
  }

  async thumbnail(uri: string, width: number, height: number, quality: number): Promise<AnswerMap> {
    const fixture = this.fixture(uri);
    if (fixture) {
      // The asked size comes after the spread and so replaces the fixture's own; the picture is
      // drawn at thumbnail size, not cut down from a large one.
      const imageBytes = await this.paint({ ...fixture, width, height, quality });
      return { imageBytes, width, height };
    }
    const source = await this.fileBytes(uri);
    const size = await this.codec().size(source);
    const out = await this.codec().transform(source, {
      crop: coverCut(size.width, size.height, width, height),
      resize: { width, height },
      quality: quality / 100,
    });
    return { imageBytes: out.bytes, width: out.width, height: out.height };
  }

  /** The picture at most `targetSize` on its long side (a negative size: as it is). */
  async original(uri: string, targetSize: number, quality: number): Promise<AnswerMap> {
    const fixture = this.fixture(uri);
    if (fixture) {
      const size = fitLongSide(fixture.width, fixture.height, targetSize);
      return { imageBytes: await this.paint({ ...fixture, ...size, quality }), ...size };
    }
    const source = await this.fileBytes(uri);
    const whole = await this.codec().size(source);
    const out = await this.codec().transform(source, {
      resize: fitLongSide(whole.width, whole.height, targetSize),
      quality: quality / 100,
    });
    return { imageBytes: out.bytes, width: out.width, height: out.height };
  }

  /** Turns `rotation` degrees clockwise and cuts; with `alignCenter` the corner counts from the centre. */
  async crop(args: AnswerMap): Promise<AnswerMap> {
    const source = args.targetBytes;
    if (!(source instanceof Uint8Array))
      throw new PlatformException('invalid-argument', '"targetBytes" missing');
    // Rounds to the nearest quarter turn and folds it into 0 to 3. -90 gives -1, and since % keeps
    // the sign, the added 4 makes it 3; 450 gives 5 and then 1.
    const turns = (((Math.round(intArg(args, 'rotation') / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
    const whole = await this.codec().size(source);
    // The bytes may be a larger copy than the size the crop was measured on.
    const scale = whole.width / intArg(args, 'targetWidth');
    // A quarter or three-quarter turn swaps the sides. The corner, the centre and the limits below
    // are all measured on the turned picture.
    const turned = turns % 2 === 1 ? { width: whole.height, height: whole.width } : whole;
    const centre = args.alignCenter === true;
    // The offset is scaled before the centre is added, since the centre is already in pixels of
    // the real bytes.
    const x = intArg(args, 'cropDx') * scale + (centre ? turned.width / 2 : 0);
    const y = intArg(args, 'cropDy') * scale + (centre ? turned.height / 2 : 0);
    const left = Math.max(0, x);
    const top = Math.max(0, y);
    // What the corner lost to the clamp at 0 comes off the width, so the far edge stays put: x -5
    // with width 20 leaves 15 from 0. The second limit stops the cut at the far side. A cut wholly
    // outside ends at 0 or below and is refused.
    const width = Math.min(intArg(args, 'cropWidth') * scale - (left - x), turned.width - left);
    const height = Math.min(intArg(args, 'cropHeight') * scale - (top - y), turned.height - top);
    if (width <= 0 || height <= 0) throw new PlatformException('crop', 'The crop lies outside the image');
    const out = await this.codec().transform(source, {
      rotate: (turns * 90) as 0 | 90 | 180 | 270,
      crop: { x: left, y: top, width, height },
      quality: 1,
    });
    return { imageBytes: out.bytes, width: out.width, height: out.height };
  }
}

declare global {
  interface Window {
    /** The browser gallery's test hook. */
    __gallery?: {
      addPhotos(blobs: Blob[]): Promise<number>;
      albums(): Promise<Record<string, unknown>[]>;
      setLargeAlbum(size: number): void;
    };
  }
}

/** Installs the browser side of the channel; returns a function that removes it. */
export function installGalleryPluginWeb(options: GalleryWebOptions = {}): () => void {
  const gallery = new WebGallery(options);
  const remove = setChannelHandler(GALLERY_CHANNEL, async (method, rawArgs) => {
    const args = argMap(rawArgs);
    try {
      // The calls are awaited inside the try on purpose: returning the bare promise would let a
      // rejection slip past the catch below.
      switch (method) {
        case 'getAlbumPermission':
          return true;
        case 'getAlbums':
          return await gallery.albums();
        case 'getAlbumImages':
          return await gallery.albumImages(textArg(args, 'bucketId'), intArg(args, 'limit'));
        case 'getImageThumbnail':
          return await gallery.thumbnail(
            textArg(args, 'uriString'),
            intArg(args, 'width'),
            intArg(args, 'height'),
            intArg(args, 'quality'),
          );
        case 'getImageOriginal':
          return await gallery.original(
            textArg(args, 'uriString'),
            intArg(args, 'targetSize'),
            intArg(args, 'quality'),
          );
        // Same route as the original picture; only the name of the path argument differs.
        case 'alignRotation':
          return await gallery.original(
            textArg(args, 'imagePath'),
            intArg(args, 'targetSize'),
            intArg(args, 'quality'),
          );
        case 'crop':
          return await gallery.crop(args);
        case 'disposeRxIt':
        case 'disposeRxAll':
          return true;
        default:
          throw new MissingPluginException(GALLERY_CHANNEL, method);
      }
    } catch (error) {
      // Argument errors and the missing-method error already have a type callers can test, so they
      // go through unchanged; others are wrapped with the method name.
      if (error instanceof PlatformException || error instanceof MissingPluginException) throw error;
      throw new PlatformException('gallery', `${method}: ${String(error)}`);
    }
  });

  // Pictures dropped on the page join the added album.
  const onDragOver = (event: DragEvent) => {
    // A page receives a drop of files only if the dragover before it was cancelled. Other drags,
    // such as text, keep their normal behaviour.
    if (event.dataTransfer?.types.includes('Files')) event.preventDefault();
  };
  const onDrop = (event: DragEvent) => {
    // Filters by the type the browser reports; the codec makes the real check when the files are
    // added. A drop without any image is left to the browser.
    const files = [...(event.dataTransfer?.files ?? [])].filter((f) => f.type.startsWith('image/'));
    if (files.length === 0) return;
    event.preventDefault();
    void gallery.addPhotos(files);
  };
  const hasDocument = typeof document !== 'undefined';
  if (hasDocument) {
    document.addEventListener('dragover', onDragOver);
    document.addEventListener('drop', onDrop);
  }
  if (TEST_HOOKS && typeof window !== 'undefined') {
    window.__gallery = {
      addPhotos: (blobs) => gallery.addPhotos(blobs),
      albums: () => gallery.albums(),
      // Takes effect through localStorage, so it changes nothing when the install was given its
      // own large album size.
      setLargeAlbum: (size) => localStorage.setItem(LARGE_ALBUM_KEY, String(size)),
    };
  }
  // The listeners can be removed only by the same function objects that were added, which is why
  // both are held as constants above.
  return () => {
    remove();
    if (hasDocument) {
      document.removeEventListener('dragover', onDragOver);
      document.removeEventListener('drop', onDrop);
    }
  };
}
