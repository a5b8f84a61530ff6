/** The longest an idle wait holds back its work once the delay has passed. */
export const IDLE_TIMEOUT_MS = 2000;

/** Whether this runtime can tell when its main thread is idle (Chromium web views can). */
export function canWaitForIdle(): boolean {
  return typeof requestIdleCallback === 'function';
}

/**
 * Runs `run` in the first idle moment of the main thread after `afterMs` (at the latest `timeoutMs`
 * later). Where the runtime cannot tell idle moments it runs at once. The returned function
 * cancels a run that has not happened yet.
 */
export function whenIdle(run: () => void, afterMs = 0, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  if (!canWaitForIdle()) {
    run();
    return () => {};
  }
  let cancelIdle: (() => void) | null = null;
  const timer = setTimeout(() => {
    const id = requestIdleCallback(
      () => {
        cancelIdle = null;
        run();
      },
      { timeout: timeoutMs },
    );
    // The pair as it was when asked, even if the runtime's own are swapped meanwhile.
    const cancel = cancelIdleCallback;
    cancelIdle = () => cancel(id);
  }, afterMs);
  return () => {
    clearTimeout(timer);
    cancelIdle?.();
  };
}
