// Page-side scripts of the long-task figures, kept as text: functions compiled by tsx carry helper
// calls that do not exist in the page.

/** Installed before the app's first script: the browser keeps no long tasks for a late observer. */
export const OBSERVE_LONG_TASKS = `(() => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  });
  observer.observe({ type: 'longtask' });
  Object.defineProperty(window, '__benchLongTasks', {
    value: () => { tasks.push(...observer.takeRecords().map((e) => [e.startTime, e.duration])); return tasks; },
  });
})()`;

/** How long after a page is shown its tasks are watched: a tap then should answer within a frame or two. */
export const WATCH_AFTER_SHOWN_MS = 3000;

/** Resolves `WATCH_AFTER_SHOWN_MS` after `shownAt` with the long tasks that started in between. */
export function tasksAfter(shownAt: number): string {
  return `new Promise((resolve) => {
    const until = ${shownAt} + ${WATCH_AFTER_SHOWN_MS};
    const done = () => resolve(window.__benchLongTasks().filter(([start]) => start >= ${shownAt} && start < until));
    setTimeout(done, Math.max(0, until - performance.now()) + 100);
  })`;
}

/** The longest of the tasks, 0 when none was over 50 ms. */
export function longestOf(tasks: readonly (readonly [number, number])[]): number {
  return Math.max(0, ...tasks.map(([, duration]) => duration));
}
