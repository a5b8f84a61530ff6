/*
 * Checks that the watermark setting reads from incomplete or mistyped input without failing and
 * can be changed afterwards.
 */
import { describe, expect, it } from 'vitest';
import { WatermarkOption } from './watermark.model';

describe('WatermarkOption', () => {
  it.each([
    [{ wholesaleStoreId: 'wh_12', name: '라온', watermark: true }, 'wh_12', '라온', true],
    [{}, null, null, false],
    [{ wholesaleStoreId: 12, name: null, watermark: 'Y' }, null, null, false],
  ])('reads %j', (input, wholesaleStoreId, name, watermark) => {
    // Only a real boolean sets the flag: 'Y' gives false, just as the numeric ID 12 gives null.
    expect(WatermarkOption.fromJson(input)).toMatchObject({ wholesaleStoreId, name, watermark });
  });

  it('lets the settings screen flip the flag', () => {
    const option = WatermarkOption.fromJson({ watermark: false });
    option.watermark = true;
    expect(option.watermark).toBe(true);
  });
});
