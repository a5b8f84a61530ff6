/*
 * Checks that the palette keeps the kit's colours and that its two-digit greys match their names.
 */
import { describe, expect, it } from 'vitest';
import { KitPalette } from '../../framework/theme/kit-palette';
import { Palette } from './palette';

describe('Palette', () => {
  it('keeps every kit colour as the kit has it', () => {
    for (const [name, value] of Object.entries(KitPalette)) {
      expect(Palette[name as keyof typeof Palette], name).toBe(value);
    }
  });

  it.each(Object.entries(Palette).filter(([name]) => /^grey_[0-9a-f]{2}$/.test(name)))(
    '%s is the opaque grey its name spells',
    (name, value) => {
      const level = Number.parseInt(name.slice(-2), 16);
      // For grey_4c the level is 0x4c and the result 0xff4c4c4c; `|` yields a signed number, so
      // `>>> 0` makes it positive again.
      expect(value).toBe((0xff000000 | (level << 16) | (level << 8) | level) >>> 0);
    },
  );
});
