/*
 * Checks that loosely typed map answers become image, photo and album records, or fail with a
 * TypeError when a value has the wrong type. Image answers are strict, so a missing width fails,
 * while photos and albums fill missing keys with empty text or 0. The later cases cover identity:
 * photos and albums compare by id and exact class, while crop records and photos made from a path
 * draw a new time-based id.
 */
import { describe, expect, it } from 'vitest';
import { Bucket, CropImageInfo, indexOfRecord, NativeImageInfo, Photo, Size } from './image-info.model';

const bytes = Uint8Array.of(1, 2, 3);
/**
 * The third group must start with 1, the UUID version for time-based ids, and the fourth with 8,
 * 9, a or b, the standard variant.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('image answers', () => {
  it('reads an integer size as doubles and keeps the bytes as delivered', () => {
    const info = NativeImageInfo.fromMap('content://1', { imageBytes: bytes, width: 1080, height: 720 });
    // toBe compares references, so a copy with equal bytes would fail here.
    expect(info.imageBytes).toBe(bytes);
    expect(info.size).toEqual(new Size(1080, 720));
    expect(info.uriString).toBe('content://1');
    expect(String(info)).toBe('NativeImageInfo{uriString: content://1, size: Size(1080.0, 720.0)}');
  });

  it.each([
    ['a list', [bytes, 1, 2]],
    ['no map', null],
    ['bytes as a plain list', { imageBytes: [1, 2, 3], width: 1, height: 1 }],
    ['a missing width', { imageBytes: bytes, height: 1 }],
    ['a text height', { imageBytes: bytes, width: 1, height: '1' }],
  ])('fails on an answer of the wrong shape: %s', (_name, answer) => {
    // Both factories read the map through the same helper, so each row must fail in both. The list
    // row needs the helper's own array check, because typeof gives 'object' for an array too.
    expect(() => NativeImageInfo.fromMap('u', answer)).toThrow(TypeError);
    expect(() => CropImageInfo.fromMap(answer)).toThrow(TypeError);
  });

  it('makes a byte-less record of a photo, with the photo size', () => {
    const info = NativeImageInfo.fromPhoto(new Photo('p', 'content://p', 4000, 3000));
    expect(info.size).toEqual(new Size(4000, 3000));
    expect(info.imageBytes).toHaveLength(0);
    expect(info.uriString).toBe('content://p');
  });

  it('gives every crop record a fresh time-based id, also two made from one answer', () => {
    const answer = { imageBytes: bytes, width: 10.5, height: 20 };
    const [a, b] = [CropImageInfo.fromMap(answer), CropImageInfo.fromMap(answer)];
    expect(a.id).toMatch(UUID_V1);
    expect(b.id).toMatch(UUID_V1);
    // The id is drawn in the constructor and not read from the answer, so one answer object yields
    // two ids.
    expect(a.id).not.toBe(b.id);
    expect(a.size).toEqual(new Size(10.5, 20));
    expect(String(new CropImageInfo(bytes, { width: 1, height: 2 }))).toMatch(
      /^CropImageInfo\{id: [0-9a-f-]{36}, size: Size\(1\.0, 2\.0\)\}$/,
    );
  });
});

describe('Photo', () => {
  it('reads a listed photo and prints it', () => {
    const photo = Photo.fromMap({ id: '7', uriString: 'content://7', width: 30, height: 40 });
    expect(photo).toMatchObject({ id: '7', uriString: 'content://7', width: 30, height: 40 });
    expect(photo.size).toEqual(new Size(30, 40));
    expect(String(photo)).toBe('Photo{id: 7, uriString: content://7, width: 30, height: 40}');
  });

  it.each([
    ['id', { id: 7 }],
    ['uriString', { uriString: 1 }],
    ['width', { width: '30' }],
    ['height', { height: 1.5 }],
  ])('fails with a type error when %s holds another type', (_key, map) => {
    // Each row sets one key and leaves the rest to their defaults, so the error can come from that
    // key alone; 1.5 is a number but fails the integer check.
    expect(() => Photo.fromMap(map)).toThrow(TypeError);
  });

  it('leaves missing keys empty', () => {
    expect(Photo.fromMap({})).toMatchObject({ id: '', uriString: '', width: 0, height: 0 });
  });

  it.each([
    ['the same id, other uri and size', new Photo('1', 'b', 9, 9), true],
    ['another id', new Photo('2', 'a', 1, 1), false],
    ['a bucket with the same id', new Bucket('1', 'a', 1), false],
    ['a subclass with the same id', new (class extends Photo {})('1', 'a', 1, 1), false],
  ])('equality with %s is %s', (_name, other, equal) => {
    // equals also compares the constructor, so the anonymous subclass fails although it passes
    // instanceof.
    expect(new Photo('1', 'a', 1, 1).equals(other)).toBe(equal);
  });

  it.each([
    [{ width: 0, height: 0 }, 0, 0],
    [{ width: 100.9, height: 50.2 }, 100, 50],
  ])('from a native path of size %o is %i x %i with a fresh id', (size, width, height) => {
    const a = Photo.fromNative('/storage/x.jpg', size);
    const b = Photo.fromNative('/storage/x.jpg', size);
    // Sizes are cut toward zero, not rounded: 100.9 x 50.2 becomes 100 x 50.
    expect(a).toMatchObject({ uriString: '/storage/x.jpg', width, height });
    expect(a.id).toMatch(UUID_V1);
    expect(a.equals(b)).toBe(false);
  });
});

describe('Bucket', () => {
  it('reads an album, prints name and count, and is equal by id only', () => {
    const camera = Bucket.fromMap({ id: 'c', name: 'Camera', count: 12 });
    expect(String(camera)).toBe('Camera(12)');
    expect(camera.equals(new Bucket('c', 'Other', 1))).toBe(true);
    expect(camera.equals(new Photo('c', '', 0, 0))).toBe(false);
    expect(() => Bucket.fromMap({ count: '12' })).toThrow(TypeError);
  });

  it('finds records in a list by id', () => {
    const list = [new Photo('a', '', 0, 0), new Photo('b', '', 0, 0)];
    expect(indexOfRecord(list, new Photo('b', 'other', 1, 1))).toBe(1);
    expect(indexOfRecord(list, new Photo('c', '', 0, 0))).toBe(-1);
  });
});
