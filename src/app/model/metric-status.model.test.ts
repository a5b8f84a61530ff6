/*
 * Ties each period to its place in the summary's figures, so reordering METRIC_STATUS_VALUES fails
 * here, and checks that the text form carries the enum's name as prefix.
 */
import { describe, expect, it } from 'vitest';
import { MetricStatus, metricStatusIndex, metricStatusText } from './metric-status.model';

describe('MetricStatus', () => {
  it.each([
    [MetricStatus.STATUS_DAILY, 0],
    [MetricStatus.STATUS_WEEKLY, 1],
    [MetricStatus.STATUS_MONTHLY, 2],
  ])('%s selects period %i of the summary', (status, index) => {
    expect(metricStatusIndex(status)).toBe(index);
  });

  it('has the text form of its member', () => {
    expect(metricStatusText(MetricStatus.STATUS_MONTHLY)).toBe('MetricStatus.STATUS_MONTHLY');
  });
});
