import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { readJsonBody } from '../body';
import savedDescriptionsFixture from '../fixtures/saved-descriptions.json' with { type: 'json' };
import { sessionOf } from '../session';
import { activeStoreOf } from '../signed-in';
import type { StandInSavedDescription, StandInState } from '../state';

export const DESCRIPTIONS_PATH = '/product/wholesaleStore/descriptions';
export const TITLE_MAX = 10;
export const DESCRIPTION_MAX = 1000;
export const DescriptionText = {
  BAD_INDEX: '자동 입력글을 찾을 수 없습니다.',
  BAD_TITLE: '10자 이내로 입력해주세요.',
  BAD_DESCRIPTION: '1000자 이내로 입력해주세요.',
} as const;

const fixture = savedDescriptionsFixture as Record<string, StandInSavedDescription[]>;

/** The active store's list, seeded from the fixture on first use after a reset. */
function listOf(state: StandInState, storeId: string): StandInSavedDescription[] {
  let list = state.savedDescriptions.get(storeId);
  if (!list) {
    list = structuredClone(fixture[storeId] ?? []);
    state.savedDescriptions.set(storeId, list);
  }
  return list;
}

/** The entry a "?index=" addresses: a whole number inside the list, else null. */
function indexOf(request: FastifyRequest, list: readonly unknown[]): number | null {
  const raw = (request.query as Record<string, string | undefined>).index ?? '';
  if (!/^\d+$/.test(raw)) return null;
  const index = Number(raw);
  return index < list.length ? index : null;
}

/** Title and text of a POST or PUT body, or the message of the rule they break. */
function entryOf(body: unknown): { title: string; description: string } | { message: string } {
  const map = readJsonBody(body);
  const title = typeof map?.title === 'string' ? map.title : '';
  const description = typeof map?.description === 'string' ? map.description : '';
  if (title.length < 1 || title.length > TITLE_MAX) return { message: DescriptionText.BAD_TITLE };
  if (description.length < 1 || description.length > DESCRIPTION_MAX)
    return { message: DescriptionText.BAD_DESCRIPTION };
  return { title, description };
}

/**
 * The saved descriptions of the session's active store. Entries have no id: a change names one by
 * its position in the list, and every answer is the whole list. "registered" (the description
 * field sends it) selects nothing here.
 */
export const productDescriptionRoutes: FastifyPluginAsync = async (api) => {
  const state = api.standIn;
  const storeOf = (request: FastifyRequest, reply: FastifyReply): string | null => {
    const session = sessionOf(request);
    const account = session ? state.findAccount(session.accountId) : undefined;
    const storeId = session && account ? activeStoreOf(state, session, account).activeUserId : null;
    if (!session || !account) reply.code(401).send({ signedIn: false, message: 'sign in required' });
    else if (storeId === null) reply.code(403).send({ message: 'no store' });
    return storeId;
  };

  api.get(DESCRIPTIONS_PATH, async (request, reply) => {
    const storeId = storeOf(request, reply);
    if (storeId === null) return reply;
    return listOf(state, storeId);
  });

  api.post(DESCRIPTIONS_PATH, async (request, reply) => {
    const storeId = storeOf(request, reply);
    if (storeId === null) return reply;
    const entry = entryOf(request.body);
    if ('message' in entry) return reply.code(400).send(entry);
    const list = listOf(state, storeId);
    const now = state.now();
    list.push({ ...entry, createDt: now, updateDt: now });
    return list;
  });

  api.put(DESCRIPTIONS_PATH, async (request, reply) => {
    const storeId = storeOf(request, reply);
    if (storeId === null) return reply;
    const list = listOf(state, storeId);
    const index = indexOf(request, list);
    if (index === null) return reply.code(400).send({ message: DescriptionText.BAD_INDEX });
    const entry = entryOf(request.body);
    if ('message' in entry) return reply.code(400).send(entry);
    list[index] = { ...list[index]!, ...entry, updateDt: state.now() };
    return list;
  });

  api.delete(DESCRIPTIONS_PATH, async (request, reply) => {
    const storeId = storeOf(request, reply);
    if (storeId === null) return reply;
    const list = listOf(state, storeId);
    const index = indexOf(request, list);
    if (index === null) return reply.code(400).send({ message: DescriptionText.BAD_INDEX });
    list.splice(index, 1);
    return list;
  });
};
