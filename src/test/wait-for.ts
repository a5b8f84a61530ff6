import { vi } from 'vitest';

/** How long `vi.waitFor` polls when a test names no limit of its own. */
export const WAIT_FOR_TIMEOUT_MS = 5000;

// A busy CI machine can take longer than vitest's 1 s default to reach the state a test waits
// for; the wait still ends as soon as the state is there. A limit the test names stays its own.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: WAIT_FOR_TIMEOUT_MS, ...options },
  )) as typeof vi.waitFor;
