/*
 * Mounts the category label on its own and compares the text of its child elements, one per drawn
 * line.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, type PageStage } from '../../../widget/testing/page-stage';
import { CategoryItemLabel } from './product-category-page.view';

let stage: PageStage | null = null;

afterEach(() => {
  stage?.dispose();
  stage = null;
});

describe('category item label', () => {
  // In the second row only the first bracketed note is drawn; "(긴팔)" is dropped.
  it.each([
    ['가디건(니트)', ['가디건', '(니트)']],
    ['셔츠(린넨)(긴팔)', ['셔츠', '(린넨)']],
    ['반팔티', ['반팔티']],
  ])('%s', (title, lines) => {
    stage = mountPage(() => (
      <div data-testid="label">
        <CategoryItemLabel title={title} />
      </div>
    ));
    const label = document.querySelector('[data-testid="label"]')!.firstElementChild!;
    expect([...label.children].map((line) => line.textContent)).toEqual(lines);
  });
});
