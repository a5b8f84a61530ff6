/** The display names of the three parties of a statement's chat. */
export class SenderInfo {
  constructor(
    readonly wholesale: string | null = null,
    readonly retail: string | null = null,
    readonly agency: string | null = null,
  ) {}
}
