/*
 * Exercises CategoryServiceV2 from the HTTP transport upwards: the single metadata load, the
 * per-gender tree built from it, its rebuild after sign-out, and the product list filters. A
 * wrapping transport records each request and answers from a queue of prepared responses; when the
 * queue is empty, the request goes on to the server at `server.baseUrl`. The service is a
 * singleton and the transport a static field, so both are reset around each test. Tests that
 * depend on a particular answer must queue it before they call getCategories.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForFile } from '../../../test-support/stand-in';
import { RestService as FrameworkRestService } from '../../framework/service/rest.service';
import { NodeHttpTransport } from '../../platform/http/node.transport';
import type { HttpTransport, TransportRequest, TransportResponse } from '../../platform/http/transport';
import { composeApp } from '../composition-root';
import { AppConfig, HOST_TYPE } from '../config/app.config';
import { CategoryV2 } from '../model/category.model';
import { ProductStatus } from '../model/product.model';
import { composeShell } from '../shell';
import { AccountService } from './account.service';
import { AuthService } from './auth.service';
import {
  CategoryServiceV2,
  GENDERS,
  Gender,
  genderFromKey,
  genderKey,
  genderLabel,
} from './category-v2.service';

const server = standInForFile();
/**
 * Holds requests with a prepared answer as well as those passed on, so its length is the number of
 * loads the service attempted.
 */
let sent: TransportRequest[];
/** Answers of the metadata path in place of the stand-in's, first come first served. */
let canned: { status: number; body: unknown }[];

function json(status: number, value: unknown): TransportResponse {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  return { status, headers: [['content-type', 'application/json']], body: async () => bytes };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The variable and the prod host type work as a pair: together they direct the service's base
  // URL to the server of this file. Both must be set before a request is made.
  vi.stubEnv('VITE_HOST_PROD', server.baseUrl);
  AppConfig.hostType = HOST_TYPE.prod;
  sent = [];
  canned = [];
  const inner = new NodeHttpTransport();
  const transport: HttpTransport = {
    send: async (request) => {
      // Recorded before an answer is chosen, so a request counts even when its answer is a
      // failure.
      sent.push(request);
      // shift gives undefined on an empty queue, and the request then goes out through the real
      // transport. One queued answer therefore serves exactly one request.
      const answer = canned.shift();
      return answer ? json(answer.status, answer.body) : inner.send(request);
    },
  };
  FrameworkRestService.transport = transport;
  // Metadata, tree and filters live in the singleton; without a new one, a test could find the
  // metadata already loaded and send nothing.
  CategoryServiceV2.resetInstance();
});

