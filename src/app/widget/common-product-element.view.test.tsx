/*
 * Drives product tiles from model to DOM on a fake clock, with a scripted file service in place of
 * the network and a new in-memory image cache for each test. Every test begins with a service that
 * answers with a photo; one that needs other answers installs its own script before it mounts a
 * tile. The tests then move the clock, count the recorded requests and read the tile's state from
 * its data attributes. Timing is the main concern: the wait before a load, the retries after it
 * and the order in which photos are drawn. A last test renders the metric counts alone.
 */
import { render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageReloadDelay } from '../../framework/provider/image-loading.provider';
import { CacheService } from '../../framework/service/cache.service';
import { DiskImageCacheService } from '../../framework/service/disk-image-cache.service';
import { ResolutionService } from '../../framework/service/resolution.service';
import { RestService } from '../../framework/service/rest.service';
import { nextTask } from '../../framework/util/delay';
import { advance, tap } from '../../framework/widget/testing/button-press';
import { MemoryFileStore } from '../../platform/files';
import {
  type HttpTransport,
  type TransportRequest,
  type TransportResponse,
  TransportSocketError,
} from '../../platform/http';
import { RestUrls } from '../config/app.config';
import { Metric, Product } from '../model/product.model';
import { CommonProductElementView, IMAGE_LOAD_DELAY_MS, LIKE_ICON } from './common-product-element.view';
import { CommonProductElementViewModel } from './common-product-element.viewmodel';
import { CommonProductMetricView } from './common-product-metric.view';

const PHOTO = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * An object is an answer with an HTTP status, its body empty and its type image/jpeg unless given;
 * 'socket' is a request that gets no answer.
 */
type Answer = { status: number; body?: Uint8Array; type?: string } | 'socket';

/** A file service that answers each photo request from a script; the last answer repeats. */
class FakeFileService implements HttpTransport {
  readonly requests: TransportRequest[] = [];
  constructor(private readonly answers: Answer[]) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    // Recorded before the answer is chosen, so requests that fail are counted too and the length
    // gives the current request's place in the script.
    this.requests.push(request);
    // With two scripted answers, requests one, two and three get entries 0, 1 and 1. The script
    // needs at least one entry, as an empty one would give index -1 and no answer.
    const answer = this.answers[Math.min(this.requests.length - 1, this.answers.length - 1)];
    if (answer === 'socket') throw new TransportSocketError('offline');
    const body = answer.body ?? new Uint8Array();
    return {
      status: answer.status,
      headers: [['content-type', answer.type ?? 'image/jpeg']],
      body: async () => body,
    };
  }
}

/**
 * Keeps the context of each tap, so tests can count taps without opening a page.
 */
class TileModel extends CommonProductElementViewModel {
  readonly taps: unknown[] = [];
  onTap(context: unknown): void {
    this.taps.push(context);
  }
}

function product(values: Partial<Product> = {}): Product {
  // The overrides are assigned last and an explicit null is copied as well, which the row with a
  // null displayName relies on.
  return Object.assign(
    new Product(),
    { id: 'p1', displayName: '린넨 셔츠', price: 12000, favoriteCount: 3, imagePath: 'a/b.jpg' },
    values,
  );
}

let files: FakeFileService;

/**
 * Swaps the transport and its request record together, so counts start again from zero. Call it
 * before mounting, or the tile's requests may go to the earlier service.
 */
function serve(...answers: Answer[]) {
  files = new FakeFileService(answers);
  RestService.transport = files;
}

function mountTile(model = new TileModel(product())) {
  // The view is built once per mount; later changes to the model must reach the DOM through its
  // listeners. Passing the same model to a second mount plays a tile that scrolls back into view.
  const view = new CommonProductElementView(model, 160);
  const utils = render(<div>{view.build()}</div>);
  return { model, view, ...utils };
}

/**
 * Looks at the first match in the whole document, so it suits tests with one tile on screen; null
 * means there is no such element.
 */
const area = () => document.querySelector('[data-image-area]')?.getAttribute('data-image-area') ?? null;
const placeholder = () => document.querySelector('[data-image-placeholder]') !== null;

