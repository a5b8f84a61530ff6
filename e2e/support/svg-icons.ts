import { expect, type Locator } from '@playwright/test';
import sharp from 'sharp';

/**
 * Each icon drawn in the page looks exactly as its file drawn as a picture: every one is swapped for
 * an `<img>` of the same markup, without the fill the page gives it, in the same box, and the
 * pixels of the box are compared.
 */
export async function expectIconsDrawnAsPictures(icons: Locator): Promise<void> {
  const pixels = async (shot: Buffer) => (await sharp(shot).raw().toBuffer()).toString('base64');
  const differing: string[] = [];
  for (const icon of await icons.all()) {
    const drawn = await pixels(await icon.screenshot());
    const markup = await icon.innerHTML();
    await icon.evaluate(async (box) => {
      const svg = box.querySelector('svg')!.cloneNode(true) as SVGSVGElement;
      svg.removeAttribute('style');
      const img = document.createElement('img');
      img.alt = '';
      img.style.cssText = 'display:block;width:100%;height:100%';
      img.src = `data:image/svg+xml,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
      await img.decode();
      box.replaceChildren(img);
    });
    if ((await pixels(await icon.screenshot())) !== drawn) differing.push(markup);
  }
  expect(differing).toEqual([]);
}
