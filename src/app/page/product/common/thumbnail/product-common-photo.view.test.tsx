/*
 * Checks the photo set of a product, in which a pager of previews and a strip of thumbnails show
 * the same slots. Most tests mount the kit's concrete photo set over a scripted file service, move
 * it by swipes or taps, then read the page, the framed slot and the requests made. The later
 * groups test the view models without a view and the abstract photo view with more items than
 * pictures. Timers are faked, so reload delays pass only when a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageReloadDelay } from '../../../../../framework/provider/image-loading.provider';
import {
  FakeFileService,
  type FileAnswer,
} from '../../../../../framework/provider/testing/fake-file-service';
import { ResolutionService } from '../../../../../framework/service/resolution.service';
import {
  advance,
  fingerDown,
  fingerMove,
  fingerUp,
  tap,
} from '../../../../../framework/widget/testing/button-press';
import type { TransportRequest, TransportResponse } from '../../../../../platform/http';
import { KitPhotoSet, KitPhotoState, KitPhotoThumbnailView } from '../../../kit/sections/photo-set.section';
import { ProductCommonImageModel } from './product-common-image.model';
import { ProductCommonPhotoView } from './product-common-photo.view';
import { ProductCommonPhotoViewModel } from './product-common-photo.viewmodel';
import { ProductCommonPreView } from './product-common-pre.view';
import { ProductCommonPreViewModel } from './product-common-pre.viewmodel';

const PHOTO = Uint8Array.of(0xff, 0xd8, 1, 2, 3);
/**
 * Slot 2 holds the path that the default script answers with 404; the other three get the picture.
 */
const PATHS = ['p/0.jpg', 'p/1.jpg', 'p/missing.jpg', 'p/3.jpg'];
/**
 * Comes to 328, so a swipe of 200 covers about 61 percent of a page and a drag of 40 about 12
 * percent.
 */
const PAGE_WIDTH = 360 - 32;

/** The file service, with a script of its own for the pictures whose address holds `scripted.match`. */
class PhotoFiles extends FakeFileService {
  scripted: { match: string; answers: FileAnswer[]; asked: number } | null = null;

  override async send(request: TransportRequest): Promise<TransportResponse> {
    const own = this.scripted;
    if (own && request.url.includes(own.match)) {
      // The last answer repeats once the script runs out: with two answers, requests one to four
      // get answers 0, 1, 1 and 1.
      const answer = own.answers[Math.min(own.asked++, own.answers.length - 1)]!;
      // Recorded by hand because the reply comes from a fresh fake with a request list of its own;
      // without this, askedFor would miss scripted requests.
      this.requests.push(request);
      return new FakeFileService(answer).send(request);
    }
    return super.send(request);
  }

  /**
   * Matches part of the address, so "p/0.jpg" counts both renditions while "p/0.jpg&res=small"
   * counts thumbnails alone.
   */
  askedFor(part: string): number {
    return this.requests.filter((r) => r.url.includes(part)).length;
  }
}

let files: PhotoFiles;
let uninstall: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  // Filled in only where the test environment lacks these functions. They are plain assignments,
  // so restoring the mocks leaves them in place.
  URL.createObjectURL ??= () => 'blob:photo';
  URL.revokeObjectURL ??= () => {};
  vi.spyOn(console, 'log').mockImplementation(() => {});
  files = new PhotoFiles({ status: 200, body: PHOTO });
  files.scripted = {
    match: 'missing',
    answers: [{ status: 404, body: '{}', type: 'application/json' }],
    asked: 0,
  };
  uninstall = files.install();
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const pager = () => document.querySelector<HTMLElement>('[data-page-view]')!;
const page = () => Number(pager().getAttribute('data-page'));
const thumb = (i: number) => document.querySelector<HTMLElement>(`[data-thumbnail-index="${i}"]`)!;
/**
 * One entry per slot in strip order, as the strings "true" and "false" rather than booleans.
 */
const selected = () =>
  [...document.querySelectorAll('[data-thumbnail-index]')].map((t) =>
    t.querySelector('[data-selected]')?.getAttribute('data-selected'),
  );
const area = (i: number) =>
  thumb(i).querySelector('[data-thumbnail-area]')?.getAttribute('data-thumbnail-area');
/**
 * Returns the slots that carry a badge, not the badge elements, so the result compares directly
 * with thumb(0).
 */
const badges = () =>
  [...document.querySelectorAll('[data-thumbnail-index]')].filter((t) =>
    t.querySelector('[data-photo-badge]'),
  );

async function mount(paths: readonly string[] = PATHS) {
  const utils = render(<KitPhotoSet imagePaths={paths} />);
  // Lets the loads started by mounting settle before a test looks at the page.
  await advance(0);
  return utils;
}

/**
 * Drags in two equal steps, so one swipe gives the pager several updates. A negative distance
 * moves the finger left, towards the next page.
 */
