/*
 * Checks the promotion and product repositories at the level of requests: which method, path and
 * parameters go out, and what each kind of answer turns into. The calls differ in how they fail,
 * and most tests here pin that down: some reject, others answer null, false or an empty list.
 * Alerts are counted and log lines collected instead of being shown, both from zero in each test.
 * The answer for a path must be set before the call that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { Promotion, PromotionProductExposeOption } from '../../../model/promotion.model';
import { PromotionInquiryRepo } from '../../../service/promotion-inquiry.repo';
import { type FakeAnswer, FakeBackEnd, loginPageAnswer } from '../../../service/testing/fake-back-end';
import {
  INQUIRY_COUNT_PATH,
  PROMOTION_EXPOSE_OPTION_PATH,
  PROMOTION_LIST_PATH,
  PROMOTION_PATH,
  PROMOTION_PRODUCT_LIST_PATH,
  PROMOTION_SEND_BY_ID_PATH,
  PROMOTION_SEND_PATH,
  PROMOTION_UPLOAD_PATH,
  ProductRepo,
  PromotionRepo,
} from './promotion.repo';

const ok = (json: unknown): FakeAnswer => ({ status: 200, json });
const FAILED: FakeAnswer = { status: 500, json: { message: '서버 오류' } };
const envelope = { number: 0, size: 20, totalPages: 1, totalElements: 1, content: [{ id: 'PL1' }] };

let backEnd: FakeBackEnd;
let logged: string[];
let alerts: number;
const repo = new PromotionRepo();

/**
 * Built anew at each call, so no test sees another's changes. It has an id even where it is used
 * for a create.
 */
function draft(): Promotion {
  const promotion = new Promotion();
  promotion.id = 'PL1';
  promotion.title = '제목';
  promotion.productIds = ['P1'];
  promotion.contactIds = ['C1'];
  promotion.exposeProductDetail = [new PromotionProductExposeOption('혼용율', 'mixture', true)];
  return promotion;
}

beforeEach(() => {
  logged = [];
  alerts = 0;
  // The log is kept, not just muted, because the failure tests look for its lines.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {
    alerts += 1;
  });
  backEnd = FakeBackEnd.install();
});

afterEach(() => {
  backEnd.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PromotionRepo.page', () => {
  // A null keyword is sent as an empty string, while blanks go out untouched.
  it.each([
    ['린넨 셔츠', '린넨 셔츠'],
    [null, ''],
    ['  ', '  '],
  ])('asks for page 2 of 20 with the keyword %j as typed', async (keyword, sent) => {
    backEnd.answer(PROMOTION_LIST_PATH, ok(envelope));
    const page = await repo.page(2, { keyword });
    // The numbers passed in are strings by the time they are sent, so they are compared as '2' and
    // '20'.
    expect(backEnd.to(PROMOTION_LIST_PATH)[0]!.params).toEqual({ page: '2', size: '20', keyword: sent });
    expect(page.totalElements).toBe(1);
    // The rows stay plain JSON; turning them into promotions is left to the caller.
    expect(page.content).toEqual([{ id: 'PL1' }]);
  });

  it('fails after the alert', async () => {
    backEnd.answer(PROMOTION_LIST_PATH, FAILED);
    // A page rejects, unlike the single-link calls below, which answer null. The page model relies
    // on that to tell a failed load from an empty list.
    await expect(repo.page(0)).rejects.toBeDefined();
    expect(alerts).toBe(1);
  });
});

