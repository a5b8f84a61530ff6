import { KitPalette } from '../../framework/theme/kit-palette';

// The app's colours (0xAARRGGBB): the kit's, plus the ones only the app's screens use. Greys are
// named by their value (grey_4c is 0xFF4C4C4C), translucent ones by their opacity as well.

const colours = {
  ...KitPalette,
  grey_4c: 0xff4c4c4c,
  grey_f2: 0xfff2f2f2,
  grey_f4: 0xfff4f4f4,
  grey_fa: 0xfffafafa,
  /** The store pages' validation messages. */
  messageRed: 0xffec583e,
  /** Black at 60 %: the toast's ground and the gallery's caption. */
  black_60: 0x99000000,
  /** 0xFF444444 at 60 %: what the user tooltips dim around themselves. */
  grey_44_60: 0x99444444,
};

export const Palette: Readonly<typeof colours> = Object.freeze(colours);
