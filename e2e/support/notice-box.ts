import { expect, type Locator } from '@playwright/test';

/**
 * Checks a page's notice box as drawn: `inset` CSS pixels between its border and what it holds on
 * every side, the icon and the content lined up at the top, and the whole text shown (nothing
 * inside it cut off by a line clamp or a fixed height).
 */
export async function expectNoticeBoxDrawn(notice: Locator, inset = 10): Promise<void> {
  await expect(notice).toBeVisible();
  const drawn = await notice.evaluate((box) => {
    const rect = (el: Element) => el.getBoundingClientRect();
    const outer = rect(box);
    const style = getComputedStyle(box);
    const inner = {
      left: outer.left + Number.parseFloat(style.borderLeftWidth),
      top: outer.top + Number.parseFloat(style.borderTopWidth),
      right: outer.right - Number.parseFloat(style.borderRightWidth),
      bottom: outer.bottom - Number.parseFloat(style.borderBottomWidth),
    };
    const icon = rect(box.querySelector('img')!);
    // The row inside the border: the icon, the gap, the content.
    const contentEl = box.firstElementChild!.lastElementChild!;
    const content = rect(contentEl);
    const cut = [contentEl, ...contentEl.querySelectorAll('*')]
      .filter((el) => el.scrollHeight > el.clientHeight + 0.5 && getComputedStyle(el).overflowY !== 'visible')
      .map((el) => el.textContent);
    return {
      sides: [
        icon.left - inner.left,
        icon.top - inner.top,
        inner.right - content.right,
        inner.bottom - Math.max(icon.bottom, content.bottom),
      ],
      tops: [icon.top, content.top],
      cut,
    };
  });
  for (const side of drawn.sides) expect(side).toBeCloseTo(inset, 0);
  expect(drawn.tops[1]).toBeCloseTo(drawn.tops[0]!, 0);
  expect(drawn.cut).toEqual([]);
}
