import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../framework/dialog/abstract.dialog';
import { ResolutionService, sp } from '../../framework/service/resolution.service';
import { argb } from '../../platform/color';
import { Palette } from '../config/palette';
import { AppTexts } from '../util/app-texts';

export interface ErrorTextWidgetProps {
  /** Asset path of the icon, such as "assets/svg/warning.svg". */
  icon: string;
  /** Without a text the common error title and message show. */
  errorText?: string | null;
}

// An error may be shown before the start page has set the design size.
function units(size: number): number {
  try {
    return ResolutionService.instance.getSize(size);
  } catch {
    return size;
  }
}

function fontSize(size: number): string {
  try {
    return sp(size);
  } catch {
    return `${size}px`;
  }
}

/** The centred error view: an icon and the error's text, or the common apology. */
export function ErrorTextWidget({ icon, errorText = null }: ErrorTextWidgetProps): ReactNode {
  const box: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    background: argb(Palette.white),
    textAlign: 'center',
    padding: units(24),
  };
  const text: CSSProperties = { margin: 0, color: argb(Palette.black), whiteSpace: 'pre-line' };
  return (
    <div data-widget="error-text" style={box}>
      <img src={assetUrl(icon)} alt="" style={{ width: units(60), height: 'auto' }} />
      {errorText !== null && errorText !== '' ? (
        <p style={{ ...text, marginTop: units(16), fontSize: fontSize(15) }}>{errorText}</p>
      ) : (
        <>
          <p style={{ ...text, marginTop: units(16), fontSize: fontSize(16), fontWeight: 700 }}>
            {AppTexts.text('COMMON_ERROR_TITLE')}
          </p>
          <p style={{ ...text, marginTop: units(6), fontSize: fontSize(13) }}>
            {AppTexts.text('COMMON_ERROR_MESSAGE')}
          </p>
        </>
      )}
    </div>
  );
}
