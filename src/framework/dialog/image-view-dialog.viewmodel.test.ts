/*
 * Checks how the image viewer's model sizes its area, loads its bytes and measures them. Sizing
 * cases supply a bare media query as context. Loading cases answer requests from a fake file
 * service that records them, so the request count shows whether a picture was cached or retried.
 * The global context and the installed fake are shared state, so both are undone after the tests
 * that use them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../platform/navigator';
import { FakeFileService } from '../provider/testing/fake-file-service';
import { ContextService } from '../service/context.service';
import { DiskImageCacheService } from '../service/disk-image-cache.service';
import { ImageViewDialogViewModel } from './image-view-dialog.viewmodel';

function screen(width: number, height: number): BuildContext {
  // The size calculation reads nothing but mediaQuery from a context, so the cast can leave the
  // other members out.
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
  // The global context wins over one passed as an argument, so a leftover would decide the result
  // of a later test.
  ContextService.globalContext = null;
});

describe('ImageViewDialogViewModel.calcDialogSize', () => {
  // At full width the tall image would be 1000 * 360 / 500 = 720 high, more than the 560
  // available, so the height becomes 560 and the width 500 * 560 / 1000 = 280. In landscape the
  // short side, 360, is still the width. A null or zero size falls back to a square before any
  // division by the image's width.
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

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

let files: FakeFileService;
let uninstall: () => void;

function viewer(path: string | null, options = {}): ImageViewDialogViewModel {
  const model = new ImageViewDialogViewModel(options);
  model.path = path;
  return model;
}

describe('ImageViewDialogViewModel loading', () => {
  beforeEach(() => {
    files = new FakeFileService({ status: 200, body: PNG, type: 'image/png' });
    uninstall = files.install();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    uninstall();
    vi.restoreAllMocks();
  });

  it('loads the bytes of its path, then measures them once', async () => {
    let decodes = 0;
    const model = viewer('http://files.test/api/cdn/a.jpg', {
      decoder: async () => {
        decodes++;
        return { width: 800, height: 600 };
      },
    });
    await model.loadImage();
    expect(files.requests.map((r) => r.url)).toEqual(['http://files.test/api/cdn/a.jpg']);
    expect(model.imageBytes).toEqual(PNG);
    expect(await model.calcImageSize()).toEqual({ width: 800, height: 600 });
    // The model keeps the promise of the first decode, so this call gets it back without running
    // the decoder again.
    await model.calcImageSize();
    expect(decodes).toBe(1);
    expect(model.imageSize).toEqual({ width: 800, height: 600 });
  });

  it('fails to load without a path, before any request', async () => {
    await expect(viewer(null).loadImage()).rejects.toThrow('no path');
    expect(files.requests).toHaveLength(0);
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
    // The failed decode cleared the kept promise; otherwise the next call would return the same
    // rejection.
    fail = false;
    expect(await model.calcImageSize()).toEqual({ width: 1, height: 2 });
  });

  it('downloads a picture once and then reads it from the image cache', async () => {
    const path = 'http://127.0.0.1/api/cdn/a.png';
    const first = viewer(path);
    await first.loadImage();
    expect(Array.from(first.imageBytes!)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Waits until the cache can return the picture. A second viewer started earlier could miss it
    // and send another request.
    await vi.waitFor(async () => {
      expect(await DiskImageCacheService.instance.read(path)).not.toBeNull();
    });
    const second = viewer(path);
    await second.loadImage();
    expect(Array.from(second.imageBytes!)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(files.requests).toHaveLength(1);
  });

  // The first request and five retries make 6. Running out of retries is not an error here: the
  // load resolves and the bytes stay null.
  it('asks again after a 403 five times, as every picture does, then gives up without bytes', async () => {
    files.answer({ status: 403 });
    const model = viewer('http://127.0.0.1/api/cdn/b.png');
    await model.loadImage();
    expect(model.imageBytes).toBeNull();
    expect(files.requests).toHaveLength(6);
  });

  it('takes a picture that is signed on a later try', async () => {
    // The answers are used in order, one per request, so the third request brings the bytes.
    files.answer({ status: 403 }, { status: 403 }, { status: 200, body: PNG, type: 'image/png' });
    const model = viewer('http://127.0.0.1/api/cdn/c.png');
    await model.loadImage();
    expect(model.imageBytes).not.toBeNull();
    expect(files.requests).toHaveLength(3);
  });

  // Unlike a 403, these answers reject the load. The assertion accepts any defined rejection
  // value, so it does not fix the error's type.
  it.each([404, 500])('fails on a %i answer', async (status) => {
    files.answer({ status, body: 'no', type: 'text/plain' });
    await expect(viewer('http://127.0.0.1/api/cdn/d.png').loadImage()).rejects.toBeDefined();
  });
});
