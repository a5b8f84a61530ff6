import { describe, expect, it } from 'vitest';
import { FavoriteDescription } from './favorite-description.model';

describe('FavoriteDescription', () => {
  it.each([
    [
      { title: '기본 안내', description: '세탁 시 단독 손세탁', createDt: 1, updateDt: 2 },
      '기본 안내',
      '세탁 시 단독 손세탁',
    ],
    [{}, null, null],
    [{ title: 5, description: {} }, null, null],
  ])('reads %j', (input, title, description) => {
    expect({ ...FavoriteDescription.fromJson(input) }).toStrictEqual({ title, description });
  });
});
