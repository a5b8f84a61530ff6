import type { Page } from '@playwright/test';

/** How much slower a mid-range phone's web view runs scripts than this machine, roughly. */
export const PHONE_CPU_SLOWDOWN = 4;

/** Every road is measured as this machine runs it and as a mid-range phone would. */
export const CPU_RATES = [1, PHONE_CPU_SLOWDOWN] as const;

/** Slows the page's processor by `rate` through the DevTools protocol; 1 leaves it as it is. */
export async function slowDownCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The label suffix of a figure measured at `rate`. */
export function cpuLabel(rate: number): string {
  return rate === 1 ? '' : ` (CPU / ${rate})`;
}
