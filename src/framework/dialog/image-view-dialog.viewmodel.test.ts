import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/files';
import type { HttpTransport, TransportRequest } from '../../platform/http/transport';
import type { BuildContext } from '../../platform/navigator';
import { ContextService } from '../service/context.service';
import { DiskImageCacheService } from '../service/disk-image-cache.service';
import { RestService } from '../service/rest.service';
import { cachedImageSource, ImageViewDialogViewModel } from './image-view-dialog.viewmodel';

function screen(width: number, height: number): BuildContext {
  return {
    mediaQuery: {
      size: { width, height },
      padding: { top: 0, right: 0, bottom: 0, left: 0 },
      textScaleFactor: 1,
      devicePixelRatio: 1,
      orientation: width > height ? 'landscape' : 'portrait',
    },
  } as BuildContext;
}

afterEach(() => {
  ContextService.globalContext = null;
});

describe('ImageViewDialogViewModel.calcDialogSize', () => {
  it.each([
    ['a wide image', 360, 640, { width: 1000, height: 500 }, { width: 360, height: 180 }],
    ['a tall image, fitted to 640 - 80', 360, 640, { width: 500, height: 1000 }, { width: 280, height: 560 }],
    ['a square image', 360, 640, { width: 100, height: 100 }, { width: 360, height: 360 }],
    ['an unmeasured image', 360, 640, null, { width: 360, height: 360 }],
    ['a wide image in landscape', 640, 360, { width: 1000, height: 500 }, { width: 360, height: 180 }],
    ['a zero-sized image', 360, 640, { width: 0, height: 0 }, { width: 360, height: 360 }],
  ])('%s on %ix%i', (_what, width, height, image, expected) => {
    ContextService.globalContext = screen(width, height);
    const model = new ImageViewDialogViewModel();
    model.imageSize = image;
    expect(model.calcDialogSize()).toEqual(expected);
  });

  it('uses the given context while no page has been built', () => {
    const model = new ImageViewDialogViewModel();
    expect(model.calcDialogSize(screen(400, 800))).toEqual({ width: 400, height: 400 });
  });
});

describe('ImageViewDialogViewModel loading', () => {
  it('loads the bytes of its path, then measures them once', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const asked: string[] = [];
    let decodes = 0;
    const model = new ImageViewDialogViewModel({
      source: {
        load: async (path) => {
          asked.push(path);
          return bytes;
        },
      },
      decoder: async () => {
        decodes++;
        return { width: 800, height: 600 };
      },
    });
    model.path = '/api/cdn/a.jpg';
    await model.loadImage();
    expect(asked).toEqual(['/api/cdn/a.jpg']);
    expect(model.imageBytes).toBe(bytes);
    expect(await model.calcImageSize()).toEqual({ width: 800, height: 600 });
    await model.calcImageSize();
    expect(decodes).toBe(1);
    expect(model.imageSize).toEqual({ width: 800, height: 600 });
  });

  it('fails to measure bytes that are no picture, and may try again', async () => {
    let fail = true;
    const model = new ImageViewDialogViewModel({
      decoder: async () => {
        if (fail) throw new Error('not an image');
        return { width: 1, height: 2 };
      },
    });
    model.imageBytes = new Uint8Array([0]);
    await expect(model.calcImageSize()).rejects.toThrow('not an image');
    expect(model.imageSize).toBeNull();
    fail = false;
    expect(await model.calcImageSize()).toEqual({ width: 1, height: 2 });
  });
});

/** A stand-in image host: answers each request with the next status of its script. */
function imageHost(statuses: number[], bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47])) {
  const requests: TransportRequest[] = [];
  const transport: HttpTransport = {
    async send(request) {
      requests.push(request);
      const status = statuses[Math.min(requests.length - 1, statuses.length - 1)];
      const ok = status === 200;
      return {
        status,
        headers: [['content-type', ok ? 'image/png' : 'text/plain']],
        body: async () => (ok ? bytes : new TextEncoder().encode('no')),
      };
    },
  };
  return { transport, requests };
}

function useMemoryCache() {
  DiskImageCacheService.resetInstance(
    new DiskImageCacheService({
      store: new MemoryFileStore(),
      measure: async () => ({ width: 1, height: 1 }),
    }),
  );
}

describe('cachedImageSource', () => {
  beforeEach(useMemoryCache);
  afterEach(() => {
    RestService.transport = null;
    DiskImageCacheService.resetInstance(null);
  });

  it('downloads a picture once and then reads it from the image cache', async () => {
    const host = imageHost([200]);
    RestService.transport = host.transport;
    const first = await cachedImageSource.load('http://127.0.0.1/api/cdn/a.png');
    expect(Array.from(first!)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    await vi.waitFor(async () => {
      expect(await DiskImageCacheService.instance.read('http://127.0.0.1/api/cdn/a.png')).not.toBeNull();
    });
    const second = await cachedImageSource.load('http://127.0.0.1/api/cdn/a.png');
    expect(Array.from(second!)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(host.requests).toHaveLength(1);
  });

  it('asks again after a 403 at most four times, then gives up without bytes', async () => {
    const host = imageHost([403]);
    RestService.transport = host.transport;
    expect(await cachedImageSource.load('http://127.0.0.1/api/cdn/b.png')).toBeNull();
    expect(host.requests).toHaveLength(5);
  });

  it('takes a picture that is signed on a later try', async () => {
    const host = imageHost([403, 403, 200]);
    RestService.transport = host.transport;
    expect(await cachedImageSource.load('http://127.0.0.1/api/cdn/c.png')).not.toBeNull();
    expect(host.requests).toHaveLength(3);
  });

  it.each([404, 500])('fails on a %i answer', async (status) => {
    RestService.transport = imageHost([status]).transport;
    await expect(cachedImageSource.load('http://127.0.0.1/api/cdn/d.png')).rejects.toBeDefined();
  });
});
