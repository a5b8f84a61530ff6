import { longestOf, OBSERVE_LONG_TASKS, tasksAfter, WATCH_AFTER_SHOWN_MS } from './long-tasks.page';
import { median } from './stats';
import { CPU_RATES, cpuLabel, slowDownCpu } from './throttle';
import type { BenchContext, BenchResult, Measurement } from './types';

export const LONG_TASK_BUDGET_MS = 50;
/** Once a page is shown, slowed down like a phone: no task keeps a tap waiting longer. */
export const SHOWN_TASK_BUDGET_MS = 100;

/** The budget of the longest task after a page is shown, at `rate`. */
export function shownTaskBudget(rate: number): number {
  return rate === 1 ? LONG_TASK_BUDGET_MS : SHOWN_TASK_BUDGET_MS;
}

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
  /** Those that started in the 3 s after it. */
  after?: [number, number][];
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
    const after = (await page.evaluate(tasksAfter(interactiveAt))) as [number, number][];
    const tasks = (await page.evaluate('window.__benchLongTasks()')) as [number, number][];
    return { interactiveAt, tasks: tasks.filter(([start]) => start < interactiveAt), after };
  } finally {
    await context.close();
  }
}

const longest = (sample: LongTaskSample): number => longestOf(sample.tasks);

/** A figure of the longest task in the watch after a page was shown: the median over the loads. */
export function summariseShownTasks(
  label: string,
  loads: readonly (readonly [number, number])[][],
  rate: number,
): BenchResult {
  const worst = loads.map(longestOf);
  return {
    label: `${label}${cpuLabel(rate)}`,
    value: Math.round(median(worst)),
    unit: 'ms',
    below: shownTaskBudget(rate),
    notes: [
      `longest task of the ${WATCH_AFTER_SHOWN_MS / 1000} s after it, per load: ${worst.map((v) => Math.round(v)).join(', ')} ms (0: none over 50 ms)`,
      `tasks over 50 ms per load: ${loads.map((tasks) => tasks.length).join(', ')}`,
    ],
  };
}

/** The median over the loads of each load's longest task; the budget holds without slow-down. */
export function summariseLongTasks(samples: readonly LongTaskSample[], rate = 1): BenchResult[] {
  const worst = samples.map(longest);
  const after = samples.flatMap((s) => (s.after ? [s.after] : []));
  const shown = after.length ? [summariseShownTasks('longest task once sign-in is shown', after, rate)] : [];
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
    ...shown,
  ];
}

export const longTasks: Measurement = {
  name: 'long tasks until the sign-in form is interactive and after',
  async run(ctx) {
    const results: BenchResult[] = [];
    for (const rate of CPU_RATES) {
      const samples: LongTaskSample[] = [];
      for (let i = 0; i < ctx.runs; i++) samples.push(await measureLongTasks(ctx, rate));
      results.push(...summariseLongTasks(samples, rate));
    }
    return results;
  },
};
