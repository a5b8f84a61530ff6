/** The period of the dashboard figures, in the order of the summary's period list. */
export enum MetricStatus {
  STATUS_DAILY = 'STATUS_DAILY',
  STATUS_WEEKLY = 'STATUS_WEEKLY',
  STATUS_MONTHLY = 'STATUS_MONTHLY',
}

export const METRIC_STATUS_VALUES: readonly MetricStatus[] = [
  MetricStatus.STATUS_DAILY,
  MetricStatus.STATUS_WEEKLY,
  MetricStatus.STATUS_MONTHLY,
];

/** Position of the period in the summary's list of period figures (daily, weekly, monthly). */
export function metricStatusIndex(status: MetricStatus): number {
  return METRIC_STATUS_VALUES.indexOf(status);
}

/** The text form of a period, such as "MetricStatus.STATUS_MONTHLY". */
export function metricStatusText(status: MetricStatus): string {
  return `MetricStatus.${status}`;
}
