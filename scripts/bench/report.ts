/*
 * Turns the outcomes of the measurements into the text of the report and a count of missed
 * budgets. An outcome carries either results or an error, and the key present decides which way it
 * is handled. A failed measurement gets its own line but adds nothing to the count.
 */
import type { BenchResult } from './types';

export type Outcome = { name: string; results: BenchResult[] } | { name: string; error: string };

function verdict(result: BenchResult): string {
  if (result.information !== undefined) return `information: ${result.information}`;
  if (result.below === undefined) return '';
  // A value equal to its budget is a MISS, matching the >= in missCount.
  const mark = result.value < result.below ? 'ok' : 'MISS';
  return `target < ${result.below} ${result.unit}  ${mark}`;
}

/** The printed report: one line per result with its budget, notes indented beneath. */
export function formatReport(title: string, outcomes: readonly Outcome[]): string {
  const lines = [title];
  for (const outcome of outcomes) {
    if ('error' in outcome) {
      lines.push(`  ${outcome.name}: not measured: ${outcome.error}`);
      continue;
    }
    for (const result of outcome.results) {
      const value = `${result.value} ${result.unit}`.padStart(10);
      // Without a verdict the line would end in blanks, which trimEnd drops.
      lines.push(`  ${result.label.padEnd(34)}${value}   ${verdict(result)}`.trimEnd());
      for (const note of result.notes ?? []) lines.push(`      ${note}`);
    }
  }
  return lines.join('\n');
}

/** How many results missed their budget. */
export function missCount(outcomes: readonly Outcome[]): number {
  return outcomes
    .flatMap((o) => ('results' in o ? o.results : []))
    .filter((r) => r.below !== undefined && r.value >= r.below).length;
}
