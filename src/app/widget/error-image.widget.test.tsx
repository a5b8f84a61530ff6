/*
 * Renders the placeholder once with plain numbers and checks its icon, text and colours. The sizes
 * come from the caller already scaled, so no resolution service is set up here.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTexts } from '../util/app-texts';
import { ErrorImageWidget } from './error-image.widget';

describe('ErrorImageWidget', () => {
  it('shows the icon at the given size above the text, on a light grey ground', () => {
    render(
      <ErrorImageWidget
        iconWidth={30}
        iconHeight={24}
        textSize={11}
        icon="assets/svg/frame_empty.svg"
        text={AppTexts.text('ERROR_IN_READY_IMAGE_TWO_LINE')}
      />,
    );
    const box = document.querySelector<HTMLElement>('[data-widget="error-image"]')!;
    expect(box.style.background).toBe('rgb(244, 244, 244)');
    const icon = box.querySelector('img')!;
    expect(icon.getAttribute('src')).toBe('/assets/svg/frame_empty.svg');
    // React turns the plain numbers into pixels, so the sizes arrive unchanged.
    expect([icon.style.width, icon.style.height]).toEqual(['30px', '24px']);
    const text = screen.getByText(/상품 이미지/);
    // The two lines of the text stay two lines.
    expect(text.textContent).toBe('상품 이미지\n준비중입니다.');
    // Without `pre-line` the line break would still be in the text content checked above, but
    // would be drawn as a space.
    expect(text.style.whiteSpace).toBe('pre-line');
    expect(text.style).toMatchObject({ fontSize: '11px', fontWeight: '700', color: 'rgb(178, 178, 178)' });
  });
});
