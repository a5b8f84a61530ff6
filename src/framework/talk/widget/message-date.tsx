/*
 * Renders the separator between groups of messages, either as a date flanked by two stretching
 * lines or as bare vertical space. It is a pure function of its props.
 */
import type { ReactNode } from 'react';
import { argb } from '../../../platform/color';
import { px, sp } from '../../service/resolution.service';
import { TalkColors } from '../resources/talk-colors';

/** A date between two lines; without a date, a plain gap 10 high. */
export function MessageDate({
  date,
  fontSize = 11,
  thickness = 1,
}: {
  date?: string | null;
  fontSize?: number;
  thickness?: number;
}): ReactNode {
  // Just null and undefined select the gap; any string, whatever its content, draws the lines.
  if (date === null || date === undefined) return <div data-message-gap="" style={{ height: px(10) }} />;
  // The thickness goes to CSS unscaled, unlike the lengths passed through px.
  const line = <div style={{ flex: '1 1 0', height: thickness, background: argb(TalkColors.dateLine) }} />;
  return (
    <div
      data-message-date={date}
      style={{ display: 'flex', alignItems: 'center', gap: px(10), padding: `${px(12)} ${px(15)}` }}
    >
      {line}
      <span style={{ fontSize: sp(fontSize), color: argb(TalkColors.dateText), whiteSpace: 'nowrap' }}>
        {date}
      </span>
      {line}
    </div>
  );
}
