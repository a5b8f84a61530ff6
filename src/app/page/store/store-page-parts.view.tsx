import type { ReactNode } from 'react';
import { px, ResolutionService, sp } from '../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../framework/widget/tavra-button.widget';
import { argb } from '../../../platform/color';

/** A full-width button of the store pages with its label centred in white. */
export function StoreTavraButton({
  buttonText,
  onPressed,
  bgColor,
  testId,
  fontSize = 14,
  buttonHeight = 60,
  isBorderRadius = true,
}: {
  buttonText: string;
  onPressed: () => void;
  bgColor: number;
  testId?: string;
  fontSize?: number;
  buttonHeight?: number;
  isBorderRadius?: boolean;
}): ReactNode {
  return (
    <TavraButtonWidget
      testId={testId}
      width="100%"
      height={px(buttonHeight)}
      decoration={{
        color: bgColor,
        borderRadius: isBorderRadius ? ResolutionService.instance.getSize(6) : undefined,
      }}
      onPressed={onPressed}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
          color: argb(0xffffffff),
          fontSize: sp(fontSize),
        }}
      >
        {buttonText}
      </div>
    </TavraButtonWidget>
  );
}
