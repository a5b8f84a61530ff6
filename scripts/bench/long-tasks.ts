import { median } from './stats';
import { cpuLabel, PHONE_CPU_SLOWDOWN, slowDownCpu } from './throttle';
import type { BenchContext, BenchResult, Measurement } from './types';

export const LONG_TASK_BUDGET_MS = 50;

// Installed before the app's first script: the browser keeps no long tasks for a late observer.
const OBSERVE_LONG_TASKS = `(() => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  });
  observer.observe({ type: 'longtask' });
  Object.defineProperty(window, '__benchLongTasks', {
    value: () => { tasks.push(...observer.takeRecords().map((e) => [e.startTime, e.duration])); return tasks; },
  });
})()`;

// The sign-in form takes input once its route has settled (faded in, nothing above it).
const SIGN_IN_FORM =
  '[data-route="/account/signin"][data-phase="idle"]:not([inert]) [data-page="sign-in"] input';
const INTERACTIVE_AT = `(() => {
  const input = document.querySelector(${JSON.stringify(SIGN_IN_FORM)});
  return input && !input.disabled ? performance.now() : 0;
})()`;

export interface LongTaskSample {
  /** ms after navigation start when the sign-in form took input. */
  interactiveAt: number;
  /** The long tasks (over 50 ms) that started before then, as [start, duration]. */
  tasks: [number, number][];
}

/** One fresh, signed-out load: from navigation until the sign-in form takes input. */
export async function measureLongTasks(ctx: BenchContext, rate = 1): Promise<LongTaskSample> {
  const { context, page } = await ctx.freshPage();
  try {
    await slowDownCpu(page, rate);
    await page.addInitScript({ content: OBSERVE_LONG_TASKS });
    await page.goto(`${ctx.baseUrl}/`);
    const handle = await page.waitForFunction(INTERACTIVE_AT, undefined, { polling: 'raf', timeout: 30_000 });
    const interactiveAt = (await handle.jsonValue()) as number;
    const tasks = (await page.evaluate('window.__benchLongTasks()')) as [number, number][];
    return { interactiveAt, tasks: tasks.filter(([start]) => start < interactiveAt) };
  } finally {
    await context.close();
  }
}

const longest = (sample: LongTaskSample): number => Math.max(0, ...sample.tasks.map(([, d]) => d));

/** The median over the loads of each load's longest task; the budget holds without slow-down. */
export function summariseLongTasks(samples: readonly LongTaskSample[], rate = 1): BenchResult[] {
  const worst = samples.map(longest);
  return [
    {
      label: `longest task to sign-in${cpuLabel(rate)}`,
      value: Math.round(median(worst)),
      unit: 'ms',
      ...(rate === 1 ? { below: LONG_TASK_BUDGET_MS } : {}),
      notes: [
        `loads: ${worst.map((v) => Math.round(v)).join(', ')} ms (0: no task over 50 ms)`,
        `sign-in form interactive at ${samples.map((s) => Math.round(s.interactiveAt)).join(', ')} ms`,
        `tasks over 50 ms per load: ${samples.map((s) => s.tasks.length).join(', ')}`,
      ],
    },
  ];
}

export const longTasks: Measurement = {
  name: 'long tasks until the sign-in form is interactive',
  async run(ctx) {
    const results: BenchResult[] = [];
    for (const rate of [1, PHONE_CPU_SLOWDOWN]) {
      const samples: LongTaskSample[] = [];
      for (let i = 0; i < ctx.runs; i++) samples.push(await measureLongTasks(ctx, rate));
      results.push(...summariseLongTasks(samples, rate));
    }
    return results;
  },
};
