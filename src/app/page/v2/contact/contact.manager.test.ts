/*
 * Exercises the contact cache against a fake back end: lookups by id, replacement of entries,
 * overlapping reloads, a failed reload and notification. Each test begins with a new cache
 * instance and stock answers for both list paths, and a test that needs other data sets a new
 * answer for a path before it reloads. The race tests hold requests open so that they can settle
 * them in reverse order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { type FakeAnswer, FakeBackEnd } from '../../../service/testing/fake-back-end';
import { ContactManager } from './contact.manager';
import { CONTACT_LIST_PATH } from './contact.repo';
import { GROUP_LABEL_LIST_PATH } from './contact-group.repo';

const ok = (json: unknown): FakeAnswer => ({ status: 200, json });
const contact = (id: string, name = id) => ({ id, name, phone: '01012340001', memo: '' });
const label = (id: string, name: string) => ({ id, name, count: 1 });

let backEnd: FakeBackEnd;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Stubbed so that a request that fails on purpose cannot open a real dialog.
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  // Must come before a test first reads the instance, because the singleton would otherwise carry
  // over its maps and load counters from the test before.
  ContactManager.resetInstance();
  backEnd = FakeBackEnd.install();
  backEnd.answer(CONTACT_LIST_PATH, ok([contact('C1'), contact('C2')]));
  backEnd.answer(GROUP_LABEL_LIST_PATH, ok([label('G1', '단골')]));
});

afterEach(() => {
  backEnd.uninstall();
  ContactManager.resetInstance();
  vi.restoreAllMocks();
});

/** Answers of one path held back until the test lets each go, in any order. */
function heldAnswers(path: string) {
  const waiting: ((answer: FakeAnswer) => void)[] = [];
  // Every request to the path adds its own resolver, so an index in the array is the order of
  // arrival: 0 is the first request sent.
  backEnd.answer(path, () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)));
  return {
    async release(index: number, answer: FakeAnswer) {
      // The request may not have reached the back end when the test calls release, so this waits
      // for its resolver to exist; index 1 needs two waiting requests.
      await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(index));
      waiting[index]!(answer);
    },
  };
}

describe('ContactManager', () => {
  it('finds nothing before the first reload, then contacts and labels by id', async () => {
    const cache = ContactManager.instance;
    expect(cache.getContactById('C1')).toBeNull();
    expect(await cache.updateAll()).toBe(true);
    expect(cache.getContactById('C2')?.name).toBe('C2');
    expect(cache.getLabelById('G1')?.name).toBe('단골');
    expect(cache.getContactById('C9')).toBeNull();
  });

  it('replaces its entries with each answer, so a deleted contact or group disappears', async () => {
    const cache = ContactManager.instance;
    await cache.updateAll();
    backEnd.answer(CONTACT_LIST_PATH, ok([contact('C2', '바뀐 이름')]));
    // An empty list is a full answer too: it replaces the label map with an empty one, which is
    // why G1 is gone afterwards.
    backEnd.answer(GROUP_LABEL_LIST_PATH, ok([]));
    await cache.updateAll();
    expect(cache.getContactById('C1')).toBeNull();
    expect(cache.getContactById('C2')?.name).toBe('바뀐 이름');
    expect(cache.getLabelById('G1')).toBeNull();
  });

  it('applies only the latest reload: a late older answer cannot bring a deleted contact back', async () => {
    const cache = ContactManager.instance;
    const answers = heldAnswers(CONTACT_LIST_PATH);
    const older = cache.updateContacts();
    const newer = cache.updateContacts();
    // Index 1 is the newer request, holding load number 2, and its answer is applied. The older
    // one, released next, finds its number 1 behind the counter and returns without touching the
    // map.
    await answers.release(1, ok([contact('C2')]));
    await newer;
    await answers.release(0, ok([contact('C1'), contact('C2')]));
    await older;
    expect(cache.getContactById('C1')).toBeNull();
    expect(cache.getContactById('C2')).not.toBeNull();
  });

  it('drops an answer that was on its way when init emptied the cache', async () => {
    const cache = ContactManager.instance;
    const answers = heldAnswers(CONTACT_LIST_PATH);
    const before = cache.updateContacts();
    // The counter is 1 after the first reload, 2 once init has emptied the maps and 3 for the
    // refill, so only the refill's answer matches. The held indexes count requests instead, which
    // makes the refill index 1.
    const refill = cache.init();
    expect(cache.getContactById('C1')).toBeNull();
    await answers.release(1, ok([contact('C2')]));
    await answers.release(0, ok([contact('C1')]));
    await Promise.all([before, refill]);
    expect([...cache.contactMap.keys()]).toEqual(['C2']);
  });

  it('keeps what it holds when a reload fails, and still reloads the labels', async () => {
    const cache = ContactManager.instance;
    await cache.updateAll();
    backEnd.answer(CONTACT_LIST_PATH, { status: 500, json: {} });
    backEnd.answer(GROUP_LABEL_LIST_PATH, ok([label('G1', '새 이름')]));
    // The contacts' failure is caught inside updateContacts, so updateAll goes on to the labels
    // and still gives true. C1 survives because the map is replaced only after an answer has
    // arrived.
    expect(await cache.updateAll()).toBe(true);
    expect(cache.getContactById('C1')).not.toBeNull();
    expect(cache.getLabelById('G1')?.name).toBe('새 이름');
  });

  it('tells its listeners of each applied answer', async () => {
    const cache = ContactManager.instance;
    const heard = vi.fn();
    cache.addListener(heard);
    await cache.updateContacts();
    // Only the contacts are reloaded, so one applied answer means one call; the wait allows for a
    // listener that is called after the reload's promise has settled.
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
  });
});
