/*
 * Checks talkPageChat, which turns the talk route's parameters into the statement and token the
 * chat opens with, or into null. The statement arrives either as a loaded record or as a map run
 * through decodeRouteParams, and both must end in the same chat. None of the cases renders the
 * page.
 */
import { describe, expect, it } from 'vitest';
import { OrderStatement } from '../../../../model/order-statement.model';
import { RouteNames } from '../../../../route/route.names';
import { decodeRouteParams } from '../../../../route/route.params';
import { talkPageChat } from './talk-page.view';

/** The parameters as a link or a test hook hands them over, through the route's decoder. */
const fromJson = (json: Record<string, unknown>) => decodeRouteParams(RouteNames.talk, json);

const statement = {
  id: 'OS5001',
  wholesaleName: '청담스타일',
  retailName: '가로수길 셀렉트',
  agencyName: '가로수 사입',
};

describe('the chat page parameters', () => {
  it.each([
    ['the loaded record', { orderStatement: OrderStatement.fromJson(statement) }],
    ['its map', fromJson({ orderStatement: statement })],
  ])('take the party names and id from %s', (_name, given) => {
    const chat = talkPageChat({ ...given, channelToken: 'a.b.c', isVestraOrder: false });
    expect(chat?.channelToken).toBe('a.b.c');
    expect(chat?.orderStatement).toMatchObject(statement);
  });

  // talkPageChat tests the token only for truthiness, and 7 is truthy, so the null in that case
  // rests on the decoder not handing a number on.
  it.each([
    ['no statement', fromJson({ channelToken: 'a.b.c' })],
    ['a statement without id', fromJson({ orderStatement: { retailName: 'x' }, channelToken: 'a.b.c' })],
    ['no channel token', fromJson({ orderStatement: statement, channelToken: null })],
    ['a channel token that is no text', fromJson({ orderStatement: statement, channelToken: 7 })],
    ['no parameters', null],
  ])('give no chat with %s', (_name, params) => {
    expect(talkPageChat(params)).toBeNull();
  });
});
