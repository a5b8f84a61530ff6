import type { EdgeInsetsValue } from './box-decoration';
import type { ExpandedGridController } from './expanded-grid.controller';
import {
  DEFAULT_GRID_MARGIN,
  type GridItemBuilder,
  toGridConfig,
  useExpandedGrid,
} from './expanded-grid.widget';
import type { ExpandedRadioGridController } from './expanded-radio-grid.controller';
import { ExpandedRadioGridState, type GroupItemSelectedCallback } from './expanded-radio-grid.state';
import type { GridData } from './grid.data';

export interface ExpandedRadioGridWidgetProps<T extends GridData = GridData> {
  childAspectRatio?: number;
  crossAxisCount?: number;
  crossAxisSpacing?: number;
  datas: T[];
  gridBorderColor: number;
  gridColor: number;
  gridItemBuilder: GridItemBuilder<T>;
  /** Accepted for symmetry with the plain grid; a single-choice grid is always expanded. */
  isExpand?: boolean;
  mainAxisSpacing?: number;
  onItemSelected?: ((selected: boolean, item: T) => void) | null;
  padding?: EdgeInsetsValue;
  /** Lets a group reach this grid's state. */
  radioController?: ExpandedRadioGridController<T> | null;
  /** Accepted and without effect: a choice can never be cleared by tapping it again. */
  unSelectPossible?: boolean;
  /** Accepted and without effect: a single-choice grid has no fold controller. */
  controller?: ExpandedGridController<T> | null;
  /** Set by a grid group; absent in a lone grid. */
  onGroupItemSelected?: GroupItemSelectedCallback<T> | null;
}

/** The single-choice form of the foldable grid: always expanded, one selected item. */
export function ExpandedRadioGridWidget<T extends GridData = GridData>(
  props: ExpandedRadioGridWidgetProps<T>,
) {
  const config = toGridConfig<T>({
    datas: props.datas,
    gridBorderColor: props.gridBorderColor,
    gridColor: props.gridColor,
    gridItemBuilder: props.gridItemBuilder,
    isExpand: true,
    onItemSelected: props.onItemSelected,
    padding: props.padding,
    childAspectRatio: props.childAspectRatio,
    crossAxisCount: props.crossAxisCount,
    mainAxisSpacing: props.mainAxisSpacing,
    crossAxisSpacing: props.crossAxisSpacing,
    margin: DEFAULT_GRID_MARGIN,
    controller: null,
  });
  const { state, view } = useExpandedGrid<T, ExpandedRadioGridState<T>>(
    () => new ExpandedRadioGridState<T>(config, props),
    config,
    props.radioController,
  );
  state.radioWidget = props;
  return view;
}
