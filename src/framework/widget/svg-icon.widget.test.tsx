/*
 * Renders an icon's markup through SvgIcon and checks the wrapping span's box and the svg element
 * set inside it.
 */
import LINE_ORDER from 'svg-markup:assets/svg/img/icon/category/line_order.svg';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SvgIcon } from './svg-icon.widget';

describe('SvgIcon', () => {
  it.each([
    ['an inline box, as an <img> is', undefined, 'inline-block'],
    ['the box the caller asks for', { display: 'block' } as const, 'block'],
  ])('draws the file in the page, filling %s', (_, extra, display) => {
    const { container } = render(
      <SvgIcon markup={LINE_ORDER} style={{ width: '36px', height: '36px', ...extra }} />,
    );
    const box = container.firstElementChild as HTMLElement;
    // The caller's style is spread after the inline-block default, so a display of its own wins in
    // the second case.
    expect(box.style).toMatchObject({ width: '36px', height: '36px', display });
    expect(box.getAttribute('aria-hidden')).toBe('true');
    const svg = box.firstElementChild as SVGSVGElement;
    // The markup goes in as an HTML string; only elements in this namespace are drawn as SVG
    // shapes.
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.style).toMatchObject({ display: 'block', width: '100%', height: '100%' });
    // The file's own drawing, scaled from its view box.
    expect(svg.getAttribute('viewBox')).toBe('0 0 40 40');
    expect([...svg.children].map((shape) => shape.tagName)).toEqual(['rect', 'path']);
  });
});
