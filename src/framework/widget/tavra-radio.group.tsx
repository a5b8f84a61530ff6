import { type ReactNode, useRef } from 'react';
import type { BuildContext } from '../../platform/navigator/build-context';
import { ScopedModel, ScopedModelDescendant } from '../scoped/scoped.model';
import type { RadioKey } from './tavra-radio.widget';
import { TavraRadioGroupModel } from './tavra-radio-group.model';

export type RadioGroupItemBuilder = (
  context: BuildContext | null,
  itemCount: number,
  keys: readonly RadioKey[],
  selectedKey: RadioKey | undefined,
  onChanged: (key: RadioKey) => void,
) => ReactNode;

export interface TavraRadioGroupProps {
  itemCount: number;
  /**
   * The choice selected when the group is made. Given on a rebuild, it is imposed again (screens
   * pass their own current choice); absent, the group keeps the user's choice. Only a changed
   * `itemCount` makes new keys.
   */
  initialIndex?: number | null;
  /** Another name for `initialIndex`. */
  selectedIndex?: number | null;
  itemBuilder: RadioGroupItemBuilder;
  /** Told the new index after every choice. */
  onChanged?: ((index: number) => unknown) | null;
}

function initialIndexOf(props: TavraRadioGroupProps): number | null {
  return props.initialIndex ?? props.selectedIndex ?? null;
}

/** The state of one mounted radio group: its model, kept or renewed as configurations come. */
export class RadioGroupState {
  model: TavraRadioGroupModel;

  constructor(public widget: TavraRadioGroupProps) {
    this.model = RadioGroupState._makeModel(widget);
  }

  private static _makeModel(widget: TavraRadioGroupProps): TavraRadioGroupModel {
    return new TavraRadioGroupModel(initialIndexOf(widget) ?? 0, widget.itemCount, widget.onChanged);
  }

  initState(): void {}

  didUpdateWidget(oldWidget: TavraRadioGroupProps): void {
    const widget = this.widget;
    if (widget.itemCount !== oldWidget.itemCount) {
      this.model = RadioGroupState._makeModel(widget);
      return;
    }
    // The keys stay, so no choice remounts and a press in progress survives the rebuild; a given
    // index is imposed on the kept model, and the report goes to the latest callback.
    const index = initialIndexOf(widget);
    if (index !== null) this.model.selectedIndex = index;
    this.model.onChanged = widget.onChanged;
  }

  build(): ReactNode {
    return (
      <div role="radiogroup" style={{ display: 'contents' }}>
        <ScopedModel model={this.model}>
          <ScopedModelDescendant
            type={TavraRadioGroupModel}
            builder={(context, _child, model) =>
              this.widget.itemBuilder(
                context,
                this.widget.itemCount,
                model.keys,
                model.selectedKey,
                model.onChangedWithValue,
              )
            }
          />
        </ScopedModel>
      </div>
    );
  }
}

/**
 * A fixed number of mutually exclusive choices. The group owns the selection and one key per
 * choice; `itemBuilder` lays the choices out, normally as `TavraRadioWidget`s, one per key.
 */
export function TavraRadioGroup(props: TavraRadioGroupProps): ReactNode {
  const holder = useRef<RadioGroupState | null>(null);
  let state = holder.current;
  if (!state) {
    state = new RadioGroupState(props);
    state.initState();
    holder.current = state;
  } else if (state.widget !== props) {
    const oldWidget = state.widget;
    state.widget = props;
    state.didUpdateWidget(oldWidget);
  }
  return state.build();
}
