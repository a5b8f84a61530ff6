/*
 * Drives the loading mixin, alone and behind the disk cache mixin, through small host classes
 * against a fake file service, and checks the reload rules beside them. A load test sets the
 * answers, loads a host, then looks at the requests sent, the bytes and marks left on the host,
 * and the lines printed. The fake service, the console spy and the line buffer are set up anew
 * before each test. The last answer given repeats, so a single 403 stands for a service that keeps
 * refusing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncError } from '../error/async.error';
import { HttpError } from '../error/http.error';
import { CacheService } from '../service/cache.service';
import { ImageCacheProvider } from './image-cache.provider';
import {
  IMAGE_RELOAD_LIMIT,
  ImageLoadFault,
  ImageLoadingProvider,
  imageReloadDelay,
  shouldReloadImage,
} from './image-loading.provider';
import { FakeFileService } from './testing/fake-file-service';

const URL_A = 'http://files.test/api/cdn/view?url=a.jpg&res=small';
const PHOTO = Uint8Array.of(0xff, 0xd8, 1, 2, 3);

class Base {}

class NetworkHost extends ImageLoadingProvider(Base) {
  constructor(readonly imagePath = URL_A) {
    super();
  }
}

/**
 * The cache mixin must wrap the loading mixin, since its `loadImage` falls back on the inner
 * `_networkLoad`. With a null key the picture is kept under its URL.
 */
class CachedHost extends ImageCacheProvider(ImageLoadingProvider(Base)) {
  constructor(
    readonly imagePath = URL_A,
    private readonly key: string | null = null,
  ) {
    super();
  }
  override get hashKey(): string | null {
    return this.key;
  }
}

let files: FakeFileService;
let uninstall: () => void;
let lines: string[];

