import { ImageCacheProvider } from '../../src/framework/provider/image-cache.provider';
import { ImageLoadingProvider } from '../../src/framework/provider/image-loading.provider';
import { DiskImageCacheService } from '../../src/framework/service/disk-image-cache.service';
import { RestService } from '../../src/framework/service/rest.service';
import { IndexedDbFileStore } from '../../src/platform/files/indexed-db.file-store';
import { FetchTransport } from '../../src/platform/http';
import { type CodecOps, type ImageBox, imageCodec } from '../../src/platform/image-codec';

// Bundled on its own and run in a page of the built app (by the bench and the browser tests): the
// platform's codec and the image loader as the app uses them, with a disk cache of its own.

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

async function fetchBytes(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

export function size(base64: string): Promise<ImageBox> {
  return imageCodec().size(fromBase64(base64));
}

export async function transform(base64: string, ops: CodecOps): Promise<{ base64: string } & ImageBox> {
  const { bytes, width, height } = await imageCodec().transform(fromBase64(base64), ops);
  return { base64: toBase64(bytes), width, height };
}

/** A transform of the output of another, handed over as the same bytes (the crop screen's road). */
export async function transformTwice(
  base64: string,
  first: CodecOps,
  second: CodecOps,
): Promise<{ base64: string } & ImageBox> {
  const codec = imageCodec();
  const made = await codec.transform(fromBase64(base64), first);
  const { bytes, width, height } = await codec.transform(made.bytes, second);
  return { base64: toBase64(bytes), width, height };
}

export interface CodecRun {
  /** Milliseconds of each decode, resize and encode, after one unmeasured warm-up. */
  samples: number[];
  source: ImageBox;
  output: ImageBox;
  outputBytes: number;
}

/** Decodes, resizes and encodes the picture at `url` `runs` times. */
export async function codecRun(url: string, runs: number, ops: CodecOps): Promise<CodecRun> {
  const bytes = await fetchBytes(url);
  const codec = imageCodec();
  const source = await codec.size(bytes);
  let out = await codec.transform(bytes, ops);
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    out = await codec.transform(bytes, ops);
    samples.push(performance.now() - started);
  }
  return { samples, source, output: { width: out.width, height: out.height }, outputBytes: out.bytes.length };
}

/** The stores the loads started; the loads do not wait for them. */
const stores: Promise<unknown>[] = [];

class Tile extends ImageCacheProvider(ImageLoadingProvider(Object)) {
  constructor(readonly imagePath: string) {
    super();
  }

  override addImage(key: string, bytes: Uint8Array): Promise<unknown> {
    const stored = super.addImage(key, bytes);
    stores.push(stored);
    return stored;
  }
}

export interface TilesRun {
  /** Milliseconds until every tile held its picture: from the network, then from the disk. */
  cold: number;
  warm: number;
  /** Requests sent by each pass. */
  coldRequests: number;
  warmRequests: number;
  bytes: number;
}

/** Loads the tiles of a grid at once, as the product list does, into an empty cache and again. */
export async function tilesRun(urls: string[]): Promise<TilesRun> {
  const store = new IndexedDbFileStore({ prefix: `bench-tiles-${Date.now()}` });
  DiskImageCacheService.resetInstance(new DiskImageCacheService({ store }));
  let requests = 0;
  const fetchTransport = new FetchTransport();
  RestService.transport = {
    send: (request) => {
      requests++;
      return fetchTransport.send(request);
    },
  };
  try {
    const pass = async () => {
      const tiles = urls.map((url) => new Tile(url));
      const started = performance.now();
      await Promise.all(tiles.map((tile) => tile.loadImage()));
      const elapsed = performance.now() - started;
      if (tiles.some((tile) => !tile.imageBytes)) throw new Error('a tile has no picture');
      return { elapsed, bytes: tiles.reduce((sum, tile) => sum + tile.imageBytes!.length, 0) };
    };
    const cold = await pass();
    const coldRequests = requests;
    // The warm pass starts once every picture of the cold one is on the disk, its renewals too.
    await Promise.all(stores.splice(0));
    await DiskImageCacheService.instance.flushRenewals();
    const warm = await pass();
    return {
      cold: cold.elapsed,
      warm: warm.elapsed,
      coldRequests,
      warmRequests: requests - coldRequests,
      bytes: cold.bytes,
    };
  } finally {
    RestService.transport = null;
    DiskImageCacheService.resetInstance();
    await store.close();
  }
}
