import type { ReactNode } from 'react';
import { argb } from '../../../platform/color';
import { assetUrl } from '../../dialog/abstract.dialog';
import type { ResolutionService } from '../../service/resolution.service';
import { KitPalette } from '../../theme/kit-palette';
import { LegacyGalleryAssets } from './legacy-assets';

export const LEGACY_ERROR_TITLE = '죄송합니다';
export const LEGACY_ERROR_MESSAGE = '일시적인 오류가 발생했습니다.';

/**
 * The older gallery screens' fixed apology, shown where their content failed to load. Not the
 * app's error view of the same name: this one takes no text.
 */
export function ErrorTextWidget({ resolutionService }: { resolutionService: ResolutionService }): ReactNode {
  const r = resolutionService;
  // Text sizes in rem, as `sp` gives them, so the user's text scale applies once.
  const black = argb(KitPalette.black);
  return (
    <div
      data-widget="legacy-error-text"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <img src={assetUrl(LegacyGalleryAssets.warning)} alt="" style={{ display: 'block' }} />
      <div style={{ height: r.getSize(12) }} />
      <span style={{ color: black, fontSize: `${r.getSp(16) / 16}rem`, fontWeight: 700 }}>
        {LEGACY_ERROR_TITLE}
      </span>
      <div style={{ height: r.getSize(4) }} />
      <span style={{ color: black, fontSize: `${r.getSp(13) / 16}rem` }}>{LEGACY_ERROR_MESSAGE}</span>
    </div>
  );
}
