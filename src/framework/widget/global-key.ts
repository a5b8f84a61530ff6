/**
 * An identity that stays the same across rebuilds and can reach the state of the control that
 * carries it. Its `id` serves as the React key of that control.
 */
export class GlobalKey<T = unknown> {
  private static _count = 0;

  readonly id: string;
  currentState: T | null = null;

  constructor(label = 'key') {
    GlobalKey._count += 1;
    this.id = `${label}-${GlobalKey._count}`;
  }

  toString(): string {
    return `[GlobalKey ${this.id}]`;
  }
}
