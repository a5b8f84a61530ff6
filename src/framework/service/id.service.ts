const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * Random identifiers for multipart boundaries and the like. Not for secrets: the generator is the
 * platform's ordinary pseudo-random one.
 */
export class IdService {
  static readonly ALPHABET = ALPHABET;

  private static _RANDOM: (() => number) | undefined;

  private static get random(): () => number {
    IdService._RANDOM ??= Math.random;
    return IdService._RANDOM;
  }

  /** A new identifier of `length` characters from the 62-character alphabet. */
  static generateId(length: number): string {
    const random = IdService.random;
    let id = '';
    for (let i = 0; i < length; i++) {
      id += ALPHABET.charAt(Math.floor(random() * ALPHABET.length));
    }
    return id;
  }
}
