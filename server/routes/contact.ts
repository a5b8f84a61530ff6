import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { readJsonBody } from '../body';
import { type ContactBook, contactBookOf, digitsOf, SEEDED_STORE_IDS } from '../contact-book';
import { signedInStore } from '../signed-in';
import type { StandInState } from '../state';

export const CONTACT_PATH = '/product/promotion/contact';
export const GROUP_PATH = '/product/promotion/group';
/** The most entries one import request may carry; the app sends bigger imports in batches. */
export const IMPORT_BATCH_MAX = 500;
export const NAME_MAX = 10;
export const MEMO_MAX = 200;
/** Address-book names are not typed in the app, so the import takes longer ones. */
export const IMPORT_NAME_MAX = 50;

export const ContactText = {
  NO_CONTACT: '연락처를 찾을 수 없습니다.',
  NO_GROUP: '그룹을 찾을 수 없습니다.',
  NOT_YOURS: '다른 상점의 연락처입니다.',
  BAD_NAME: '한글, 영문, 숫자(2~10글자)로 입력해주세요.',
  BAD_PHONE: '휴대전화번호 형식이 아닙니다.',
  BAD_MEMO: '메모는 200자 이내로 입력해주세요.',
  DUPLICATE_PHONE: '이미 등록된 연락처입니다.',
  NO_MEMBER: '연락처를 추가해주세요.',
  BAD_IMPORT: '가져올 연락처 목록이 아닙니다.',
  IMPORT_TOO_MANY: `한 번에 ${IMPORT_BATCH_MAX}건까지 등록할 수 있습니다.`,
  IMPORT_FAILED: '일시적인 오류가 발생했습니다.',
} as const;

/** Digits and hyphens, 9 to 11 digits, beginning with 0: what the back end keeps as a phone. */
const isPhone = (phone: string): boolean =>
  /^[0-9-]+$/.test(phone) && /^0\d{8,10}$/.test(phone.replace(/-/g, ''));

/** Whether the book of a store other than `storeId` holds what `find` looks for. */
function anotherStoreHolds(
  state: StandInState,
  storeId: string,
  find: (book: ContactBook) => unknown,
): boolean {
  const storeIds = new Set([...SEEDED_STORE_IDS, ...state.contactBooks.keys()]);
  storeIds.delete(storeId);
  return [...storeIds].some((id) => find(contactBookOf(state, id)) !== undefined);
}

const queryId = (request: FastifyRequest): string | undefined =>
  (request.query as Record<string, string | undefined>).id;

type Checked<T> = T | { message: string };
const failed = <T extends object>(value: Checked<T>): value is { message: string } => 'message' in value;

/** Ids of a body list that must all name records of the book; repeats are dropped. */
function idsOf(value: unknown, known: (id: string) => boolean, message: string): Checked<{ ids: string[] }> {
  if (value === null || value === undefined) return { ids: [] };
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string' && known(id))) return { message };
  return { ids: [...new Set(value as string[])] };
}

/** The fields of a contact create or update, or the rule they break. */
function contactFieldsOf(
  book: ContactBook,
  map: Record<string, unknown> | null,
  selfId: string | null,
): Checked<{ name: string; phone: string; memo: string; groupIds: string[] }> {
  const name = typeof map?.name === 'string' ? map.name : '';
  const phone = typeof map?.phone === 'string' ? map.phone : '';
  const memo = typeof map?.memo === 'string' ? map.memo : '';
  if (name.trim().length < 2 || name.length > NAME_MAX) return { message: ContactText.BAD_NAME };
  if (!isPhone(phone)) return { message: ContactText.BAD_PHONE };
  if (memo.length > MEMO_MAX) return { message: ContactText.BAD_MEMO };
  if (book.hasPhone(phone, selfId)) return { message: ContactText.DUPLICATE_PHONE };
  const groups = idsOf(map?.groupIds, (id) => book.group(id) !== undefined, ContactText.NO_GROUP);
  if (failed(groups)) return groups;
  return { name, phone, memo, groupIds: groups.ids };
}

function groupFieldsOf(
  book: ContactBook,
  map: Record<string, unknown> | null,
): Checked<{ name: string; memo: string; contactIds: string[] }> {
  const name = typeof map?.name === 'string' ? map.name : '';
  const memo = typeof map?.memo === 'string' ? map.memo : '';
  if (name.trim().length < 2 || name.length > NAME_MAX) return { message: ContactText.BAD_NAME };
  if (memo.length > MEMO_MAX) return { message: ContactText.BAD_MEMO };
  const members = idsOf(map?.contactIds, (id) => book.contact(id) !== undefined, ContactText.NO_CONTACT);
  if (failed(members)) return members;
  if (members.ids.length === 0) return { message: ContactText.NO_MEMBER };
  return { name, memo, contactIds: members.ids };
}

