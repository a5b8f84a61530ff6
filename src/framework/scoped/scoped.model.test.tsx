/*
 * Renders carriers and readers into a test DOM to check who owns a model, who finds it and who
 * renders again. A carrier provides its model through React contexts keyed by class, readers look
 * it up by class and may subscribe, and unmounting the carrier disposes it. Model changes run
 * inside an async `act`, because the notification arrives in a microtask and the resulting render
 * must finish before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Model, useModel } from './model';
import { ScopedModel, ScopedModelDescendant, ScopedModelError, useScopedModel } from './scoped.model';

class CounterModel extends Model {
  count = 0;
  /**
   * A count rather than a flag, so that a second disposal would show up.
   */
  disposeCount = 0;
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
  override dispose(): void {
    this.disposeCount += 1;
  }
}

class LabelModel extends Model {
  label = 'a';
}

class SpecialCounterModel extends CounterModel {}

/**
 * An error boundary that shows what a child threw while rendering. `String` goes through the
 * error's own `toString`, so for `ScopedModelError` the text appears without the name in front.
 */
class Catch extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>{String(this.state.error)}</p> : this.props.children;
  }
}

/**
 * Kept at module level because the components below count their own renders; the test that reads
 * the counts resets them first.
 */
let renders = { sibling: 0, outerReader: 0, quiet: 0, innerReader: 0 };

/**
 * Reads no model, so its count would rise only if the carrier rendered its whole subtree again.
 */
function Sibling() {
  renders.sibling += 1;
  return null;
}

function OuterReader() {
  useScopedModel(LabelModel);
  renders.outerReader += 1;
  return null;
}

function InnerReader() {
  useScopedModel(CounterModel);
  renders.innerReader += 1;
  return null;
}

function CountView({ model }: { model: CounterModel }) {
  const m = useModel(model);
  return <output>{m.count}</output>;
}

describe('ScopedModel', () => {
  it('disposes its model once when it leaves the tree, not when it rebuilds', () => {
    const model = new CounterModel();
    const view = render(
      <ScopedModel model={model}>
        <span>x</span>
      </ScopedModel>,
    );
    // Same component type in the same place, so React updates the mounted carrier instead of
    // replacing it, and the effect cleanup that disposes does not run.
    view.rerender(
      <ScopedModel model={model}>
        <span>y</span>
      </ScopedModel>,
    );
    expect(model.disposeCount).toBe(0);
    view.unmount();
    expect(model.disposeCount).toBe(1);
  });

  it('disposes the model it holds last when it was handed another one', () => {
    const first = new CounterModel();
    const second = new CounterModel();
    const view = render(<ScopedModel model={first} />);
    // The carrier's ref now points at `second`, and its cleanup reads the ref only on unmount.
    // `first` is therefore left undisposed, and whoever handed it over still has to release it.
    view.rerender(<ScopedModel model={second} />);
    view.unmount();
    expect([first.disposeCount, second.disposeCount]).toEqual([0, 1]);
  });

  it('rebuilds a descendant once for two notifications in one turn', async () => {
    const model = new CounterModel();
    const builds: number[] = [];
    render(
      <ScopedModel model={model}>
        <ScopedModelDescendant
          type={CounterModel}
          builder={(_context, _child, m) => {
            builds.push(m.count);
            return <output>{m.count}</output>;
          }}
        />
      </ScopedModel>,
    );
    // Both increments happen before the microtask runs, so the builder goes from 0 straight to 2
    // and never sees 1.
    await act(async () => {
      model.increment();
      model.increment();
    });
    // An `output` element has the implicit ARIA role `status`, which is how the count is found.
    expect(screen.getByRole('status').textContent).toBe('2');
    expect(builds).toEqual([0, 2]);
  });

  it('rebuilds only the components that depend on the notifying model', async () => {
    const outer = new LabelModel();
    const inner = new CounterModel();
    renders = { sibling: 0, outerReader: 0, quiet: 0, innerReader: 0 };
    render(
      <ScopedModel model={outer}>
        <OuterReader />
        <ScopedModel model={inner}>
          <Sibling />
          <InnerReader />
          <ScopedModelDescendant
            type={CounterModel}
            rebuildOnChange={false}
            builder={() => {
              renders.quiet += 1;
              return null;
            }}
          />
        </ScopedModel>
      </ScopedModel>,
    );
    await act(async () => inner.increment());
    // Everything rendered once on mount; the notification adds one render for `InnerReader`, the
    // only subscriber to `inner`, giving 2 there and 1 elsewhere.
    expect(renders).toEqual({ sibling: 1, outerReader: 1, quiet: 1, innerReader: 2 });
  });

  it('passes the child through and finds a carrier of a subclass by its base class', () => {
    // The carrier provides its model under `SpecialCounterModel`, `CounterModel` and `Model`, so
    // the lookup by `CounterModel` succeeds and still yields the subclass instance, as the printed
    // constructor name shows.
    render(
      <ScopedModel model={new SpecialCounterModel()}>
        <ScopedModelDescendant
          type={CounterModel}
          child={<i>kept</i>}
          builder={(_context, child, m) => (
            <p>
              {m.constructor.name} {child}
            </p>
          )}
        />
      </ScopedModel>,
    );
    expect(screen.getByText('kept').parentElement?.textContent).toBe('SpecialCounterModel kept');
  });

  it('throws ScopedModelError for a descendant under a carrier of another type', () => {
    // React reports errors caught by a boundary through `console.error`; the expected failure is
    // silenced here and the spy restored at the end.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Catch>
        <ScopedModel model={new LabelModel()}>
          <ScopedModelDescendant type={CounterModel} builder={() => null} />
        </ScopedModel>
      </Catch>,
    );
    expect(screen.getByText('ERROR!!! : Cannot find WIDGET and MODEL in Current CONTEXT')).toBeTruthy();
    expect(new ScopedModelError()).toBeInstanceOf(Error);
    vi.restoreAllMocks();
  });
});

describe('useModel', () => {
  it('renders the caller again after each notification', async () => {
    const model = new CounterModel();
    // No carrier is involved: `useModel` subscribes directly to the instance it is given.
    render(<CountView model={model} />);
    await act(async () => model.increment());
    expect(screen.getByRole('status').textContent).toBe('1');
  });
});
