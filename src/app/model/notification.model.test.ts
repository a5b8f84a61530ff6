/*
 * Checks that incomplete or mistyped banner data ends up as a hidden banner without a link. Each
 * case gives raw input and the expected fields, and hasLink is derived from the link after
 * reading.
 */
import { describe, expect, it } from 'vitest';
import { TavraNotification } from './notification.model';

describe('TavraNotification', () => {
  // The text 'false' is not the boolean false, so invalid keeps its default of true and the banner
  // stays hidden.
  it.each([
    [
      'a full answer',
      { imgUrl: '/cms/event/spring.png', linkUrl: 'https://example.com/event', invalid: false },
      {
        imgUrl: '/cms/event/spring.png',
        linkUrl: 'https://example.com/event',
        invalid: false,
        hasLink: true,
      },
    ],
    ['an empty object (no banner)', {}, { imgUrl: null, linkUrl: null, invalid: true, hasLink: false }],
    [
      'mistyped fields (no banner)',
      { imgUrl: 1, linkUrl: false, invalid: 'false' },
      { imgUrl: null, linkUrl: null, invalid: true, hasLink: false },
    ],
    [
      'a banner with an empty link',
      { imgUrl: '/a.png', linkUrl: '', invalid: false },
      { imgUrl: '/a.png', linkUrl: '', invalid: false, hasLink: false },
    ],
  ])('reads %s', (_, input, expected) => {
    const notice = TavraNotification.fromJson(input);
    expect(notice).toMatchObject(expected);
    expect(notice.hasLink).toBe(expected.hasLink);
    expect(notice.cacheKey).toBe('notification1234567890');
  });
});
