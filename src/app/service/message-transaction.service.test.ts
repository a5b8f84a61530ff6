/*
 * Tests the filter behind subscribe as a pure function, without socket or back end. Each row gives
 * a message, the filter options and whether the message should pass.
 */
import { describe, expect, it } from 'vitest';
import { passesFilter } from './message-transaction.service';

describe('passesFilter', () => {
  // The channel statement id and the statement id differ, so a row shows which of the two was
  // compared.
  const order = { type: 'order', extra: [{ orderChannelStatementId: 'OCS1', orderStatementId: 'OS1' }] };
  const talk = { type: 'peltalk', extra: [{ orderChannelStatementId: 'OCS2', orderStatementId: 'OS2' }] };

  // An id without kinds selects no id rule, so the match stays false, and isSameId false turns it
  // into true. With both kinds the chat rule overwrites the order rule: OS1 passes and OCS1 does
  // not.
  it.each([
    ['no extra', { type: 'order' }, {}, false],
    ['a null extra', { type: 'order', extra: null }, {}, false],
    ['no filter', order, {}, true],
    ['its kind', order, { types: ['order'] }, true],
    ['another kind', order, { types: ['peltalk'] }, false],
    ['an id and no kinds', order, { id: 'OCS1' }, false],
    ['an id and no kinds, other statements', order, { id: 'OCS1', isSameId: false }, true],
    ['its channel statement', order, { id: 'OCS1', types: ['order'] }, true],
    ['another channel statement', order, { id: 'OCS9', types: ['order'] }, false],
    ['other channel statements', order, { id: 'OCS9', types: ['order'], isSameId: false }, true],
    ['its statement id under an order kind', order, { id: 'OS1', types: ['order'] }, false],
    ['both kinds: matched by statement', order, { id: 'OS1', types: ['order', 'peltalk'] }, true],
    ['both kinds: not by channel statement', order, { id: 'OCS1', types: ['order', 'peltalk'] }, false],
    ['its chat statement', talk, { id: 'OS2', types: ['peltalk'] }, true],
    ['a receipt kind of the chat', talk, { id: 'OS2', types: ['peltalkRead'] }, false],
  ])('%s', (_name, message, options, expected) => {
    expect(passesFilter(message, options)).toBe(expected);
  });
});