describe('single links', () => {
  // The calls are wrapped in functions so that nothing is sent until the test has set its answer.
  // All three share one path and differ only in method.
  it.each([
    ['detail', 'GET', () => repo.detail({ id: 'PL1' })],
    ['create', 'POST', () => repo.create(draft())],
    ['update', 'PUT', () => repo.update(draft())],
  ] as const)('%s reads the answer as a promotion', async (_name, method, call) => {
    backEnd.answer(PROMOTION_PATH, ok({ id: 'PL1', title: '제목', sent: true }));
    const promotion = await call();
    expect(promotion).toBeInstanceOf(Promotion);
    expect(promotion?.sent).toBe(true);
    expect(backEnd.to(PROMOTION_PATH)[0]!.method).toBe(method);
  });

  it('writes the body of a create', async () => {
    backEnd.answer(PROMOTION_PATH, ok({ id: 'PL2' }));
    await repo.create(draft());
    // Compares only the fields named here; the body may hold more.
    expect(backEnd.bodies(PROMOTION_PATH)[0]).toMatchObject({
      id: 'PL1',
      title: '제목',
      productIds: ['P1'],
      contactIds: ['C1'],
      exposeProductDetail: [{ name: '혼용율', type: 'mixture', isPublic: true }],
    });
  });

  // The line starts with the name of the call and the status. Whatever follows the status is left
  // open by the prefix check.
  it.each([
    ['detail', () => repo.detail({ id: 'PL1' }), 'PromotionRepo detail : 500'],
    ['create', () => repo.create(draft()), 'PromotionRepo create : 500'],
    ['update', () => repo.update(draft()), 'PromotionRepo update : 500'],
  ] as const)('%s answers null after the alert and a log line', async (_name, call, line) => {
    backEnd.answer(PROMOTION_PATH, FAILED);
    expect(await call()).toBeNull();
    expect(alerts).toBe(1);
    expect(logged.some((l) => l.startsWith(line))).toBe(true);
  });

  it('answers null for a null detail', async () => {
    // A success whose body is null is also no promotion, so callers get null here just as after a
    // failure.
    backEnd.answer(PROMOTION_PATH, ok(null));
    expect(await repo.detail({ id: 'PL1' })).toBeNull();
  });
});

describe('delete and send', () => {
  // Each row holds the name, the path, the call and the start of the log line expected on failure;
  // the success test leaves the last one unused.
  const calls = [
    ['delete', PROMOTION_PATH, () => repo.delete({ id: 'PL1' }), 'PromotionRepo delete : '],
    [
      'sendPromotionLink',
      PROMOTION_SEND_PATH,
      () => repo.sendPromotionLink(draft()),
      'PromotionRepo send link : ',
    ],
    [
      'sendPromotionLinkById',
      PROMOTION_SEND_BY_ID_PATH,
      () => repo.sendPromotionLinkById('PL1'),
      'PromotionRepo send link by id : ',
    ],
  ] as const;

  it.each(calls)('%s answers true on success', async (_name, path, call) => {
    backEnd.answer(path, ok(true));
    expect(await call()).toBe(true);
  });

  it.each(calls)('%s answers false after a failure', async (_name, path, call, line) => {
    backEnd.answer(path, FAILED);
    expect(await call()).toBe(false);
    expect(logged.some((l) => l.startsWith(line))).toBe(true);
  });

  it('sends the id of sendById as a form', async () => {
    backEnd.answer(PROMOTION_SEND_BY_ID_PATH, ok(true));
    await repo.sendPromotionLinkById('PL1');
    const [sent] = backEnd.to(PROMOTION_SEND_BY_ID_PATH);
    expect(sent!.method).toBe('POST');
    // The id is the only field sent, not the whole promotion as in the draft.
    expect(sent!.params).toEqual({ id: 'PL1' });
  });
});

describe('expose options', () => {
  it('reads a list in order; anything else is null', async () => {
    backEnd.answer(
      PROMOTION_EXPOSE_OPTION_PATH,
      ok([{ name: '혼용율', type: 'mixture', isPublic: false }, { type: 'made' }]),
    );
    // The second option comes without `isPublic` and is read as public; only an explicit false
    // hides one.
    const options = await repo.exposeOption();
    expect(options?.map((o) => [o.type, o.isPublic])).toEqual([
      ['mixture', false],
      ['made', true],
    ]);
    // An object is not a list, even when it has a `content` list inside, so it gives null and not
    // an empty list.
    backEnd.answer(PROMOTION_EXPOSE_OPTION_PATH, ok({ content: [] }));
    expect(await repo.exposeOption()).toBeNull();
  });

  it('fails without an alert', async () => {
    backEnd.answer(PROMOTION_EXPOSE_OPTION_PATH, 'offline');
    // Rejects like a page does, but silently: a caller that wants the user to know has to say so
    // itself.
    await expect(repo.exposeOption()).rejects.toBeDefined();
    expect(alerts).toBe(0);
  });
});

