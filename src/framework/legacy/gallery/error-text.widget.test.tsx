/*
 * Renders the legacy error widget at twice its design size and checks its icon path, its two fixed
 * texts and their rem sizes.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ResolutionService } from '../../service/resolution.service';
import { ErrorTextWidget } from './error-text.widget';
import { LegacyGalleryAssets } from './legacy-assets';

beforeEach(() => {
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 720, height: 1280 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
});

describe('legacy ErrorTextWidget', () => {
  it('shows the warning icon over the fixed apology, scaled by the service it is given', () => {
    const { container } = render(<ErrorTextWidget resolutionService={ResolutionService.instance} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(`/${LegacyGalleryAssets.warning}`);
    const title = screen.getByText('죄송합니다');
    // The 720 wide screen is twice the 360 wide design, so 16 becomes 32 px, and 32 / 16 gives
    // 2rem; the message's 13 becomes 26 px, or 1.625rem.
    expect(title.style).toMatchObject({ fontWeight: '700', fontSize: '2rem' });
    expect(screen.getByText('일시적인 오류가 발생했습니다.').style.fontSize).toBe('1.625rem');
  });
});
