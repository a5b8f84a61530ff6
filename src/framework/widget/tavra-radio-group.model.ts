import { Model } from '../scoped/model';
import { GlobalKey } from './global-key';
import type { RadioKey, RadioState } from './tavra-radio.widget';

/** The selection of one radio group and one key per choice. */
export class TavraRadioGroupModel extends Model {
  readonly keys: readonly RadioKey[];

  constructor(
    public selectedIndex: number,
    readonly count: number,
    public onChanged?: ((index: number) => unknown) | null,
  ) {
    super();
    this.keys = Array.from({ length: Math.max(0, count) }, () => new GlobalKey<RadioState>('radio'));
  }

  /** The key of the selected choice; none when the index is outside the group. */
  get selectedKey(): RadioKey | undefined {
    return this.keys[this.selectedIndex];
  }

  /** Makes `key`'s choice the selection and reports its index; handed to every radio. */
  readonly onChangedWithValue = (key: RadioKey): void => {
    this.selectedIndex = this.keys.indexOf(key);
    this.notifyListeners();
    this.onChanged?.(this.selectedIndex);
  };
}
