/*
 * Checks the reading of a page envelope and the load-more rules of the paging model. `envelope`
 * plays the back end with two items a page, and `ListViewModel` is a small list on top of the
 * paging model that records each page it asks for. Most load-more tests first make the first
 * request directly, then call load-more and compare its answer, the requested pages and the items
 * held. Fake timers drive the waiting steps and the delayed image clearing, and a transport that
 * holds its answers keeps another request in flight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpTransport, TransportResponse } from '../../platform/http';
import { MemoryService } from '../service/memory.service';
import { RestService } from '../service/rest.service';
import type { JsonMap } from '../util/json.util';
import { PageableModel } from './pageable.model';
import { PagingProviderController } from './paging-provider.controller';
import { PagingProviderModel } from './paging-provider.model';

describe('PageableModel.fromJson', () => {
  // Numbers fall back to 0 and the list to null. A number sent as text is not converted: '120'
  // reads as 0. `toMatchObject` compares only the fields a case names.
  it.each<[string, JsonMap | null, Partial<PageableModel>]>([
    [
      'a full envelope',
      { number: 1, size: 50, totalPages: 3, totalElements: 120, content: [{ id: 1 }] },
      { number: 1, size: 50, totalPages: 3, totalElements: 120, content: [{ id: 1 }] },
    ],
    ['missing fields', {}, { number: 0, size: 0, totalPages: 0, totalElements: 0, content: null }],
    ['mistyped fields', { totalElements: '120', content: 'none' }, { totalElements: 0, content: null }],
    ['no map at all', null, { totalElements: 0, content: null }],
  ])('reads %s', (_, map, expected) => {
    expect(PageableModel.fromJson(map)).toMatchObject(expected);
  });

  it('converts the items with a builder when given one', () => {
    expect(PageableModel.fromJson({ content: [1, 2] }, (n) => `#${n}`).content).toEqual(['#1', '#2']);
  });
});

/** Pages of a list as a back end would serve them, 2 items a page. */
function envelope(page: number, total: number): JsonMap {
  // With 5 items, page 1 holds [2, 3], page 2 starts at 4 and holds [4], and page 3 starts at 6,
  // where the negative remainder is raised to 0 and the page is empty.
  const start = page * 2;
  const content = Array.from({ length: Math.max(0, Math.min(2, total - start)) }, (_, i) => start + i);
  return { number: page, size: 2, totalPages: Math.ceil(total / 2), totalElements: total, content };
}

/**
 * Page 0 replaces the items and later pages are appended, so the list matches the back end only
 * when pages are requested in order. The envelope is stored for the paging model, which decides
 * from it whether more can follow.
 */
class ListViewModel extends PagingProviderModel {
  items: number[] = [];
  readonly requested: number[] = [];
  failNext: Error | null = null;

  constructor(private readonly answer: (page: number) => JsonMap) {
    super();
  }

  async request(): Promise<void> {
    // Read once before the wait, so the recorded page, the answer and the replace-or-append choice
    // all concern the same page.
    const page = this.page;
    this.requested.push(page);
    await Promise.resolve();
    if (this.failNext) {
      const failure = this.failNext;
      // Cleared before the throw, so one failure is used up and a retry succeeds. The throw comes
      // before the items and the envelope are touched, which leaves both as they were.
      this.failNext = null;
      throw failure;
    }
    if (page === 0) this.items = [];
    const model = PageableModel.fromJson<number>(this.answer(page));
    this.pageableModel = model;
    this.items.push(...(model.content ?? []));
  }

  /**
   * The number of items held, which is what the announced total has to be compared with.
   */
  get contentLength(): number {
    return this.items.length;
  }
}

/** A transport whose answers wait until the test lets them through. */
class HeldTransport implements HttpTransport {
  private readonly held: (() => void)[] = [];
  /**
   * Each request stays open until `releaseAll`, which keeps the app's requesting flag up for as
   * long as a test needs.
   */
  send(): Promise<TransportResponse> {
    return new Promise((resolve) => {
      this.held.push(() =>
        resolve({ status: 200, headers: [], body: () => Promise.resolve(new TextEncoder().encode('')) }),
      );
    });
  }
  releaseAll(): void {
    // `splice(0)` empties the list as it hands the entries over, so no answer is released twice.
    for (const release of this.held.splice(0)) release();
  }
}