async function swipe(dx: number) {
  const finger = fingerDown(pager(), { x: 200, y: 100 });
  fingerMove(pager(), finger, { x: 200 + dx / 2, y: 100 });
  fingerMove(pager(), finger, { x: 200 + dx, y: 100 });
  fingerUp(pager(), finger, { x: 200 + dx, y: 100 });
  await advance(0);
}

describe('ProductCommonPhotoView', () => {
  it('shows every slot, the badge on the first picture only and the error frame for a missing one', async () => {
    await mount();
    expect(document.querySelectorAll('[data-thumbnail-index]')).toHaveLength(4);
    expect([0, 1, 2, 3].map(area)).toEqual(['photo', 'photo', 'other', 'photo']);
    expect(badges()).toEqual([thumb(0)]);
    expect(thumb(2).textContent).toBe('상품 이미지\n준비중입니다.');
    // Thumbnails ask for the small rendition, previews for the full picture.
    expect(files.requests.map((r) => r.url).filter((u) => u.includes('p/0.jpg'))).toEqual([
      expect.stringMatching(/\/api\/cdn\/view\?url=p\/0\.jpg$/),
      expect.stringMatching(/\/api\/cdn\/view\?url=p\/0\.jpg&res=small$/),
    ]);
  });

  it('loads a missing thumbnail once, however the pager moves', async () => {
    await mount();
    // Taken before the swipes as a baseline; the later check against 1 also rules out repeated
    // loads during mounting.
    const asked = files.askedFor('missing.jpg&res=small');
    await swipe(-200);
    await swipe(-200);
    await swipe(200);
    expect(files.askedFor('missing.jpg&res=small')).toBe(asked);
    expect(asked).toBe(1);
    expect(area(2)).toBe('other');
  });

  it.each([
    ['a swipe to the left turns to the next page', [-200], 1],
    ['a short drag springs back', [-40], 0],
    ['a swipe to the right at the first page stays', [200], 0],
    ['two swipes left and one right', [-200, -200, 200], 1],
  ])('%s, and the strip frames that slot', async (_name, drags, expected) => {
    await mount();
    for (const dx of drags) await swipe(dx);
    expect(page()).toBe(expected);
    // The expected list has "true" at the current page alone, so a second framed slot would fail
    // as well.
    expect(selected()).toEqual(PATHS.map((_p, i) => String(i === expected)));
  });

  it('shows the missing slot page with the one-line text', async () => {
    await mount();
    await swipe(-200);
    await swipe(-200);
    expect(page()).toBe(2);
    // The preview page puts the message on one line, whereas the thumbnail breaks it in two.
    expect(pager().querySelector('[data-page-index="2"]')?.textContent).toBe('상품 이미지 준비중입니다.');
  });

  it('moves the pager to a pressed thumbnail, the frame following', async () => {
    await mount();
    await tap(thumb(3).firstElementChild!);
    // Gives the pager time to travel to the pressed slot.
    await advance(200);
    expect(page()).toBe(3);
    expect(selected()).toEqual(['false', 'false', 'false', 'true']);
    const shown = pager().querySelector<HTMLElement>('[data-page-index="3"]');
    // Pages lie side by side, so page 3 starts at 3 × 328 = 984 pixels.
    expect(shown?.style.left).toBe(`${3 * PAGE_WIDTH}px`);
  });

  it('loads again with a raised try count after a load fault, then shows the picture and badge', async () => {
    // A reply with status 200 but plain text is a load fault: it is retried after a delay, with
    // the loading frame kept up meanwhile.
    files.scripted = {
      match: 'p/0.jpg&res=small',
      answers: [
        { status: 200, body: 'hello', type: 'text/plain' },
        { status: 200, body: PHOTO },
      ],
      asked: 0,
    };
    await mount(['p/0.jpg']);
    expect(thumb(0).querySelector('[data-thumbnail-loading]')).not.toBeNull();
    expect(badges()).toEqual([]);
    await advance(imageReloadDelay(0));
    expect(files.askedFor('p/0.jpg&res=small')).toBe(2);
    expect(area(0)).toBe('photo');
    expect(badges()).toEqual([thumb(0)]);
  });

  it('loads a thumbnail refused past its retries again when the pager moves, one load per move', async () => {
    // Enough refusals for two whole loads, since one load sends six requests before it gives up.
    // The thirteenth request gets the picture.
    const refusals = 2 * 6;
    files.scripted = {
      match: 'p/0.jpg&res=small',
      answers: [...Array<FileAnswer>(refusals).fill({ status: 403 }), { status: 200, body: PHOTO }],
      asked: 0,
    };
    await mount(['p/0.jpg', 'p/1.jpg']);
    const asked = () => files.askedFor('p/0.jpg&res=small');
    expect(asked()).toBe(6);
    expect(thumb(0).querySelector('[data-thumbnail-empty]')).not.toBeNull();

    // Every step of the drag rebuilds the thumbnail; only the first starts a load.
    await swipe(-200);
    await advance(0);
    // The second load used up the other six refusals. Twelve, not more, shows that the drag's many
    // rebuilds started a single load.
    expect(asked()).toBe(12);
    expect(thumb(0).querySelector('[data-thumbnail-empty]')).not.toBeNull();

    await swipe(200);
    await advance(0);
    expect(asked()).toBe(13);
    expect(area(0)).toBe('photo');
    expect(badges()).toEqual([thumb(0)]);

    await swipe(-200);
    // With the picture in place, moving the pager asks for nothing further.
    expect(asked()).toBe(13);
  });

  it('shows the error frame once the reloads are spent', async () => {
    files.scripted = {
      match: 'res=small',
      answers: [{ status: 200, body: 'hello', type: 'text/plain' }],
      asked: 0,
    };
    await mount(['p/0.jpg']);
    // Each pass waits out the delay of that reload. The first request plus three reloads makes the
    // four counted below.
    for (let reload = 0; reload < 3; reload++) await advance(imageReloadDelay(reload));
    expect(files.askedFor('res=small')).toBe(4);
    expect(area(0)).toBe('other');
    expect(badges()).toEqual([]);
  });

  it('looks every picture up again for a new list of the same paths, from the disk cache', async () => {
    await mount(['p/0.jpg', 'p/1.jpg']);
    const asked = files.requests.length;
    act(() => {
      fireEvent.click(screen.getByTestId('kit-photo-reload'));
    });
    // Read before any time is advanced, to catch the loading frame that the new list brings back.
    expect(thumb(0).querySelector('[data-thumbnail-loading]')).not.toBeNull();
    await advance(0);
    expect(area(0)).toBe('photo');
    // An unchanged count shows that the pictures returned without reaching the file service.
    expect(files.requests.length).toBe(asked);
  });
});

