import { describe, expect, it } from 'vitest';
import { OrderStatement } from '../../../../model/order-statement.model';
import { talkPageChat } from './talk-page.view';

const statement = {
  id: 'OS5001',
  wholesaleName: '청담스타일',
  retailName: '가로수길 셀렉트',
  agencyName: '가로수 사입',
};

describe('the chat page parameters', () => {
  it.each([
    ['the loaded record', OrderStatement.fromJson(statement)],
    ['its map', statement],
  ])('take the party names and id from %s', (_name, orderStatement) => {
    const chat = talkPageChat({ orderStatement, channelToken: 'a.b.c', isVestraOrder: false });
    expect(chat?.channelToken).toBe('a.b.c');
    expect(chat?.orderStatement).toMatchObject(statement);
  });

  it.each([
    ['no statement', { channelToken: 'a.b.c' }],
    ['a statement without id', { orderStatement: { retailName: 'x' }, channelToken: 'a.b.c' }],
    ['no channel token', { orderStatement: statement, channelToken: null }],
    ['no parameters', null],
  ])('give no chat with %s', (_name, params) => {
    expect(talkPageChat(params)).toBeNull();
  });
});
