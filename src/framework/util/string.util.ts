export class StringUtil {
  /** True for null, undefined and the empty text; a blank " " is not empty. */
  static isNullOrEmpty(text: string | null | undefined): text is null | undefined | '' {
    return text === null || text === undefined || text === '';
  }
}
