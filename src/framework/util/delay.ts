/** Resolves after `ms` milliseconds on the page's own timers (so a test's fake clock steps it). */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
