/** What the last update check answered, for the settings page. */
export class VersionService {
  /**
   * The "update" value of the last answer: "F" forced, "R" recommended, "N" none. Null before any
   * answer (or after one without the value).
   */
  static updateType: string | null = null;
}
