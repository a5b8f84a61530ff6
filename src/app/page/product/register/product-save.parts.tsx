/*
 * Draws the two save controls of a product form, a text action for the app bar and a wide button
 * for below the form. Both are stateless: the caller supplies the label, the test id and the press
 * handler, and sizes are scaled through the resolution service.
 */
import type { ReactNode } from 'react';
import { ResolutionService, sp } from '../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import { Palette } from '../../../config/palette';

/** The app bar's text action ("등록", "수정완료"). */
export function ProductSaveAction({
  text,
  testId,
  onPressed,
}: {
  text: string;
  testId: string;
  /**
   * Passed on as it is; this component does not block repeated presses.
   */
  onPressed: () => void;
}): ReactNode {
  return (
    <TavraButtonWidget
      testId={testId}
      label={text}
      padding={{ right: ResolutionService.instance.getSize(15) }}
      onPressed={onPressed}
    >
      <span style={{ fontSize: sp(15), color: argb(Palette.black) }}>{text}</span>
    </TavraButtonWidget>
  );
}

/** The full-width save button below the form. */
export function ProductSaveButton({
  text,
  testId,
  onPressed,
}: {
  text: string;
  testId: string;
  onPressed: () => void;
}): ReactNode {
  // The inner box repeats the button's height of 50, so its flex centring has the full height to
  // centre the label in. Change both values together.
  const r = ResolutionService.instance;
  return (
    <div style={{ padding: `0 ${r.getSize(15)}px ${r.getSize(15)}px` }}>
      <TavraButtonWidget
        testId={testId}
        width="100%"
        height={r.getSize(50)}
        decoration={{ color: Palette.pointRed, borderRadius: r.getSize(6) }}
        onPressed={onPressed}
      >
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: r.getSize(50) }}
        >
          <span style={{ color: argb(Palette.white), fontSize: sp(16), fontWeight: 700 }}>{text}</span>
        </div>
      </TavraButtonWidget>
    </div>
  );
}