afterEach(() => {
  CategoryServiceV2.resetInstance();
  FrameworkRestService.transport = null;
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, because resetInstance makes the next access create another
 * object; a stored reference would go stale between tests.
 */
const service = () => CategoryServiceV2.instance;
const keys = (list: { key: string | null }[]) => list.map((c) => c.key);

/** A metadata entry of the canned answers. */
function entry(key: string, levels: Record<string, string> = {}, display = true) {
  // The display name is the last part of the key: "gender/female/top" gives "top". The levels are
  // spread last and carry the parent keys by which the service groups entries.
  return { key, displayName: key.split('/').pop(), display, ...levels };
}

/**
 * The lists are interleaved on purpose. The male top stands between the two female item types, and
 * a hidden entry and one of another item type stand between "basic" and "crop". Filtering must
 * drop what lies between and still keep the metadata order.
 */
const SMALL_META = {
  attributes: {
    gender: [entry('gender/female'), entry('gender/male')],
    itemType: [
      entry('gender/female/top', { gender: 'gender/female' }),
      entry('gender/male/top', { gender: 'gender/male' }),
      entry('gender/female/bottom', { gender: 'gender/female' }),
    ],
    itemMiddle: [
      entry('gender/female/top/t/basic', { gender: 'gender/female', itemType: 'gender/female/top' }),
      entry('gender/female/top/t/long', { gender: 'gender/female', itemType: 'gender/female/top' }, false),
      entry('gender/female/bottom/p/wide', { gender: 'gender/female', itemType: 'gender/female/bottom' }),
      entry('gender/female/top/t/crop', { gender: 'gender/female', itemType: 'gender/female/top' }),
    ],
  },
};

describe('Gender', () => {
  it('keeps its order, keys and labels; no key makes NONE', () => {
    expect(GENDERS).toEqual([Gender.NONE, Gender.FEMALE, Gender.MALE, Gender.KIDS]);
    expect(GENDERS.map((g) => [genderKey(g), genderLabel(g)])).toEqual([
      [null, null],
      ['gender/female', '여성'],
      ['gender/male', '남성'],
      ['gender/kids', '유아'],
    ]);
    // genderFromKey returns early for null. Without that check the lookup would match the null key
    // in the row of NONE and answer NONE instead of null.
    expect(GENDERS.map((g) => genderFromKey(genderKey(g)))).toEqual([
      null,
      Gender.FEMALE,
      Gender.MALE,
      Gender.KIDS,
    ]);
    expect(genderFromKey('gender/unisex')).toBeNull();
  });
});

describe('the stand-in catalogue', () => {
  it('loads once and builds a tree per gender from it', async () => {
    const categories = await service().getCategories();
    expect([...categories!.keys()]).toEqual(['gender', 'itemType', 'itemLarge', 'itemMiddle']);
    // toBe asks for the same Map object: the second call must hand back the kept table, not an
    // equal one parsed again.
    expect(await service().getCategories()).toBe(categories);
    expect(sent.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual(['GET /api/category/meta']);

    const tree = service().categoryMap;
    expect([...tree.keys()]).toEqual([Gender.FEMALE, Gender.MALE, Gender.KIDS]);
    expect(tree.get(Gender.FEMALE)!.map((t) => t.displayName)).toEqual(['상의', '하의', '아우터', '원피스']);
    const femaleTop = tree.get(Gender.FEMALE)![0]!;
    expect(femaleTop.children.map((m) => m.displayName)).toEqual([
      '반팔티',
      '긴팔티',
      '린넨셔츠',
      '블라우스',
      '가디건',
      '풀오버',
    ]);
  });

  it('lists an item type whose middle items are all hidden, with no children', async () => {
    await service().getCategories();
    const acc = service()
      .categoryMap.get(Gender.KIDS)!
      .find((t) => t.displayName === '잡화');
    // The display flag is tested for middle items only, so an item type stays in the tree even
    // when the filter leaves it no children.
    expect(acc).toBeDefined();
    expect(acc!.children).toEqual([]);
  });
});

describe('getCategories', () => {
  it('keeps the answer order; a later entry of the same key replaces the earlier in its place', async () => {
    // Three readings meet here: a repeated key, a null list, which becomes an empty map, and an
    // attribute the tree itself does not use but the table still keeps.
    canned.push({
      status: 200,
      body: {
        attributes: {
          gender: [entry('gender/female')],
          itemType: [
            entry('gender/female/top', { gender: 'gender/female' }),
            entry('gender/female/bottom', { gender: 'gender/female' }),
            { ...entry('gender/female/top', { gender: 'gender/female' }), displayName: 'tops' },
          ],
          itemMiddle: null,
          itemLarge: [entry('gender/female/top/t')],
        },
      },
    });
    const categories = (await service().getCategories())!;
    // Setting an existing Map key changes the value but not its position. "tops" comes third in
    // the answer, yet takes the first place, before "bottom".
    expect([...categories.get('itemType')!.values()].map((c) => c.displayName)).toEqual(['tops', 'bottom']);
    expect(categories.get('itemMiddle')!.size).toBe(0);
    expect(categories.get('itemLarge')!.get('gender/female/top/t')).toBeInstanceOf(CategoryV2);
  });

  it('gives null for a failed request, logs it, and asks again next time', async () => {
    // Only the first request fails. The service catches the error, leaves `categories` null and so
    // loads again on the next call, which finds the queue empty and reaches the server.
    canned.push({ status: 500, body: { message: '점검 중' } });
    expect(await service().getCategories()).toBeNull();
    expect(console.log).toHaveBeenCalledWith('CATEGORY_META  Error : 500, {message: 점검 중}');
    expect(service().categories).toBeNull();
    expect(await service().getCategories()).not.toBeNull();
    expect(sent).toHaveLength(2);
  });

  it('sends one request per call made before the first answer', async () => {
    // Both calls start while `categories` is still null, and the service does not share a load
    // under way, so each sends its own request and parses its own table.
    const [a, b] = await Promise.all([service().getCategories(), service().getCategories()]);
    expect(sent).toHaveLength(2);
    expect(service().categories).toBe(b);
    expect(a).not.toBe(b);
    // The later load clears the tree and builds it from its own entries, so the first item type
    // has 6 children and not 12.
    expect(service().categoryMap.get(Gender.FEMALE)![0]!.children).toHaveLength(6);
  });

  it.each([
    ['no "attributes"', { other: {} }],
    ['"attributes" that is no object', { attributes: [] }],
    ['an answer that is no object', 'ok'],
  ])('fails for %s and keeps nothing', async (_what, body) => {
    canned.push({ status: 200, body });
    // Parsing throws before the table is assigned, which is why nothing is kept. The failures of
    // the tree, tested further down, come after that assignment.
    await expect(service().getCategories()).rejects.toThrow(TypeError);
    expect(service().categories).toBeNull();
  });

  it.each([
    ['no "gender" list', { itemType: [], itemMiddle: [] }],
    ['no "itemType" list', { gender: [entry('gender/female')] }],
    [
      'no "itemMiddle" list while a gender has an item type',
      {
        gender: [entry('gender/female')],
        itemType: [entry('gender/female/top', { gender: 'gender/female' })],
      },
    ],
  ])('fails for %s', async (_what, attributes) => {
    // These answers parse; it is the tree that fails. "gender" is read first, "itemType" once
    // there is a gender, and "itemMiddle" only for an item type that was found, so the last case
    // needs one entry in each of the two upper lists.
    canned.push({ status: 200, body: { attributes } });
    await expect(service().getCategories()).rejects.toThrow(TypeError);
  });

  it('for an unknown gender key fails, keeps the metadata and what was built before it', async () => {
    canned.push({
      status: 200,
      body: {
        attributes: {
          gender: [entry('gender/female'), entry('gender/unisex')],
          itemType: [entry('gender/female/top', { gender: 'gender/female' })],
          itemMiddle: [],
        },
      },
    });
    await expect(service().getCategories()).rejects.toThrow('gender/unisex');
    const kept = service().categories;
    expect(kept).not.toBeNull();
    // Genders are built in answer order, so the female branch is already in the map when the
    // unknown key throws.
    expect([...service().categoryMap.keys()]).toEqual([Gender.FEMALE]);
    // The tree has one gender and is not empty, so this call attempts no rebuild and returns the
    // kept table without failing again.
    expect(await service().getCategories()).toBe(kept);
    expect(sent).toHaveLength(1);
  });

  it('builds the tree again after sign-out emptied it, without asking again or doubling children', async () => {
    composeShell();
    composeApp();
    canned.push({ status: 200, body: SMALL_META });
    // Goes through the hook of the sign-in sequence and, below, the sign-out entry, so the wiring
    // is tested along with the service.
    await AuthService.hooks.getCategories!();
    AccountService.categoryService!.clearCategoryMap();
    expect(service().categoryMap.size).toBe(0);
    expect(service().categories).not.toBeNull();

    // The metadata is present but the tree is empty, which is the one state where getCategories
    // rebuilds without a request.
    await AuthService.hooks.getCategories!();
    expect(sent).toHaveLength(1);
    const female = service().categoryMap.get(Gender.FEMALE)!;
    expect(keys(female)).toEqual(['gender/female/top', 'gender/female/bottom']);
    // The rebuild works on the same entry objects. Were children appended instead of assigned, the
    // two displayed ones would now be four.
    expect(keys(female[0]!.children)).toEqual(['gender/female/top/t/basic', 'gender/female/top/t/crop']);
    expect(keys(service().categoryMap.get(Gender.MALE)!)).toEqual(['gender/male/top']);
    // These static fields outlive the test and afterEach does not touch them, so they are emptied
    // here.
    AccountService.categoryService = null;
    AuthService.hooks = {};
  });
});

describe('tree questions', () => {
  it('fail before the metadata is loaded', () => {
    expect(() => service().getItemTypeByGender('gender/female')).toThrow('not loaded');
    expect(() => service().getMiddleItemByCategory('gender/female', 'gender/female/top')).toThrow(
      'not loaded',
    );
  });

  it('answer the item types of a gender and the displayed middle items of an item type', async () => {
    canned.push({ status: 200, body: SMALL_META });
    await service().getCategories();
    expect(keys(service().getItemTypeByGender('gender/female'))).toEqual([
      'gender/female/top',
      'gender/female/bottom',
    ]);
    // A gender absent from the metadata gives an empty list; only metadata that is not loaded, or
    // lacks the list, is an error.
    expect(keys(service().getItemTypeByGender('gender/kids'))).toEqual([]);
    expect(keys(service().getMiddleItemByCategory('gender/female', 'gender/female/bottom'))).toEqual([
      'gender/female/bottom/p/wide',
    ]);
    // Both keys must match the entry. The bottom belongs to female, so asking for it under male
    // finds nothing.
    expect(keys(service().getMiddleItemByCategory('gender/male', 'gender/female/bottom'))).toEqual([]);
  });
});

describe('filters', () => {
  const category = (key: string, name = key) => CategoryV2.fromJson({ key, displayName: name });

  it('keep one filter per key and gender; a second registration replaces the value in its place', () => {
    const s = service();
    s.registerFilter(Gender.FEMALE, 'a', category('a'));
    s.registerFilter(Gender.FEMALE, 'b', category('b'));
    s.registerFilter(Gender.FEMALE, 'a', category('a', 'again'));
    expect(s.getFilterCount({ gender: Gender.FEMALE })).toBe(2);
    expect(s.getFilterByIdx(Gender.FEMALE, 0).displayName).toBe('again');
    expect(s.getFilterByIdx(Gender.FEMALE, 1).key).toBe('b');
  });

  it('removeFilter leaves a key registered under another gender alone', () => {
    const s = service();
    s.registerFilter(Gender.FEMALE, 'a', category('a'));
    s.registerFilter(Gender.MALE, 'b', category('b'));
    s.removeFilter(Gender.MALE, 'a');
    // No set exists for KIDS yet. Removal asks hasFilter first, which reads without creating one,
    // so the call changes nothing.
    s.removeFilter(Gender.KIDS, 'b');
    expect(keys(s.getAllFilters())).toEqual(['a', 'b']);
    s.removeFilter(Gender.FEMALE, 'a');
    expect(keys(s.getAllFilters())).toEqual(['b']);
  });

  it('hasFilter without a gender finds a key of any gender', () => {
    const s = service();
    s.registerFilter(Gender.KIDS, 'k', category('k'));
    expect(s.hasFilter('k')).toBe(true);
    expect(s.hasFilter('k', { gender: Gender.KIDS })).toBe(true);
    expect(s.hasFilter('k', { gender: Gender.FEMALE })).toBe(false);
    expect(s.hasFilter('x')).toBe(false);
  });

  it('a count for a gender never used is 0 and adds an empty set that adds no filter', () => {
    const s = service();
    expect(s.getFilterCount({ gender: Gender.MALE })).toBe(0);
    // Counting goes through the same helper as registering, which creates a missing set. Reading a
    // count thus fixes that gender's place in the order of getAllFilters.
    expect(s.filters.get(Gender.MALE)?.size).toBe(0);
    expect(s.getAllFilters()).toEqual([]);
  });

  it('getAllFilters goes gender by gender in the order the sets were made', () => {
    const s = service();
    // This count creates the KIDS set first, so k1 leads the result although f1 is registered
    // before it.
    s.getFilterCount({ gender: Gender.KIDS });
    s.registerFilter(Gender.FEMALE, 'f1', category('f1'));
    s.registerFilter(Gender.KIDS, 'k1', category('k1'));
    s.registerFilter(Gender.FEMALE, 'f2', category('f2'));
    const all = s.getAllFilters();
    expect(keys(all)).toEqual(['k1', 'f1', 'f2']);
    // The list is built anew on each call, so shortening it leaves the chosen filters alone.
    all.pop();
    expect(s.getAllFilters()).toHaveLength(3);
  });

  // With one filter only index 0 is valid. 1 is the count itself, and 0.5 lies within the range
  // but is no integer.
  it.each([1, -1, 0.5])('getFilterByIdx fails for index %d of one filter', (index) => {
    service().registerFilter(Gender.FEMALE, 'a', category('a'));
    expect(() => service().getFilterByIdx(Gender.FEMALE, index)).toThrow(RangeError);
  });

  it('clearFilter and resetFilterStatus start the filters afresh', () => {
    const s = service();
    s.registerFilter(Gender.FEMALE, 'a', category('a'));
    s.filterStatus = ProductStatus.STATUS_HIDE;
    s.clearFilter();
    // clearFilter empties the chosen categories and leaves the sale status as it is, so a full
    // reset takes both calls.
    s.resetFilterStatus();
    expect(s.filters.size).toBe(0);
    expect(s.hasFilter('a')).toBe(false);
    expect(s.filterStatus).toBe(ProductStatus.STATUS_ALL);
  });
});
