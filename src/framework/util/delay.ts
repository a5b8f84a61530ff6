/** Resolves after `ms` milliseconds on the page's own timers (so a test's fake clock steps it). */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Resolves in a task of its own, after the tasks already queued (a message to the page itself, so
 * neither the timers' clamping nor a test's fake clock holds it).
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return delay(0);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
