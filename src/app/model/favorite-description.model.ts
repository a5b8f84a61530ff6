import { asJsonMap, field } from './json-field';

/** A saved product description that the description field offers for insertion. */
export class FavoriteDescription {
  constructor(
    readonly title: string | null = null,
    readonly description: string | null = null,
  ) {}

  static fromJson(json: unknown): FavoriteDescription {
    const map = asJsonMap(json);
    return new FavoriteDescription(field.str(map, 'title'), field.str(map, 'description'));
  }
}