describe('PagingProviderModel', () => {
  let cleared: number;
  let unregister: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    cleared = 0;
    unregister = MemoryService.register(() => {
      cleared += 1;
    });
  });
  afterEach(() => {
    unregister();
    // The transport is shared static state; left in place, the held one would also catch the
    // requests of later tests.
    RestService.transport = null;
    vi.useRealTimers();
  });

  // The first page comes from a direct `request`, because load-more refuses to run before there is
  // one. The model is handed back with `requested` at [0].
  async function loaded(total: number): Promise<ListViewModel> {
    const model = new ListViewModel((page) => envelope(page, total));
    await model.request();
    return model;
  }

  it('refuses a load-more before the first page arrived, and sends nothing', async () => {
    const model = new ListViewModel((page) => envelope(page, 10));
    expect(model.isLast).toBe(false);
    await expect(model._onLoadMoreContent()).resolves.toBe(false);
    expect(model.requested).toEqual([]);
  });

  // Both answers announce 10 items while the list holds none, so a comparison of counts alone
  // would go on asking. The missing or empty content is what ends the paging.
  it.each<[string, (page: number) => JsonMap]>([
    ['an empty page, even with more items announced', () => ({ totalElements: 10, content: [] })],
    ['a page without content', () => ({ totalElements: 10 })],
  ])('stops after %s', async (_, answer) => {
    const model = new ListViewModel(answer);
    await model.request();
    expect(model.isLast).toBe(true);
    await expect(model._onLoadMoreContent()).resolves.toBe(false);
    expect(model.requested).toEqual([0]);
  });

  // A missing total reads as 0, so the 2 items held already reach it, just as they reach a total
  // of 2.
  it.each([
    ['all items are held', 2, envelope(0, 2)],
    ['the envelope lacks totalElements', 2, { content: [0, 1] }],
  ])('stops when %s', async (_, __, first) => {
    const model = new ListViewModel(() => first);
    await model.request();
    await expect(model._onLoadMoreContent()).resolves.toBe(false);
    expect(model.requested).toEqual([0]);
  });

  it('loads the next page, notifies, and clears the image memory 1 s later', async () => {
    const model = await loaded(5);
    const notified = vi.fn();
    model.addListener(notified);

    await expect(model._onLoadMoreContent()).resolves.toBe(true);
    expect(model.requested).toEqual([0, 1]);
    expect(model.items).toEqual([0, 1, 2, 3]);
    expect(model.loading).toBe(false);
    // The listeners are called a little after the model's change, so the test yields one microtask
    // before it counts.
    await Promise.resolve();
    expect(notified).toHaveBeenCalledTimes(1);

    expect(cleared).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(cleared).toBe(1);

    // Five items make pages of 2, 2 and 1. This call brings the last one, and the next is refused
    // because 5 of 5 are held.
    await expect(model._onLoadMoreContent()).resolves.toBe(true);
    expect(model.items).toEqual([0, 1, 2, 3, 4]);
    await expect(model._onLoadMoreContent()).resolves.toBe(false);
  });

  it('tells its views of the new page in a task after the one that read it', async () => {
    const model = await loaded(5);
    const notified = vi.fn();
    model.addListener(notified);

    const more = model._onLoadMoreContent();
    // The answer's task ends when its microtasks run out.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // The items are already in place while the views have not been told, so the data and its
    // drawing fall into separate tasks.
    expect(model.items).toEqual([0, 1, 2, 3]);
    expect(notified).not.toHaveBeenCalled();

    await expect(more).resolves.toBe(true);
    await Promise.resolve();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('answers false at once to a second load-more while one runs', async () => {
    const model = await loaded(6);
    const controller = new PagingProviderController(model);
    const first = controller.onLoadMoreContent();
    // The flag is up as soon as the call returns, before anything was awaited; that is what lets
    // the second call be refused at once.
    expect(model.loading).toBe(true);
    await expect(controller.onLoadMoreContent()).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    expect(model.requested).toEqual([0, 1]);
  });

  it('waits in steps of 300 ms while another request of the app is in flight', async () => {
    const model = await loaded(6);
    const transport = new HeldTransport();
    RestService.transport = transport;
    const other = RestService.request('http://localhost/api/other');
    // Moves no time, but lets the other request get as far as the transport, so that it counts as
    // in flight.
    await vi.advanceTimersByTimeAsync(0);
    expect(RestService.isRequesting).toBe(true);

    const more = model._onLoadMoreContent();
    // Three waiting steps pass at 300, 600 and 900 ms, each finding the other request still open.
    await vi.advanceTimersByTimeAsync(900);
    expect(model.requested).toEqual([0]);

    transport.releaseAll();
    await other;
    expect(RestService.isRequesting).toBe(false);
    // The release does not cut the current step short. The next look is at 1200 ms, so at 1199
    // nothing has been sent, and one millisecond later page 1 is requested.
    await vi.advanceTimersByTimeAsync(299);
    expect(model.requested).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(model.requested).toEqual([0, 1]);
    await expect(more).resolves.toBe(true);
  });

  it('clears the loading flag and keeps the page after a request that throws', async () => {
    const model = await loaded(6);
    const failure = new Error('offline');
    model.failNext = failure;

    await expect(model._onLoadMoreContent()).rejects.toBe(failure);
    expect(model.loading).toBe(false);
    // The page number must not stay advanced after a failure, or the retry would ask for page 2
    // and the items of page 1 would be missing from the list.
    expect(model.page).toBe(0);

    await expect(model._onLoadMoreContent()).resolves.toBe(true);
    expect(model.requested).toEqual([0, 1, 1]);
    expect(model.items).toEqual([0, 1, 2, 3]);
  });

  it('initPage returns to the first page and leaves the flag and envelope alone', async () => {
    const model = await loaded(6);
    await model._onLoadMoreContent();
    const envelopeBefore = model.pageableModel;
    model.initPage();
    expect(model.page).toBe(0);
    expect(model.pageableModel).toBe(envelopeBefore);

    // Page 0 is asked for again and replaces the four items held with the first two.
    await model.request();
    expect(model.items).toEqual([0, 1]);
  });
});
