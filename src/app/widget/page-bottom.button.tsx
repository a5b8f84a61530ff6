import type { ReactNode } from 'react';
import { ResolutionService, sp } from '../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../framework/widget/tavra-button.widget';
import { argb } from '../../platform/color';
import { Palette } from '../config/palette';

/** One of the equal-width 60-high buttons of a page's bottom bar. */
export function PageBottomButton({
  testId,
  color,
  text,
  onPressed,
}: {
  testId: string;
  color: number;
  text: string;
  onPressed: () => void;
}): ReactNode {
  const r = ResolutionService.instance;
  return (
    <TavraButtonWidget
      testId={testId}
      width="100%"
      height={r.getSize(60)}
      decoration={{ color }}
      style={{ flex: '1 1 0' }}
      onPressed={onPressed}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: r.getSize(60) }}>
        <span style={{ color: argb(Palette.white), fontSize: sp(16) }}>{text}</span>
      </div>
    </TavraButtonWidget>
  );
}