describe('banner upload', () => {
  it('sends each image as a "files" part named by the time and answers the paths in order', async () => {
    // Only the date is faked. Timers keep running, so the upload can finish without being pushed
    // along.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    backEnd.answer(PROMOTION_UPLOAD_PATH, ok(['promotion/a.jpg', 'promotion/b.jpg', 'promotion/c.jpg']));
    const paths = await repo.uploadImages([new Uint8Array([1]), new Uint8Array([2]), new Uint8Array([3])]);
    expect(paths).toEqual(['promotion/a.jpg', 'promotion/b.jpg', 'promotion/c.jpg']);
    const body = backEnd.to(PROMOTION_UPLOAD_PATH)[0]!.body;
    // The clock stands still, so the three parts carry the same file name. What tells the images
    // apart is their order, which the paths in the answer follow.
    expect(body.match(/name="files"; filename="1700000000000\.jpg"/g)).toHaveLength(3);
    expect(body.match(/Content-Type: image\/jpeg/g)).toHaveLength(3);
  });

  // In the last case one of the two entries is a proper path, yet the result is empty: a single
  // bad entry discards the whole list, so a caller never gets fewer paths than images without
  // noticing.
  it.each([
    ['no list', ok({ path: 'x' })],
    ['a page in the way', loginPageAnswer()],
    ['a list of what is no path', ok(['promotion/a.jpg', '<html>로그인</html>'])],
  ])('answers no paths for an answer that is %s', async (_what, answer) => {
    backEnd.answer(PROMOTION_UPLOAD_PATH, answer);
    expect(await repo.uploadImages([new Uint8Array([1]), new Uint8Array([2])])).toEqual([]);
  });
});

describe('the inquiry count', () => {
  // The promotion pages and the app's badges read the same count.
  const readers = [
    ['PromotionRepo', () => repo.getInquiryCount()],
    ['PromotionInquiryRepo', () => new PromotionInquiryRepo().getInquiryCount()],
  ] as const;

  it.each(readers)('%s: the number of new inquiries, null for none', async (_name, read) => {
    backEnd.answer(INQUIRY_COUNT_PATH, ok(3));
    expect(await read()).toBe(3);
    // Replaces the answer of 3 for the second read. Null means no count was given and is passed on
    // as it is, not turned into 0.
    backEnd.answer(INQUIRY_COUNT_PATH, ok(null));
    expect(await read()).toBeNull();
    expect(backEnd.to(INQUIRY_COUNT_PATH).map((sent) => sent.method)).toEqual(['GET', 'GET']);
  });

  it.each(readers)(
    '%s: fails without an alert on a failure or an answer that is no whole number',
    async (_name, read) => {
      backEnd.answer(INQUIRY_COUNT_PATH, FAILED);
      await expect(read()).rejects.toBeDefined();
      // The text '2' is refused with a TypeError instead of being converted to 2.
      backEnd.answer(INQUIRY_COUNT_PATH, ok('2'));
      await expect(read()).rejects.toThrow(TypeError);
      expect(alerts).toBe(0);
    },
  );
});

describe('ProductRepo.page', () => {
  // Both ranges go back 90 days from today: from 1 March 2024, across the leap day, to 2 December
  // 2023, and from 15 January 2025 to 17 October 2024. Months count from 0 in `Date.UTC`, so 2 is
  // March. At 03:00 UTC, Korea has the same calendar day.
  it.each([
    [Date.UTC(2024, 2, 1, 3), '20231202', '20240301'],
    [Date.UTC(2025, 0, 15, 3), '20241017', '20250115'],
  ])('at %i asks for 50 products from %s to %s', async (now, from, to) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Has to come before the call, since the repository takes no date and works the range out from
    // the clock.
    vi.setSystemTime(now);
    backEnd.answer(PROMOTION_PRODUCT_LIST_PATH, ok({ ...envelope, size: 50 }));
    await new ProductRepo().page(3);
    const [sent] = backEnd.to(PROMOTION_PRODUCT_LIST_PATH);
    expect(sent!.method).toBe('POST');
    expect(sent!.params).toEqual({ page: '3', size: '50', dateFrom: from, dateTo: to });
  });
});