/**
 * The retail contacts and contact groups of the session's active store:
 * - contacts: GET ".../contact/list", GET/POST/PUT/DELETE ".../contact" (one by "?id=", or the body's
 *   record); a contact carries the ids of its groups, and an update puts it into exactly those;
 * - POST ".../contact/all": an import of at most 500 entries {"name", "phone"}, answered for that
 *   request alone with {"savedContactCount", "failedContactNames"}; an entry without a name or a
 *   phone, or with a number the book already holds, is not saved;
 * - groups: GET ".../group/list", GET ".../group/listForContact" (labels {"id", "name", "count"}),
 *   GET/POST/PUT/DELETE ".../group".
 * An id of another store's record, or a body naming another store, is refused with 403; an id
 * nobody holds gives 400.
 */
export const contactRoutes: FastifyPluginAsync = async (api) => {
  const state = api.standIn;
  const signedBook = (request: FastifyRequest, reply: FastifyReply): ContactBook | null => {
    const caller = signedInStore(state, request, reply);
    return caller ? contactBookOf(state, caller.storeId) : null;
  };
  const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send({ message });
  const notYours = (reply: FastifyReply) => reply.code(403).send({ message: ContactText.NOT_YOURS });
  /** A record the book does not hold: 403 when another store's book does, else 400. */
  const noContact = (reply: FastifyReply, book: ContactBook, id: unknown) =>
    anotherStoreHolds(state, book.storeId, (other) => other.contact(id))
      ? notYours(reply)
      : badRequest(reply, ContactText.NO_CONTACT);
  const noGroup = (reply: FastifyReply, book: ContactBook, id: unknown) =>
    anotherStoreHolds(state, book.storeId, (other) => other.group(id))
      ? notYours(reply)
      : badRequest(reply, ContactText.NO_GROUP);
  /**
   * Answers 403 and gives true when a body names another store, or ids of another store's
   * contacts or groups.
   */
  const refusedForeign = (reply: FastifyReply, book: ContactBook, map: Record<string, unknown> | null) => {
    const storeId = map?.wholesaleStoreId;
    const ids = (value: unknown) => (Array.isArray(value) ? value : []);
    const foreign =
      (storeId !== null && storeId !== undefined && storeId !== book.storeId) ||
      ids(map?.groupIds).some(
        (id) => !book.group(id) && anotherStoreHolds(state, book.storeId, (other) => other.group(id)),
      ) ||
      ids(map?.contactIds).some(
        (id) => !book.contact(id) && anotherStoreHolds(state, book.storeId, (other) => other.contact(id)),
      );
    if (foreign) notYours(reply);
    return foreign;
  };

  api.get(`${CONTACT_PATH}/list`, async (request, reply) => {
    const book = signedBook(request, reply);
    if (!book) return reply;
    return book.contacts.map((c) => book.contactJson(c));
  });

  api.get(CONTACT_PATH, async (request, reply) => {
    const book = signedBook(request, reply);
    if (!book) return reply;
    const contact = book.contact(queryId(request));
    return contact ? book.contactJson(contact) : noContact(reply, book, queryId(request));
  });

  api.post(CONTACT_PATH, async (request, reply) => {
    const book = signedBook(request, reply);
    if (!book) return reply;
    const map = readJsonBody(request.body);
    if (refusedForeign(reply, book, map)) return reply;
    const fields = contactFieldsOf(book, map, null);
    if (failed(fields)) return badRequest(reply, fields.message);
    const { groupIds, ...rest } = fields;
    const contact = book.addContact(rest);
    book.setGroupsOf(contact.id, groupIds);
    return book.contactJson(contact);
  });

  api.put(CONTACT_PATH, async (request, reply) => {
    const book = signedBook(request, reply);
    if (!book) return reply;
    const map = readJsonBody(request.body);
    const contact = book.contact(map?.id);
    if (!contact) return noContact(reply, book, map?.id);
    if (refusedForeign(reply, book, map)) return reply;
    const fields = contactFieldsOf(book, map, contact.id);
    if (failed(fields)) return badRequest(reply, fields.message);
    const { groupIds, ...rest } = fields;
    Object.assign(contact, rest);
    book.setGroupsOf(contact.id, groupIds);
    return book.contactJson(contact);
  });

  api.delete(CONTACT_PATH, async (request, reply) => {
    const book = signedBook(request, reply);
    if (!book) return reply;
    const contact = book.contact(queryId(request));
    if (!contact) return noContact(reply, book, queryId(request));
    book.removeContact(contact.id);
    return true;
  });

  api.post(`${CONTACT_PATH}/all`, async (request, reply) => {
    const book = signedBook(request, reply);
    if (!book) return reply;
    const entries = request.body;
    if (!Array.isArray(entries)) return badRequest(reply, ContactText.BAD_IMPORT);
    if (entries.length > IMPORT_BATCH_MAX) return badRequest(reply, ContactText.IMPORT_TOO_MANY);
    if (state.contactImportFailAfter !== null) {
      if (state.contactImportFailAfter === 0) {
        state.contactImportFailAfter = null;
        return reply.code(500).send({ message: ContactText.IMPORT_FAILED });
      }
      state.contactImportFailAfter -= 1;
    }
    let savedContactCount = 0;
    const failedContactNames: string[] = [];
    // One set of the book's numbers per batch: checking each entry against every contact made an
    // import of thousands take seconds, which a real back end's index does not.
    const taken = book.phoneDigits();
    for (const entry of entries) {
      const map = readJsonBody(entry);
      const name = typeof map?.name === 'string' ? map.name.trim() : '';
      const phone = typeof map?.phone === 'string' ? map.phone : '';
      if (name === '' || name.length > IMPORT_NAME_MAX || !isPhone(phone) || taken.has(digitsOf(phone))) {
        failedContactNames.push(name);
        continue;
      }
      book.addContact({ name, phone, memo: '' });
      taken.add(digitsOf(phone));
      savedContactCount += 1;
    }
    return { savedContactCount, failedContactNames };
  });

  api.get(`${GROUP_PATH}/list`, async (request, reply) => {
    const book = signedBook(request, reply);
    if (!book) return reply;
    return book.groups.map((g) => book.groupJson(g));
  });

  api.get(`${GROUP_PATH}/listForContact`, async (request, reply) => {
    const book = signedBook(request, reply);
    if (!book) return reply;
    return book.groups.map((g) => book.labelJson(g));
  });

  api.get(GROUP_PATH, async (request, reply) => {
    const book = signedBook(request, reply);
    if (!book) return reply;
    const group = book.group(queryId(request));
    return group ? book.groupJson(group) : noGroup(reply, book, queryId(request));
  });

  api.post(GROUP_PATH, async (request, reply) => {
    const book = signedBook(request, reply);
    if (!book) return reply;
    const map = readJsonBody(request.body);
    if (refusedForeign(reply, book, map)) return reply;
    const fields = groupFieldsOf(book, map);
    if (failed(fields)) return badRequest(reply, fields.message);
    return book.groupJson(book.addGroup(fields));
  });

  api.put(GROUP_PATH, async (request, reply) => {
    const book = signedBook(request, reply);
    if (!book) return reply;
    const map = readJsonBody(request.body);
    const group = book.group(map?.id);
    if (!group) return noGroup(reply, book, map?.id);
    if (refusedForeign(reply, book, map)) return reply;
    const fields = groupFieldsOf(book, map);
    if (failed(fields)) return badRequest(reply, fields.message);
    Object.assign(group, fields);
    return book.groupJson(group);
  });

  api.delete(GROUP_PATH, async (request, reply) => {
    const book = signedBook(request, reply);
    if (!book) return reply;
    const group = book.group(queryId(request));
    if (!group) return noGroup(reply, book, queryId(request));
    book.removeGroup(group.id);
    return true;
  });
};

/**
 * Test mode only: POST /__test__/contact-import-failure {"afterBatches": n}: the import answers the
 * next n requests as usual and fails the one after them with 500. Reset takes the failure back.
 */
export const contactTestRoutes: FastifyPluginAsync = async (app) => {
  app.post('/__test__/contact-import-failure', async (request, reply) => {
    const afterBatches = readJsonBody(request.body)?.afterBatches;
    if (typeof afterBatches !== 'number' || !Number.isInteger(afterBatches) || afterBatches < 0) {
      return reply.code(400).send({ message: '"afterBatches" must be a whole number' });
    }
    app.standIn.contactImportFailAfter = afterBatches;
    return { ok: true };
  });
};