beforeEach(() => {
  vi.useFakeTimers();
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  // A photo left over from an earlier test would be found in the cache and spoil the request
  // counts, so each test gets an empty store.
  DiskImageCacheService.resetInstance(
    new DiskImageCacheService({
      store: new MemoryFileStore(),
      // Answers a fixed size whatever the bytes are, so the test photo never has to be a real
      // picture.
      measure: async () => ({ width: 1, height: 1 }),
    }),
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
  serve({ status: 200, body: PHOTO });
});

afterEach(() => {
  // The transport and the cache instance are shared by the whole module graph, so what a test
  // installed is taken out again.
  RestService.transport = null;
  DiskImageCacheService.resetInstance(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('CommonProductElementViewModel', () => {
  // Zero, negative and non-finite prices share one text. The 990.4 row shows that a fraction is
  // dropped, but it fits rounding and truncation alike.
  it.each([
    [12000, '12,000원'],
    [1234567, '1,234,567원'],
    [990.4, '990원'],
    [0, '가격 미정'],
    [-500, '가격 미정'],
    [Number.NaN, '가격 미정'],
    [Number.POSITIVE_INFINITY, '가격 미정'],
  ])('shows a price of %d as %j', (price, shown) => {
    expect(new TileModel(product({ price })).displayPrice).toBe(shown);
  });

  it.each([
    [0, '0'],
    [27, '27'],
  ])('shows %d favourites as %j', (count, shown) => {
    expect(new TileModel(product({ favoriteCount: count })).favoriteCntText).toBe(shown);
  });

  it('asks for the small rendition of the stored path, an empty path included', () => {
    expect(new TileModel(product()).imagePath).toBe(
      `${RestUrls.BASE_URL}/api/cdn/view?url=a/b.jpg&res=small`,
    );
    // An empty path still gives a complete address with an empty url parameter, not null or an
    // empty string.
    expect(new TileModel(product({ imagePath: '' })).imagePath).toBe(
      `${RestUrls.BASE_URL}/api/cdn/view?url=&res=small`,
    );
  });
});

describe('CommonProductElementView', () => {
  it.each([
    [{ displayName: '린넨 셔츠', price: 12000, favoriteCount: 0 }, ['린넨 셔츠', '12,000원', '0']],
    [{ displayName: '와이드 슬랙스', price: 0, favoriteCount: 27 }, ['와이드 슬랙스', '가격 미정', '27']],
    [{ displayName: null, price: 35000, favoriteCount: 1 }, ['', '35,000원', '1']],
  ])('shows name, price and favourites of %j', (values, [name, price, favorites]) => {
    mountTile(new TileModel(product(values)));
    // A missing element would give undefined, so the expected '' for a null name also proves that
    // the name element is still drawn.
    const text = (attr: string) => document.querySelector(`[data-${attr}]`)?.textContent;
    expect([text('tile-name'), text('tile-price'), text('tile-favorites')]).toEqual([name, price, favorites]);
  });

  it('draws its text block without spacer boxes or declarations of its own, from one shared sheet', () => {
    mountTile();
    mountTile(new TileModel(product({ id: 'p2' })));
    const info = document.querySelector('[data-tile-info]') as HTMLElement;
    // The photo area and the text block, with no box between them; the icon and the count likewise.
    expect(info.parentElement?.children).toHaveLength(2);
    const likes = info.querySelector('[data-tile-favorites]')?.parentElement as HTMLElement;
    expect(likes.children).toHaveLength(2);
    // Elements that carry a colour filter are left out, so this check says nothing about their
    // inline styles.
    const own = [info, ...info.children, ...likes.children].filter(
      (e) => !e.hasAttribute('data-color-filter'),
    );
    expect(own.filter((e) => e.hasAttribute('style'))).toEqual([]);
    // Two tiles are mounted, yet the head holds a single sheet; one sheet per tile would make this
    // two.
    expect(document.head.querySelectorAll('style[data-href^="product-tile-info"]')).toHaveLength(1);
  });

  it('paints its like icon from the shared sheet: a tile puts in no image of its own to load but its photo', () => {
    mountTile();
    const info = document.querySelector('[data-tile-info]') as HTMLElement;
    expect(info.querySelectorAll('img')).toHaveLength(0);
    const icon = info.querySelector('.product-tile-info-like') as HTMLElement;
    expect(icon.closest('[data-color-filter="in"]')).not.toBeNull();
    const sheet = document.head.querySelector('style[data-href^="product-tile-info"]')?.textContent ?? '';
    expect(sheet).toContain(`.product-tile-info-like{`);
    // LIKE_ICON is stored without a leading slash and the sheet adds it. Without the slash the
    // address would resolve against the path of the current page.
    expect(sheet).toContain(`url("/${LIKE_ICON}")`);
  });

  it('fetches the photo only after 400 ms on screen, then shows it', async () => {
    mountTile();
    expect(placeholder()).toBe(true);
    // Stops at 399 ms, one short of the limit, so the next step alone brings the request.
    await advance(IMAGE_LOAD_DELAY_MS - 1);
    expect(files.requests).toHaveLength(0);
    await advance(1);
    // Moves no time; it gives the answer's pending promises a chance to settle and the tile a
    // chance to draw.
    await advance(0);
    expect(files.requests.map((r) => r.url)).toEqual([
      `${RestUrls.BASE_URL}/api/cdn/view?url=a/b.jpg&res=small`,
    ]);
    expect(area()).toBe('photo');
    // The picture is drawn from the loaded bytes through a local address, not by pointing the
    // element at the service.
    expect(document.querySelector('[data-product-image]')?.getAttribute('src')).toMatch(/^(blob:|data:)/);
  });

  it('draws photos that come in together one a frame, each in a task of its own, in their order', async () => {
    let release = () => {};
    // The executor runs synchronously, so release is the real resolver before any tile can wait on
    // the promise.
    const came = new Promise<void>((resolve) => (release = resolve));
    // Photos whose loads end in one task, as a row's do from the disk cache.
    class HeldTile extends TileModel {
      override loadImage(): Promise<null> {
        return came.then(() => {
          // Each model gets its own copy, so the three tiles do not share one array object.
          this.imageBytes = PHOTO.slice();
          return null;
        });
      }
    }
    for (let i = 0; i < 3; i++) mountTile(new HeldTile(product({ id: `p${i}` })));
    // Lets all three waits run out, so every tile has begun its load and hangs on the same
    // promise.
    await advance(IMAGE_LOAD_DELAY_MS);
    const drawn = () =>
      [...document.querySelectorAll('[data-product-tile]')].map(
        (tile) => tile.querySelector('[data-product-image]') !== null,
      );
    expect(drawn()).toEqual([false, false, false]);
    // Task by task as the page runs them: outside act, which would run the later tasks too.
    const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    environment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      release();
      // Runs promise jobs only, with no timer and no new task, which is enough for the first photo
      // to be drawn while the other two are held back.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(drawn()).toEqual([true, false, false]);
      // The next one waits for the frame that shows the first, then takes a task of its own.
      await nextTask();
      expect(drawn()).toEqual([true, false, false]);
      const nextFrame = async () => {
        // Steps one 16 ms frame on the fake clock and then yields a task; the check above shows
        // that a task without a frame draws nothing more.
        await vi.advanceTimersByTimeAsync(16);
        await nextTask();
      };
      await nextFrame();
      expect(drawn()).toEqual([true, true, false]);
      await nextFrame();
      expect(drawn()).toEqual([true, true, true]);
    } finally {
      // Restored even when an expectation above fails, since later tests render and advance under
      // act.
      environment.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('draws a photo that came in once: its address needs no second commit', async () => {
    const phases: string[] = [];
    const view = new CommonProductElementView(new TileModel(product()), 160);
    // Renders the view directly instead of through mountTile, because the profiler has to wrap the
    // tile to see its commits.
    render(
      <Profiler id="tile" onRender={(_id, phase) => phases.push(phase)}>
        {view.build()}
      </Profiler>,
    );
    await advance(IMAGE_LOAD_DELAY_MS);
    await advance(0);
    expect(document.querySelector('[data-product-image]')?.getAttribute('src')).toMatch(/^(blob:|data:)/);
    // A nested update is one the commit itself asked for, drawn at once in the same task.
    expect(phases).not.toContain('nested-update');
  });

  it('does not fetch for a tile that leaves within 400 ms; a returning tile waits again', async () => {
    const model = new TileModel(product());
    const first = mountTile(model);
    await advance(300);
    first.unmount();
    // Passes far beyond the 400 ms mark of the first mount, so a wait that outlived the tile would
    // show up as a request.
    await advance(1000);
    expect(files.requests).toHaveLength(0);
    // The same model starts a full wait again. If the two stays of 300 ms were added up, the limit
    // would be passed before the next check; instead the request comes at 400 ms of the second
    // stay.
    mountTile(model);
    await advance(300);
    expect(files.requests).toHaveLength(0);
    await advance(100);
    expect(files.requests).toHaveLength(1);
  });

  it('shows a photo the model already holds at once, without the grey box or a request', async () => {
    const model = new TileModel(product());
    // Set before mounting, so the tile has its photo on the first draw and no wait begins.
    model.imageBytes = PHOTO;
    mountTile(model);
    expect(placeholder()).toBe(false);
    expect(area()).toBe('photo');
    await advance(1000);
    expect(files.requests).toHaveLength(0);
  });

  it('takes the photo from the image cache when another tile stored it', async () => {
    const first = mountTile(new TileModel(product()));
    await advance(IMAGE_LOAD_DELAY_MS + 10);
    first.unmount();
    // The write is not awaited by the tile; a read queues behind it.
    await CacheService.instance.getImage(new TileModel(product()).imagePath);
    // A new model holds no bytes of its own, so with the request count still at one its photo can
    // only have come from the cache.
    mountTile(new TileModel(product()));
    await advance(IMAGE_LOAD_DELAY_MS + 10);
    expect(files.requests).toHaveLength(1);
    expect(area()).toBe('photo');
  });

  // The last column is the total number of requests: the same address is served from the cache the
  // second time, while a new one has to be fetched.
  it.each([
    ['the same address', 'a/b.jpg', 1],
    ['a new address', 'c/d.jpg', 2],
  ])('waits and loads again after the model drops its photo, for %s', async (_name, imagePath, requests) => {
    const { model } = mountTile();
    await advance(IMAGE_LOAD_DELAY_MS + 10);
    expect(area()).toBe('photo');
    // As a tile does with the product its detail page hands back.
    model.product = product({ imagePath });
    model.imageBytes = null;
    // Called after both fields are set, so the mounted view meets the new product and the missing
    // photo together.
    model.notifyListeners();
    await advance(0);
    expect(placeholder()).toBe(true);
    await advance(IMAGE_LOAD_DELAY_MS - 1);
    expect(placeholder()).toBe(true);
    // Brings the time since the drop to 409 ms, just past the second wait of 400 ms.
    await advance(10);
    expect(area()).toBe('photo');
    expect(document.querySelector('[data-product-image]')?.getAttribute('src')).toMatch(/^(blob:|data:)/);
    // Keeps what follows url= in each address; the slice cuts the expected list to one entry when
    // the reload needs no request, so order and count are checked together.
    expect(files.requests.map((r) => r.url.split('url=')[1])).toEqual(
      ['a/b.jpg&res=small', `${imagePath}&res=small`].slice(0, requests),
    );
  });

  it.each([404, 401, 500])('shows the error picture after a %d and never loads again', async (status) => {
    serve({ status, body: new TextEncoder().encode('{"message":"x"}'), type: 'application/json' });
    const model = new TileModel(product());
    const first = mountTile(model);
    await advance(IMAGE_LOAD_DELAY_MS + 10);
    expect(area()).toBe('error');
    expect(model.isFailed).toBe(true);
    expect(screen.getByText(/상품 이미지/).textContent).toBe('상품 이미지\n준비중입니다.');
    first.unmount();
    // The failure stays with the model, so a second mount shows the error picture without another
    // request, however long it stays.
    mountTile(model);
    await advance(10_000);
    expect(area()).toBe('error');
    expect(files.requests).toHaveLength(1);
  });

  it('shows the error picture at once for an empty answer', async () => {
    // Status 200 without a body: the success status does not help, because empty bytes count as a
    // failure that the model remembers.
    serve({ status: 200 });
    const model = new TileModel(product());
    mountTile(model);
    await advance(IMAGE_LOAD_DELAY_MS + 10);
    expect(area()).toBe('error');
    expect(model.isFailed).toBe(true);
    expect(files.requests).toHaveLength(1);
  });

  it('asks again on 403 up to six requests in all, then shows an empty box', async () => {
    serve({ status: 403 });
    const model = new TileModel(product());
    mountTile(model);
    await advance(IMAGE_LOAD_DELAY_MS + 10);
    // All six requests fall within the 10 ms after the wait, so a 403 is repeated without the
    // growing pauses of a network failure. The single scripted answer serves every one of them.
    expect(files.requests).toHaveLength(6);
    // Unlike a 404, running out of these repeats does not mark the model as failed.
    expect(model.isFailed).toBe(false);
    expect(document.querySelector('[data-image-empty]')).not.toBeNull();
  });

  it('reloads a failure without an answer a bounded number of times, waiting longer each time', async () => {
    serve('socket');
    const model = new TileModel(product());
    mountTile(model);
    await advance(IMAGE_LOAD_DELAY_MS + 10);
    expect(files.requests).toHaveLength(1);
    const waits = [imageReloadDelay(0), imageReloadDelay(1), imageReloadDelay(2)];
    expect(waits).toEqual([1000, 2000, 4000]);
    // The clock stands 10 ms past each failed request. After the first one at 400 ms the reload is
    // due at 1400: the first step stops at 1390 with no new request, the second reaches 1410 with
    // one. The same margins hold for the waits of 2000 and 4000 ms.
    for (const [i, wait] of waits.entries()) {
      await advance(wait - 20);
      expect(files.requests).toHaveLength(i + 1);
      expect(placeholder()).toBe(true);
      await advance(20);
      expect(files.requests).toHaveLength(i + 2);
    }
    expect(area()).toBe('error');
    // Offline for good: no further requests however long the tile stays.
    await advance(60_000);
    // One first request and three reloads. The error picture is shown, but isFailed stays false,
    // so a network failure is not recorded on the model as a 404 is.
    expect(files.requests).toHaveLength(4);
    expect(model.isFailed).toBe(false);
  });

  it('shows the photo when a reload after a network failure succeeds', async () => {
    // The first request gets no answer; the second and any later one get the photo.
    serve('socket', { status: 200, body: PHOTO });
    mountTile();
    await advance(IMAGE_LOAD_DELAY_MS + 10);
    expect(placeholder()).toBe(true);
    await advance(imageReloadDelay(0));
    expect(files.requests).toHaveLength(2);
    expect(area()).toBe('photo');
  });

  it('stops reloading when the tile leaves the screen', async () => {
    serve('socket');
    const { unmount } = mountTile();
    await advance(IMAGE_LOAD_DELAY_MS + 10);
    unmount();
    // Far longer than the three reload waits together, 7000 ms, so a reload still pending after
    // the unmount would be counted.
    await advance(60_000);
    expect(files.requests).toHaveLength(1);
  });

  it('hands its context to onTap and stays tappable with the error picture', async () => {
    serve({ status: 404 });
    const { model } = mountTile();
    await advance(IMAGE_LOAD_DELAY_MS + 10);
    expect(area()).toBe('error');
    await tap(document.querySelector('[data-product-tile]') as Element);
    await advance(250);
    // Checks that a single tap arrives once; which context was handed over is not compared.
    expect(model.taps).toHaveLength(1);
  });

  it('draws the layer a concrete tile supplies over the whole tile', () => {
    class BadgedView extends CommonProductElementView {
      /**
       * The extra node comes from the view subclass, not the model, and has to end up inside the
       * tile's layer element.
       */
      override setOtherLayer() {
        return <span data-testid="badge">비공개</span>;
      }
    }
    const view = new BadgedView(new TileModel(product()), 160);
    render(<div>{view.build()}</div>);
    expect(screen.getByTestId('badge').closest('[data-tile-layer]')).not.toBeNull();
  });
});

describe('CommonProductMetricView', () => {
  it('shows exposure and detail counts with their labels, in that order', () => {
    // The favourite count is set to 9 so that the exact list below proves it is left out. A zero
    // count is still shown, and 1280 appears without the thousands comma that prices get.
    const metric = Object.assign(new Metric(), { countDisplay: 1280, countBrowse: 0, countFavorite: 9 });
    render(<CommonProductMetricView metric={metric} />);
    const items = [...document.querySelectorAll('[data-metric-item]')].map((item) => [
      item.querySelector('[data-metric-count]')?.textContent,
      item.querySelector('[data-metric-label]')?.textContent,
    ]);
    expect(items).toEqual([
      ['1280', '노출 수'],
      ['0', '상세보기 수'],
    ]);
  });
});
