import { readRecords } from './json-field';
import { Building } from './mall.model';

/** What start-up fetched once and several screens need later; lives as long as the process. */
export class KorvikModel {
  private static _instance: KorvikModel | undefined;

  static get instance(): KorvikModel {
    KorvikModel._instance ??= new KorvikModel();
    return KorvikModel._instance;
  }

  /** The live message user token; null until start-up or the message service fetches it. */
  userToken: string | null = null;
  /** The market buildings from the server metadata, in the order received. */
  buildings: Building[] = [];

  private constructor() {}

  /**
   * Replaces the building list with the buildings of `list`. A value that is no list fails (the
   * metadata answer is then unusable) and leaves the list empty; an element that is no object is
   * skipped, so one bad entry does not cost the picker every building after it.
   */
  parseBuildings(list: unknown): void {
    this.buildings = [];
    if (!Array.isArray(list)) throw new TypeError(`building list expected, got ${JSON.stringify(list)}`);
    this.buildings = readRecords(list, 'KorvikModel.buildings', Building.fromJson);
  }
}
