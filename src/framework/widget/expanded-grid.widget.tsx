import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import { argb } from '../../platform/color';
import { type BuildContext, useMaybeBuildContext } from '../../platform/navigator/build-context';
import { type EdgeInsetsValue, insetsCss } from './box-decoration';
import type { ExpandedGridController } from './expanded-grid.controller';
import { type ExpandedGridConfig, ExpandedGridWidgetState } from './expanded-grid-widget.state';
import type { GridData } from './grid.data';

/** Builds one cell: a control of the toggle family, whose toggle callback the grid routes. */
export type GridItemBuilder<T extends GridData> = (
  index: number,
  context: BuildContext | null,
  state: ExpandedGridWidgetState<T>,
  item: T,
) => ReactElement;

export interface ExpandedGridWidgetProps<T extends GridData = GridData> {
  /** The items; `addItem` appends to this very list. */
  datas: T[];
  gridBorderColor: number;
  gridColor: number;
  gridItemBuilder: GridItemBuilder<T>;
  /** Expanded when first laid out. */
  isExpand: boolean;
  /** Told of every toggle of a cell, with the new flag and the cell's item. */
  onItemSelected?: ((selected: boolean, item: T) => void) | null;
  padding?: EdgeInsetsValue;
  /** Cell width to height. */
  childAspectRatio?: number;
  controller?: ExpandedGridController<T> | null;
  crossAxisCount?: number;
  /** Gap between rows, pixels. */
  mainAxisSpacing?: number;
  /** Gap between columns, pixels. */
  crossAxisSpacing?: number;
  /** Outer margin, pixels (not scaled). */
  margin?: EdgeInsetsValue;
}

export const DEFAULT_GRID_MARGIN: EdgeInsetsValue = { top: 10, right: 0, bottom: 0, left: 0 };
const NO_INSETS: EdgeInsetsValue = 0;

export function toGridConfig<T extends GridData>(props: ExpandedGridWidgetProps<T>): ExpandedGridConfig<T> {
  return {
    ...props,
    margin: props.margin ?? DEFAULT_GRID_MARGIN,
    padding: props.padding ?? NO_INSETS,
    childAspectRatio: props.childAspectRatio ?? 2.65,
    crossAxisCount: props.crossAxisCount ?? 3,
    mainAxisSpacing: props.mainAxisSpacing ?? 6.0,
    crossAxisSpacing: props.crossAxisSpacing ?? 6.0,
  };
}

function verticalInsets(insets: EdgeInsetsValue): number {
  if (typeof insets === 'number') return 2 * insets;
  return (insets.top ?? 0) + (insets.bottom ?? 0);
}

// The full height is taken with the 0.5 px top and bottom borders of an expanded grid.
const EXPANDED_VERTICAL_BORDERS = 1;

/**
 * Mounts a grid state and draws it. Shared by the plain and the single-choice grid: `state` is made
 * once, `config` is the configuration of this render.
 */
export function useExpandedGrid<T extends GridData, S extends ExpandedGridWidgetState<T>>(
  create: () => S,
  config: ExpandedGridConfig<T>,
  radioController: unknown = null,
): { state: S; view: ReactNode } {
  const stateRef = useRef<S | null>(null);
  stateRef.current ??= create();
  const state = stateRef.current;
  state.widget = config;

  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const contentRef = useRef<HTMLDivElement>(null);
  const context = useMaybeBuildContext();

  state.rebuild = rebuild;
  state.repaint = repaint;
  state.measure = () => {
    const content = contentRef.current;
    if (!content) return state.fullHeight;
    return (
      verticalInsets(state.widget.margin) + EXPANDED_VERTICAL_BORDERS + content.getBoundingClientRect().height
    );
  };

  useLayoutEffect(() => {
    state.initState();
    // Layout effects run once the DOM is laid out and before it is painted: the grid is measured
    // and settles folded or expanded without showing a frame in between.
    state.afterLayout();
    return () => state.dispose();
  }, [state]);

  const { controller } = config;
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-attach only when a controller is replaced
  useLayoutEffect(() => {
    state.attachControllers();
  }, [state, controller, radioController]);

  const { datas, gridItemBuilder } = config;
  const count = datas.length;
  // Animation frames redraw the box only; the cells are built again when something else changed.
  // biome-ignore lint/correctness/useExhaustiveDependencies: version and count stand for in-place changes of the list
  const cells = useMemo(() => {
    const built: ReactNode[] = [];
    for (let i = 0; i < count; i++) {
      built.push(
        <div key={i} data-grid-cell={i} style={cellStyle(config.childAspectRatio)}>
          {state.buildItem(i, context)}
        </div>,
      );
    }
    return built;
  }, [state, version, count, datas, gridItemBuilder, context, config.childAspectRatio]);

  const limit = state.heightLimit;
  const folded = limit <= 0;
  const atFull = limit >= state.fullHeight;
  const border = argb(config.gridBorderColor);
  const boxStyle: CSSProperties = {
    margin: insetsCss(config.margin),
    maxHeight: Number.isFinite(limit) ? `${Math.max(0, limit)}px` : 'none',
    boxSizing: 'border-box',
    overflow: 'hidden',
    background: argb(config.gridColor),
    borderStyle: 'solid',
    borderColor: border,
    borderWidth: folded ? 0 : `${atFull ? 0.5 : 2}px 0.5px 0.5px 0.5px`,
  };
  const gridStyle: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: `repeat(${Math.max(1, config.crossAxisCount)}, minmax(0, 1fr))`,
    columnGap: `${config.crossAxisSpacing}px`,
    rowGap: `${config.mainAxisSpacing}px`,
  };

  const view = (
    // flow-root keeps the box's margin inside the measured outer box.
    <div data-expanded-grid={state.isExpand ? 'expanded' : 'folded'} style={{ display: 'flow-root' }}>
      {/* A folded grid is out of reach of focus and screen readers as well as of the eye. */}
      <div data-grid-box="" style={boxStyle} inert={folded}>
        <div ref={contentRef} data-grid-content="" style={{ padding: insetsCss(config.padding) }}>
          <div style={gridStyle}>{cells}</div>
        </div>
      </div>
    </div>
  );
  return { state, view };
}

function cellStyle(aspectRatio: number): CSSProperties {
  // The cell's control fills it, as a grid tile forces its size on the tile's child.
  return {
    aspectRatio: String(aspectRatio),
    minWidth: 0,
    minHeight: 0,
    overflow: 'hidden',
    display: 'grid',
    gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)',
  };
}

/**
 * A grid of toggle cells for multiple choice that folds away to nothing and unfolds again, over
 * 500 ms each way. The cells are the screen's; the grid learns of every toggle through them.
 */
export function ExpandedGridWidget<T extends GridData = GridData>(props: ExpandedGridWidgetProps<T>) {
  const config = toGridConfig(props);
  return useExpandedGrid<T, ExpandedGridWidgetState<T>>(() => new ExpandedGridWidgetState<T>(config), config)
    .view;
}
