/** Passes on only the values that differ from the last one passed or known. */
export function changesOnly(
  onChange: (connected: boolean) => void,
  initial: boolean | null = null,
): { report(connected: boolean): void; know(connected: boolean): void } {
  let last = initial;
  return {
    report(connected) {
      if (connected === last) return;
      last = connected;
      onChange(connected);
    },
    // A state learnt without a change (the first status asked for) sets the mark, tells nobody.
    know(connected) {
      last ??= connected;
    },
  };
}
