/**
 * Hyphenates a phone number by its length: 11 -> 3-4-4, 10 -> 2-4-4 for Seoul ("02") else 3-3-4,
 * 9 -> 2-3-4; other lengths come back as they are. The characters are not checked.
 */
export function phoneNumberWithHyphen(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  let cuts: [number, number];
  switch (text.length) {
    case 11:
      cuts = [3, 7];
      break;
    case 10:
      cuts = text.startsWith('02') ? [2, 6] : [3, 6];
      break;
    case 9:
      cuts = [2, 5];
      break;
    default:
      return text;
  }
  return [text.slice(0, cuts[0]), text.slice(cuts[0], cuts[1]), text.slice(cuts[1])].join('-');
}
