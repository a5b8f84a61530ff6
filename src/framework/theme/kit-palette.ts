// The kit's own colours (0xAARRGGBB), named by the design's greys (grey_e5 is 0xFFE5E5E5) or by
// role. The app's palette starts from these, so a colour both use is written once.

const colours = {
  transparent: 0x00000000,
  black: 0xff000000,
  white: 0xffffffff,
  /** The brand's red: selections, accents, primary buttons. */
  pointRed: 0xffee2554,
  grey_1c: 0xff1c1c1c,
  grey_33: 0xff333333,
  grey_66: 0xff666666,
  grey_7f: 0xff7f7f7f,
  grey_99: 0xff999999,
  grey_9e: 0xff9e9e9e,
  grey_b2: 0xffb2b2b2,
  grey_cc: 0xffcccccc,
  grey_da: 0xffdadada,
  grey_e5: 0xffe5e5e5,
  grey_f1: 0xfff1f1f1,
  /** Sundays and holidays in the calendar. */
  holidayRed: 0xffea4945,
  /** Saturdays in the calendar. */
  saturdayBlue: 0xff3c68e5,
  /** The calendar's event dots. */
  eventRed: 0xffff5252,
  blueGrey: 0xff607d8b,
};

export const KitPalette: Readonly<typeof colours> = Object.freeze(colours);