describe('photo models', () => {
  it('keeps a preview and the thumbnail of one path apart', () => {
    const model = new ProductCommonPhotoViewModel(['a.jpg']);
    const preview = model.getPreviewImageByIndex(0);
    const thumbnail = model.getThumbnailByIndex(0);
    // Loaded bytes are kept in the image model, so a shared one would let the small rendition
    // stand in for the full preview, or the reverse.
    expect(preview.imageModel).not.toBe(thumbnail.imageModel);
    expect(preview.imagePath).toMatch(/\/api\/cdn\/view\?url=a\.jpg$/);
    expect(thumbnail.imagePath).toMatch(/\/api\/cdn\/view\?url=a\.jpg&res=small$/);
    expect(() => model.getThumbnailByIndex(1)).toThrow(RangeError);
  });

  it('shows bytes held by the image model without a load and keeps loaded bytes there', async () => {
    const held = new ProductCommonPreViewModel(new ProductCommonImageModel('a.jpg', PHOTO));
    expect(held.hasImage).toBe(true);
    const loaded = new ProductCommonPreViewModel(new ProductCommonImageModel('b.jpg'));
    await loaded.loadImage();
    expect(loaded.imageBytes).toEqual(PHOTO);
    expect(loaded.imageModel.imageBytes).toEqual(PHOTO);
    // Only b.jpg was requested; the model that already held bytes sent nothing.
    expect(files.requests.map((r) => r.url)).toEqual([expect.stringContaining('url=b.jpg')]);
  });

  it('fails at once, before any request, for a slot without a stored path', async () => {
    const empty = new ProductCommonPreViewModel(new ProductCommonImageModel());
    await expect(empty.loadImage()).rejects.toThrow();
    expect(files.requests).toEqual([]);
    // The rejection alone reports the missing path; the model is not marked as failed by it.
    expect(empty.isFailed).toBe(false);
  });
});

describe('ProductCommonPhotoView guards', () => {
  // An item count of 10 over two paths must yield two slots, and the second of two swipes must
  // stop at page 1, the last one.
  it('builds no more thumbnails and pages than the photo model has slots', async () => {
    render(
      <ProductCommonPhotoView
        imagePaths={['p/0.jpg', 'p/1.jpg']}
        itemCount={10}
        previewAreaHeight={300}
        thumbnailsAreaHeight={60}
        previewBuilder={(context, vm) => new ProductCommonPreView(vm).build(context)}
        thumbnailBuilder={(_c, i, vm, controller) => new KitPhotoThumbnailView(i, controller, vm).render()}
        createState={() => new KitPhotoState(() => PAGE_WIDTH)}
      />,
    );
    await advance(0);
    expect(document.querySelectorAll('[data-thumbnail-index]')).toHaveLength(2);
    await swipe(-200);
    await swipe(-200);
    expect(page()).toBe(1);
  });
});
