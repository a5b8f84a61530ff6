import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/** Where a wait on one promise stands: still waiting, answered with its value, or failed. */
export type LoadPhase<T> =
  | { readonly phase: 'loading' }
  | { readonly phase: 'done'; readonly value: T }
  | { readonly phase: 'failed'; readonly error: unknown };

export interface LoadPhaseOptions {
  /**
   * Draws the answer in the task that read it: a later task would let other work and frames in
   * first. For a page whose first content must follow its answer without a gap.
   */
  readonly drawAtOnce?: boolean;
}

const LOADING: LoadPhase<never> = { phase: 'loading' };

/**
 * The phase of `future` for a view that waits on it. A new promise starts over at loading, and
 * the answer of one it replaced, or of any after the view left the tree, is dropped. Pass a
 * promise kept for the page's life (a view model's field), not one made at each build.
 */
export function useLoadPhase<T>(future: Promise<T>, options: LoadPhaseOptions = {}): LoadPhase<T> {
  const drawAtOnce = options.drawAtOnce === true;
  const [seen, setSeen] = useState<{ future: Promise<T>; state: LoadPhase<T> }>(() => ({
    future,
    state: LOADING,
  }));
  useEffect(() => {
    let live = true;
    const settle = (state: LoadPhase<T>) => {
      if (!live) return;
      if (drawAtOnce) flushSync(() => setSeen({ future, state }));
      else setSeen({ future, state });
    };
    future.then(
      (value) => settle({ phase: 'done', value }),
      (error: unknown) => settle({ phase: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [future, drawAtOnce]);
  return seen.future === future ? seen.state : LOADING;
}
