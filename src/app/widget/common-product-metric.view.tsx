/*
 * Draws a product's metric as a row of two circles, holding no state: the row component pairs each
 * count with its looked-up label, and a plain helper, called directly rather than mounted as a
 * component, turns each pair into markup.
 */
import type { ReactNode } from 'react';
import { px, sp } from '../../framework/service/resolution.service';
import { argb } from '../../platform/color';
import { Palette } from '../config/palette';
import type { Metric } from '../model/product.model';
import { AppTexts } from '../util/app-texts';

/** One round counter: the count above its label, in a white circle 85 units across. */
export function getPresentConditionItem(count: number, label: string): ReactNode {
  // With border-box the border stays inside the 85 units, so the outer size holds. The count
  // prints without separators: 12345 shows as "12345", 0 as "0". The label's upward shift is a
  // transform, so it leaves the centring untouched.
  return (
    <div
      data-metric-item={label}
      style={{
        width: px(85),
        height: px(85),
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: `${px(1)} solid ${argb(Palette.grey_f1)}`,
        background: argb(Palette.white),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span data-metric-count="" style={{ fontSize: sp(22), fontWeight: 700, color: argb(Palette.grey_33) }}>
        {String(count)}
      </span>
      <span
        data-metric-label=""
        style={{ fontSize: sp(12), color: argb(Palette.grey_7f), transform: `translateY(-${px(4)})` }}
      >
        {label}
      </span>
    </div>
  );
}

/** A product's exposure and detail-view counts as two round counters spread evenly. */
export function CommonProductMetricView({ metric }: { metric: Metric }): ReactNode {
  // Spacing is equal at the edges and between: circles 85 pixels wide in a 320-pixel row leave
  // 150, three gaps of 50.
  return (
    <div
      data-product-metric=""
      style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}
    >
      {getPresentConditionItem(metric.countDisplay, AppTexts.text('PRODUCT_METRIC_EXPOSURE_LABEL'))}
      {getPresentConditionItem(metric.countBrowse, AppTexts.text('PRODUCT_METRIC_DETAIL_LABEL'))}
    </div>
  );
}
