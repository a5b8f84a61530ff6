/*
 * Pins how a raw message map becomes a TalkVO: field fallbacks, ownership, images, equality and
 * failures. These cases go through read(), which supplies a retail token and the wholesale side,
 * so each states just the fields it is about. Display flags are then worked out from neighbouring
 * messages, and the fixed targets and the role code are checked as plain values.
 */
import { describe, expect, it } from 'vitest';
import { sendTargets, targetOf } from '../base/target-type';
import { talkToken } from '../testing/fake-talk-client';
import { TalkVO } from './talk.vo';
import { ownRoleOf, TalkUserWholesale } from './talk-user';

/**
 * Months count from 0, so 2 is March. The parts are local time, as is the formatting of the date
 * and time texts, so the results do not depend on the machine's zone.
 */
const at = (hour: number, minute: number, day = 5) => new Date(2021, 2, day, hour, minute).getTime();

/**
 * The map is spread after the default token so that a case can replace it; { token: undefined }
 * does so too, since a spread copies the key with its undefined value.
 */
function read(map: Record<string, unknown>): TalkVO {
  return TalkVO.fromJson({ token: talkToken('retail'), ...map }, TalkUserWholesale);
}

describe('reading a message map', () => {
  it.each([
    ['"msgId" without "id"', { msgId: 'M2' }, 'M2'],
    ['"id" over "msgId"', { id: 'M1', msgId: 'M2' }, 'M1'],
    ['neither', {}, null],
  ])('takes the id from %s', (_name, map, id) => {
    expect(read(map).id).toBe(id);
  });

  it('takes the time from "datetime", else "createDt", else now; a non-integer reads as 0', () => {
    expect(read({ datetime: 1000, createDt: 2000 }).timestamp).toBe(1000);
    expect(read({ createDt: 2000 }).timestamp).toBe(2000);
    // The key is present, so neither "createDt" nor the clock is consulted, and the unusable value
    // becomes 0.
    expect(read({ datetime: 'soon' }).timestamp).toBe(0);
    const before = Date.now();
    expect(read({}).timestamp).toBeGreaterThanOrEqual(before);
  });

  it('takes the role from the map, else from the token, and the receiver "all" when absent', () => {
    const vo = read({ contents: '안녕하세요', receiver: null });
    expect([vo.role, vo.receiver, vo.message, vo.isMine]).toEqual(['retail', 'all', '안녕하세요', false]);
    // The default token still says retail here, so "wholesale" shows that the map's role wins over
    // the token's.
    const mine = read({ role: 'wholesale', receiver: 'retail' });
    expect([mine.role, mine.receiver, mine.isMine]).toEqual(['wholesale', 'retail', true]);
  });

  it('shows one image of its paths; an empty list is no image', () => {
    expect([read({ imagePaths: [] }).isImgTalk, read({}).isImgTalk]).toEqual([false, false]);
    const vo = read({ imagePaths: ['a.jpg', 'b.jpg'] });
    expect([vo.isImgTalk, vo.imgPath]).toEqual([true, 'a.jpg']);
  });

  it.each([
    ['no token', { token: undefined }, /token/],
    ['a token of two parts', { token: 'a.b' }, /invalid token/],
    ['a payload that is no object', { token: `x.${btoa('[1]')}.y` }, /invalid payload/],
  ])('fails with %s', (_name, map, message) => {
    expect(() => read(map)).toThrow(message);
  });

  it('is equal by id, and never when the ids are missing', () => {
    expect(read({ id: 'M1', contents: 'a' }).equals(read({ id: 'M1', contents: 'b' }))).toBe(true);
    expect(read({ id: 'M1' }).equals(read({ id: 'M2' }))).toBe(false);
    expect(read({}).equals(read({}))).toBe(false);
  });
});

describe('display flags', () => {
  it('show the date, time and badge once per run of one role and minute', () => {
    // One role at 10:01, 10:01 and 10:02. The first has no older neighbour, so date and badge
    // show, but the next message shares its minute, so its time is left to that one. The second
    // shows its time because 10:02 follows, and the third because nothing does.
    const list = [at(10, 1), at(10, 1), at(10, 2)].map((datetime) => read({ datetime }));
    for (const [i, vo] of list.entries()) vo.updateMessageUI(i, list);
    expect(list.map((vo) => [vo.showDate, vo.showTime, vo.showRole])).toEqual([
      [true, false, true],
      [false, true, false],
      [false, true, false],
    ]);
  });

  it('repeat the date and badge after midnight, reading a newest-first list too', () => {
    // Index 0 is 00:05 on the 6th and its older neighbour, index 1, is 23:50 on the 5th. The role
    // is the same, so the badge follows showDate, which is true because the dates differ.
    const newestFirst = [at(0, 5, 6), at(23, 50, 5)].map((datetime) => read({ datetime }));
    for (const [i, vo] of newestFirst.entries()) vo.updateMessageUI(i, newestFirst, { isReversed: true });
    expect(newestFirst[0]).toMatchObject({ showDate: true, showRole: true, showTime: true });
    expect(newestFirst[0]!.date).toBe('2021.03.06 토');
  });
});

describe('targets', () => {
  it('are all, wholesale, agency, retail with their labels and hints', () => {
    expect(sendTargets().map((t) => t.code)).toEqual(['all', 'wholesale', 'agency', 'retail']);
    expect([targetOf('all')!.text, targetOf('retail')!.text]).toEqual(['To. 전체', ' 소매']);
    expect([targetOf('all')!.message, targetOf('retail')!.message]).toEqual([
      '전체에게 보내는 메시지 입니다.',
      '소매에게만 메시지가 전달됩니다.',
    ]);
    expect(targetOf('everyone')).toBeNull();
  });

  it('make the wholesale marker\'s own role "wholesale"', () => {
    expect(ownRoleOf(TalkUserWholesale)).toBe('wholesale');
  });
});
