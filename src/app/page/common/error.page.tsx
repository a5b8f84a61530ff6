import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../../framework/dialog/abstract.dialog';
import { PageComponent } from '../../../framework/provider/page-lifecycle.provider';
import { ResolutionService } from '../../../framework/service/resolution.service';
import { argb } from '../../../platform/color';
import { Palette } from '../../config/palette';

export const ERROR_PAGE_ICON = 'assets/svg/warning.svg';
export const ERROR_PAGE_TEXT = '페이지를 찾을 수 없습니다.';

// The error page must show even before the start page has set the design size.
function units(size: number): number {
  try {
    return ResolutionService.instance.getSize(size);
  } catch {
    return size;
  }
}

/** The page of a route name the app does not know: a warning icon and one line of text. */
export class ErrorPage extends PageComponent {
  build(): ReactNode {
    const box: CSSProperties = {
      position: 'absolute',
      inset: 0,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      background: argb(Palette.white),
    };
    return (
      <div data-page="error" style={box}>
        <img src={assetUrl(ERROR_PAGE_ICON)} alt="" style={{ width: units(60), height: 'auto' }} />
        <p
          style={{
            margin: `${units(16)}px 0 0`,
            fontSize: units(14),
            fontWeight: 700,
            color: argb(Palette.grey_1c),
            textAlign: 'center',
          }}
        >
          {ERROR_PAGE_TEXT}
        </p>
      </div>
    );
  }
}
