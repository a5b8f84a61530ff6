import { v1 as uuidv1 } from 'uuid';
import { Size } from './crop/src/geometry';

export { Size };

/** Width and height of an image in pixels; 0 where unknown. */
export interface ImageInfoSize {
  readonly width: number;
  readonly height: number;
}

const ZERO_SIZE: ImageInfoSize = { width: 0, height: 0 };

type AnswerMap = Record<string, unknown>;

function isAnswerMap(value: unknown): value is AnswerMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/** The bytes and size of an image answer; a wrong shape is a type error, so the caller's future fails. */
function readImageMap(map: unknown): { bytes: Uint8Array; size: Size } {
  if (!isAnswerMap(map)) throw new TypeError('The image answer is not a map');
  const bytes = map.imageBytes;
  if (!(bytes instanceof Uint8Array)) throw new TypeError('"imageBytes" is not a byte array');
  const { width, height } = map;
  if (typeof width !== 'number' || typeof height !== 'number') {
    throw new TypeError('"width" and "height" must be numbers');
  }
  return { bytes, size: new Size(width, height) };
}

function optional<T>(map: AnswerMap, key: string, type: 'string' | 'int'): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  const ok = type === 'string' ? typeof value === 'string' : Number.isInteger(value);
  if (!ok) throw new TypeError(`"${key}" is not ${type === 'string' ? 'a text' : 'an integer'}`);
  return value as T;
}

/** An image the picker or the crop editor hands back: its encoded bytes and its size. Compared by identity. */
export class TavraImageInfo {
  readonly size: Size;

  constructor(
    readonly imageBytes: Uint8Array,
    size: ImageInfoSize,
  ) {
    this.size = Size.of(size);
  }
}

/** A full-size image, a thumbnail or an upright copy of one gallery image. */
export class NativeImageInfo extends TavraImageInfo {
  constructor(
    imageBytes: Uint8Array,
    size: ImageInfoSize,
    readonly uriString: string | null,
  ) {
    super(imageBytes, size);
  }

  static fromMap(uriString: string, map: unknown): NativeImageInfo {
    const { bytes, size } = readImageMap(map);
    return new NativeImageInfo(bytes, size, uriString);
  }

  /** The photo's address and size without its bytes (no channel call). */
  static fromPhoto(photo: Photo): NativeImageInfo {
    return new NativeImageInfo(new Uint8Array(0), photo.size, photo.uriString);
  }

  override toString(): string {
    return `NativeImageInfo{uriString: ${this.uriString}, size: ${this.size}}`;
  }
}

/** A cropped (or taken) image; each one gets a new time-based id, so equal bytes stay apart. */
export class CropImageInfo extends TavraImageInfo {
  readonly id: string;

  constructor(imageBytes: Uint8Array, size: ImageInfoSize) {
    super(imageBytes, size);
    this.id = uuidv1();
  }

  static fromMap(map: unknown): CropImageInfo {
    const { bytes, size } = readImageMap(map);
    return new CropImageInfo(bytes, size);
  }

  override toString(): string {
    return `CropImageInfo{id: ${this.id}, size: ${this.size}}`;
  }
}

/** One image of an album, as the channel lists it. Equal by id only. */
export class Photo {
  constructor(
    readonly id: string,
    readonly uriString: string,
    readonly width: number,
    readonly height: number,
  ) {}

  get size(): Size {
    return new Size(this.width, this.height);
  }

  static fromMap(map: unknown): Photo {
    const m = isAnswerMap(map) ? map : {};
    return new Photo(
      optional<string>(m, 'id', 'string') ?? '',
      optional<string>(m, 'uriString', 'string') ?? '',
      optional<number>(m, 'width', 'int') ?? 0,
      optional<number>(m, 'height', 'int') ?? 0,
    );
  }

  /**
   * An image that did not come from an album list (a path or an identifier of the older album
   * road); its size is learnt when it is loaded, so it is 0 x 0 unless given.
   */
  static fromNative(path: string, size: ImageInfoSize = ZERO_SIZE): Photo {
    return new Photo(uuidv1(), path, Math.trunc(size.width), Math.trunc(size.height));
  }

  equals(other: unknown): boolean {
    return other instanceof Photo && other.constructor === Photo && other.id === this.id;
  }

  toString(): string {
    return `Photo{id: ${this.id}, uriString: ${this.uriString}, width: ${this.width}, height: ${this.height}}`;
  }
}

/** One album. Equal by id only. */
export class Bucket {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly count: number,
  ) {}

  static fromMap(map: unknown): Bucket {
    const m = isAnswerMap(map) ? map : {};
    return new Bucket(
      optional<string>(m, 'id', 'string') ?? '',
      optional<string>(m, 'name', 'string') ?? '',
      optional<number>(m, 'count', 'int') ?? 0,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof Bucket && other.constructor === Bucket && other.id === this.id;
  }

  toString(): string {
    return `${this.name}(${this.count})`;
  }
}

/** Membership by the records' own equality (ids), as every list test of the gallery uses. */
export function indexOfRecord<T extends Photo | Bucket>(list: readonly T[], item: T): number {
  return list.findIndex((entry) => item.equals(entry));
}
