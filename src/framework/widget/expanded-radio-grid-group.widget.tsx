import { Component, cloneElement, Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';
import { type BuildContext, useMaybeBuildContext } from '../../platform/navigator/build-context';
import type { ExpandedRadioGridState } from './expanded-radio-grid.state';
import { ExpandedRadioGridWidget, type ExpandedRadioGridWidgetProps } from './expanded-radio-grid.widget';
import type { GridData } from './grid.data';

export interface ExpandedRadioGridGroupWidgetProps {
  /** How many times the builder is called. */
  count: number;
  /** The views of one call; the single-choice grids among them join the group. */
  builder: (index: number, context: BuildContext | null) => ReactNode[];
}

function ContextReader({ children }: { children: (context: BuildContext | null) => ReactNode }) {
  return children(useMaybeBuildContext());
}

function isRadioGrid(view: ReactNode): view is ReactElement<ExpandedRadioGridWidgetProps<any>> {
  return isValidElement(view) && view.type === ExpandedRadioGridWidget;
}

/**
 * Several single-choice grids stacked in a column that together hold one choice: choosing in any of
 * them clears the others.
 */
export class ExpandedRadioGridGroupWidget extends Component<ExpandedRadioGridGroupWidgetProps> {
  /** The views of the last build, in order. */
  children: ReactNode[] = [];

  /** The group handler of its grids: every grid of the group makes `item` its only choice. */
  readonly onGroupItemSelected = <T extends GridData>(
    selected: boolean,
    item: T,
    _source: ExpandedRadioGridState<T>,
  ): void => {
    for (const child of this.children) {
      if (!isRadioGrid(child)) continue;
      child.props.radioController?.state?.updateGrid(selected, item);
    }
  };

  private _build(context: BuildContext | null): ReactNode {
    const children: ReactNode[] = [];
    for (let index = 0; index < this.props.count; index++) {
      const views = this.props.builder(index, context);
      views.forEach((view, position) => {
        // Keys are made unique per call of the builder, which may give every call the same keys.
        const key =
          isValidElement(view) && view.key != null ? `${index}:${view.key}` : `${index}:#${position}`;
        if (isRadioGrid(view)) {
          children.push(cloneElement(view, { key, onGroupItemSelected: this.onGroupItemSelected }));
        } else if (isValidElement(view)) {
          children.push(cloneElement(view, { key }));
        } else {
          children.push(<Fragment key={key}>{view}</Fragment>);
        }
      });
    }
    this.children = children;
    return (
      <div
        data-radio-grid-group=""
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        {children}
      </div>
    );
  }

  override render(): ReactNode {
    return <ContextReader>{(context) => this._build(context)}</ContextReader>;
  }
}