beforeEach(() => {
  files = new FakeFileService({ status: 200, body: PHOTO });
  uninstall = files.install();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

/**
 * Keeps only the loading mixin's failure lines; the cache mixin prints to the same console under
 * its own prefix.
 */
const errorLines = () => lines.filter((line) => line.startsWith('ImageLoadingProvider ERROR: '));

/**
 * Turns an expected rejection into a value to inspect. The throw sits in the first handler of the
 * same `then`, so the second handler does not catch it and a load that succeeds fails the test.
 */
async function failure(load: Promise<unknown>): Promise<unknown> {
  return load.then(
    () => {
      throw new Error('the load should have failed');
    },
    (error: unknown) => error,
  );
}

describe('ImageLoadingProvider', () => {
  it('keeps a copy of the answer and completes with it', async () => {
    const host = new NetworkHost();
    const bytes = await host.loadImage();
    expect(Array.from(bytes!)).toEqual(Array.from(PHOTO));
    expect(host.imageBytes).toEqual(PHOTO);
    expect(host.completer?.isCompleted).toBe(true);
    expect(files.requests.map((r) => [r.method, r.url])).toEqual([['GET', URL_A]]);
  });

  it('sends nothing for a host that holds its bytes', async () => {
    const host = new NetworkHost();
    host.imageBytes = PHOTO;
    expect(await host.loadImage()).toBeNull();
    expect(files.requests).toHaveLength(0);
  });

  // The try count is the number of retries already spent, and the limit is 5. From 0 the requests
  // run at counts 0 to 5, which makes 6; from 3 they run at 3, 4 and 5; from 5 the only request is
  // the last.
  it.each([
    [0, 6],
    [3, 3],
    [5, 1],
  ])(
    'from a try count of %i, a file service that always answers 403 gets %i requests',
    async (tryCount, sent) => {
      files.answer({ status: 403, body: 'denied', type: 'text/plain' });
      const host = new NetworkHost();
      expect(await host.loadImage({ tryCount })).toBeNull();
      expect(files.requests).toHaveLength(sent);
      expect(errorLines()).toEqual(
        Array(sent).fill(`ImageLoadingProvider ERROR: 403, ERROR URL: ${URL_A}, ERROR DATA: denied`),
      );
      // Running out of 403 retries is not a failure: the load completes with null and the picture
      // is not marked missing, so a later load may ask again.
      expect(host.isFailed).toBe(false);
      expect(host.imageBytes).toBeNull();
      expect(host.completer?.value).toBeNull();
    },
  );

  it('takes a picture signed after two refusals', async () => {
    files.answer({ status: 403 }, { status: 403 }, { status: 200, body: PHOTO });
    const host = new NetworkHost();
    expect(await host.loadImage()).toEqual(PHOTO);
    expect(files.requests).toHaveLength(3);
  });

  it.each([404, 401, 500])('marks the picture missing after %i and fails with the answer', async (status) => {
    files.answer({ status, body: '{"message":"gone"}', type: 'application/json' });
    const host = new NetworkHost();
    const error = await failure(host.loadImage());
    expect(error).toBeInstanceOf(AsyncError);
    const failed = (error as AsyncError).error as HttpError;
    expect([failed.statusCode, failed.data]).toEqual([status, { message: 'gone' }]);
    expect(host.isFailed).toBe(true);
    expect(files.requests).toHaveLength(1);
    expect(errorLines()).toHaveLength(1);
  });

  // Neither code is among 404, 401 and 500, so the error is passed on without setting `isFailed`.
  // A host could still reload after the broken connection, but not after the 502, which is an
  // answer.
  it.each([
    ['a 502', { status: 502, body: 'bad gateway', type: 'text/plain' } as const, 502, 'bad gateway'],
    ['a broken connection', 'socket' as const, HttpError.SOCKET, 'SOCKET_EXCEPTION'],
  ])('fails after %s and leaves the mark alone', async (_what, answer, code, data) => {
    files.answer(answer);
    const host = new NetworkHost();
    const error = (await failure(host.loadImage())) as AsyncError;
    expect([(error.error as HttpError).statusCode, (error.error as HttpError).data]).toEqual([code, data]);
    expect(host.isFailed).toBe(false);
    expect(errorLines()).toEqual([
      `ImageLoadingProvider ERROR: ${code}, ERROR URL: ${URL_A}, ERROR DATA: ${data}`,
    ]);
  });

  // Both requests succeed, so the line printed for a failed request does not appear. Only the
  // answer without a body sets the mark; text is rejected because it is not a byte array.
  it.each([
    ['an empty answer, marked missing', { status: 200 }, true],
    ['a text that is no picture', { status: 200, body: 'hello', type: 'text/plain' }, false],
  ])('fails with a load fault for %s, printing nothing', async (_what, answer, failed) => {
    files.answer(answer);
    const host = new NetworkHost();
    expect(await failure(host.loadImage())).toBeInstanceOf(ImageLoadFault);
    expect(host.isFailed).toBe(failed);
    expect(errorLines()).toEqual([]);
  });

  // Both calls pass the check for held bytes before either answer arrives, and they share one
  // completer. The later answer writes its bytes first and only then completes a second time,
  // which throws; hence a rejected load on a host that does hold the picture.
  it('fails the second of two loads running at once with a load fault, bytes set', async () => {
    const host = new NetworkHost();
    const [first, second] = await Promise.allSettled([host.loadImage(), host.loadImage()]);
    expect(first).toEqual({ status: 'fulfilled', value: PHOTO });
    expect(second.status === 'rejected' && second.reason).toBeInstanceOf(ImageLoadFault);
    expect(files.requests).toHaveLength(2);
    expect(host.imageBytes).toEqual(PHOTO);
  });

  // The URL is read outside the `try` around the request, so the getter's own error comes through
  // unwrapped and `shouldReloadImage` would refuse a reload.
  it('fails before any request when the host cannot form its URL, with no load fault', async () => {
    class NoPath extends ImageLoadingProvider(Base) {
      get imagePath(): string {
        throw new Error('no stored path');
      }
    }
    const error = await failure(new NoPath().loadImage());
    expect(error).not.toBeInstanceOf(ImageLoadFault);
    expect(files.requests).toHaveLength(0);
  });

  // Both fields have to go: held bytes would end the next load before its request, and a used
  // completer would throw when completed again.
  it('forgets bytes and completion on dispose, so the next load asks again', async () => {
    const host = new NetworkHost();
    await host.loadImage();
    host.dispose();
    expect([host.imageBytes, host.completer]).toEqual([null, null]);
    await host.loadImage();
    expect(files.requests).toHaveLength(2);
  });

  // If the mixin tested `imageBytes`, it would find the fallback byte and send nothing. It tests
  // `_storedImageBytes`, which stays null until a picture arrives.
  it('tests and writes its own bytes, not a host fallback', async () => {
    class FallbackHost extends NetworkHost {
      override get imageBytes(): Uint8Array | null {
        return super.imageBytes ?? Uint8Array.of(9);
      }
      /**
       * An accessor overridden with a getter alone would hide the inherited setter, so both halves
       * are needed.
       */
      override set imageBytes(bytes: Uint8Array | null) {
        super.imageBytes = bytes;
      }
    }
    const host = new FallbackHost();
    await host.loadImage();
    expect(files.requests).toHaveLength(1);
    expect(host.imageBytes).toEqual(PHOTO);
  });
});

describe('ImageCacheProvider', () => {
  it('stores what the network brings under the URL; the next host reads it from the disk', async () => {
    const first = new CachedHost();
    // Behind the cache a load yields null even on success; the picture is found in `imageBytes`.
    expect(await first.loadImage()).toBeNull();
    expect(first.imageBytes).toEqual(PHOTO);
    expect(await CacheService.instance.getImage(URL_A)).toEqual(PHOTO);
    const second = new CachedHost();
    await second.loadImage();
    expect(second.imageBytes).toEqual(PHOTO);
    expect(files.requests).toHaveLength(1);
  });

  it('keeps the picture under the host key when the host gives one', async () => {
    await new CachedHost(URL_A, 'notice-1').loadImage();
    expect(await CacheService.instance.getImage('notice-1')).toEqual(PHOTO);
    expect(await CacheService.instance.getImage(URL_A)).toBeNull();
  });

  // Unlike the plain loading mixin, the cache mixin does not stop at held bytes: the disk copy
  // replaces them.
  it('reads the disk again for a host that holds bytes, taking the cached copy', async () => {
    await CacheService.instance.add(URL_A, { imageBytes: Uint8Array.of(7, 7) });
    const host = new CachedHost();
    host.imageBytes = PHOTO;
    await host.loadImage();
    expect(host.imageBytes).toEqual(Uint8Array.of(7, 7));
    expect(files.requests).toHaveLength(0);
  });

  // Each retry goes through the host's overridden `loadImage`, so the disk is read at try counts 0
  // to 5. The retry recognises its own entry in the loading map; waiting on it would never end.
  it('asks the disk before every retry after a 403', async () => {
    files.answer({ status: 403 });
    const reads = vi.spyOn(CacheService.instance, 'getImage');
    const host = new CachedHost();
    await host.loadImage();
    expect(files.requests).toHaveLength(6);
    // Counted before the direct `getImage` call below, which goes through the same spy.
    expect(reads).toHaveBeenCalledTimes(6);
    expect(host.imageBytes).toBeNull();
    expect(await CacheService.instance.getImage(URL_A)).toBeNull();
  });

  // The retry stores the picture and returns null from `loadImage`. The outer `_reLoad` therefore
  // receives null and stops before adding it a second time.
  it('stores the picture once when a retried request succeeds', async () => {
    files.answer({ status: 403 }, { status: 200, body: PHOTO });
    const adds = vi.spyOn(CacheService.instance, 'add');
    const host = new CachedHost();
    await host.loadImage();
    expect(host.imageBytes).toEqual(PHOTO);
    expect(adds).toHaveBeenCalledTimes(1);
  });

  // The first call enters its key in the loading map before its first await, so the second call
  // already sees it, waits, and then reads the stored picture.
  it('downloads a picture once for two hosts loading it at the same time', async () => {
    const [first, second] = [new CachedHost(), new CachedHost()];
    await Promise.all([first.loadImage(), second.loadImage()]);
    expect(first.imageBytes).toEqual(PHOTO);
    expect(second.imageBytes).toEqual(PHOTO);
    expect(files.requests).toHaveLength(1);
  });

  // The wait ends in `finally` whether the first load worked or not, and it resolves rather than
  // rejects. The second host then misses on the disk and sends its own request, which takes the
  // 200.
  it('lets the second host download for itself when the first one’s download fails', async () => {
    files.answer({ status: 404 }, { status: 200, body: PHOTO });
    const [first, second] = [new CachedHost(), new CachedHost()];
    const [failed] = await Promise.allSettled([first.loadImage(), second.loadImage()]);
    expect(failed.status).toBe('rejected');
    expect(second.imageBytes).toEqual(PHOTO);
    expect(files.requests).toHaveLength(2);
  });

  it('fails when the network load fails, storing nothing', async () => {
    files.answer({ status: 404 });
    const host = new CachedHost();
    await failure(host.loadImage());
    expect(host.isFailed).toBe(true);
    expect(await CacheService.instance.getImage(URL_A)).toBeNull();
  });
});

// The codes decide, not the wrapper: both errors are an `HttpError` inside an `AsyncError`, but
// only the time-out means that no answer came.
describe('shouldReloadImage', () => {
  const transport = new AsyncError(new HttpError(HttpError.TIMEOUT, 'TIMEOUT_EXCEPTION'));
  const answered = new AsyncError(new HttpError(502, 'bad'));

  // The columns after the name are the error, the missing mark, the reloads already made and the
  // expected decision. The last two rows show that the mark and the limit overrule even a load
  // fault.
  it.each([
    ['a load fault', new ImageLoadFault('x'), false, 0, true],
    ['a network failure', transport, false, 0, true],
    ['an answer of the file service', answered, false, 0, false],
    ['any other failure', new Error('x'), false, 0, false],
    ['a picture marked missing', new ImageLoadFault('x'), true, 0, false],
    ['the last reload spent', new ImageLoadFault('x'), false, IMAGE_RELOAD_LIMIT, false],
  ])('after %s: %s', (_what, error, isFailed, reloads, expected) => {
    expect(shouldReloadImage({ isFailed }, error, reloads)).toBe(expected);
  });

  // The argument is the number of reloads already made: 1000 * 2 ** 0 is 1000 ms, and each further
  // reload doubles it.
  it('waits longer before each reload', () => {
    expect([0, 1, 2].map(imageReloadDelay)).toEqual([1000, 2000, 4000]);
  });
});
