// Initial consonants of the leading run of Hangul syllables, so that pickers and searches can
// match a typed "ㄱㅊ" against a name such as "김철수".

const FIRST_SYLLABLE = 0xac00;
const SYLLABLES_PER_INITIAL = 21 * 28;
const INITIALS = 'ㄱㄲㄴㄷㄸㄹㅁㅂㅃㅅㅆㅇㅈㅉㅊㅋㅌㅍㅎ';

/** The compatibility jamo of each syllable's initial, up to the first code unit that is no syllable. */
export function hangulInitials(text: string | null | undefined): string {
  if (!text) return '';
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const offset = text.charCodeAt(i) - FIRST_SYLLABLE;
    if (offset < 0) break;
    const initial = Math.trunc(offset / SYLLABLES_PER_INITIAL);
    if (initial >= INITIALS.length) break;
    result += INITIALS[initial];
  }
  return result;
}
