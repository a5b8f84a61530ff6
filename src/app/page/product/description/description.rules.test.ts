/*
 * Pins the length limits of the title and content validators and the wording of the content
 * counter, with table rows on both sides of each limit.
 */
import { describe, expect, it } from 'vitest';
import { contentCounterText, DescriptionMessages, validateContent, validateTitle } from './description.rules';

describe('saved description rules', () => {
  it.each([
    ['', DescriptionMessages.titleLong],
    ['가', null],
    ['가'.repeat(10), null],
    ['가'.repeat(11), DescriptionMessages.titleLong],
    // A character outside the basic plane counts twice.
    ['😀'.repeat(5), null],
    [`${'😀'.repeat(5)}a`, DescriptionMessages.titleLong],
  ])('title %j -> %s', (text, message) => {
    expect(validateTitle(text)).toBe(message);
  });

  // Empty content gets the same message as content over the limit, since the validator has one
  // message for both ends of its range.
  it.each([
    ['', DescriptionMessages.contentLong],
    ['a', null],
    ['a'.repeat(1000), null],
    ['a'.repeat(1001), DescriptionMessages.contentLong],
  ])('content of %# -> %s', (text, message) => {
    expect(validateContent(text)).toBe(message);
  });

  // Past the limit the first number keeps growing while the free part stops at 0.
  it.each([
    [0, '0/1000자'],
    [120, '120/880자'],
    [1000, '1000/0자'],
    [1001, '1001/0자'],
  ])('counter of %i characters reads %s', (length, counter) => {
    expect(contentCounterText('가'.repeat(length))).toBe(counter);
  });
});
