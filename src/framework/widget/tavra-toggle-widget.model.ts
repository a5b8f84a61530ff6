import { Model } from '../scoped/model';

export type ToggleCallback = (toggle: boolean) => unknown;

/** The observable model of one mounted toggle: its state and whom to tell about changes. */
export class TavraToggleWidgetModel extends Model {
  constructor(
    public toggle: boolean,
    public onToggle?: ToggleCallback | null,
  ) {
    super();
  }

  update(toggle: boolean): void {
    this.toggle = toggle;
    this.notifyListeners();
  }

  /** Flips the state, then reports the new state. */
  async onButtonPressed(): Promise<void> {
    this.update(!this.toggle);
    this.onToggle?.(this.toggle);
  }
}
