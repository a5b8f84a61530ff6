/*
 * Checks which text the error view picks, its own or the common two-line apology, by reading each
 * paragraph's content, font size and weight in order.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ResolutionService } from '../../framework/service/resolution.service';
import { ErrorTextWidget } from './error-text.widget';

const ICON = 'assets/svg/warning.svg';

/**
 * The weight is an empty string for a paragraph that sets none inline, which is how the message
 * differs from the bold title.
 */
function texts(): Array<[string, string, string]> {
  return [...document.querySelectorAll<HTMLElement>('[data-widget="error-text"] p')].map((p) => [
    p.textContent ?? '',
    p.style.fontSize,
    p.style.fontWeight,
  ]);
}

beforeEach(() => {
  // Set up so that font sizes come out in rem, such as 13 / 16 = 0.8125rem. If the service threw,
  // the view would fall back to px and the expected values would not match.
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
});

describe('ErrorTextWidget', () => {
  it('shows the two lines of the common error message when it has no error text', () => {
    render(<ErrorTextWidget icon={ICON} />);
    expect(texts()).toEqual([
      ['죄송합니다.', `${16 / 16}rem`, '700'],
      ['일시적인 오류가 발생했습니다.', `${13 / 16}rem`, ''],
    ]);
    expect(document.querySelector('[data-widget="error-text"] img')?.getAttribute('src')).toBe(
      '/assets/svg/warning.svg',
    );
  });

  // An empty string counts as no text and brings the apology, so a blank error view cannot result
  // from it.
  it.each([
    ['an error text', '페이지를 찾을 수 없습니다.', [['페이지를 찾을 수 없습니다.', `${15 / 16}rem`, '']]],
    [
      'an empty error text',
      '',
      [
        ['죄송합니다.', '1rem', '700'],
        ['일시적인 오류가 발생했습니다.', '0.8125rem', ''],
      ],
    ],
  ])('with %s', (_name, errorText, expected) => {
    render(<ErrorTextWidget icon={ICON} errorText={errorText} />);
    expect(texts()).toEqual(expected);
  });
});
