/*
 * Mounts the selector view on a test stage and reads back the chips it renders and the choice its
 * controller reports. `show` keeps the mounted stage in the shared `stage` variable, and the hook
 * after each test disposes it, so a second `show` within one test would leave the first stage
 * undisposed.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AttributeV2 } from '../../../model/category.model';
import { mountPage, type PageStage } from '../../../widget/testing/page-stage';
import { ProductMaterialSelectorView } from './product-material-selector.view';
import { ProductMaterialSVController } from './product-material-selector.viewmodel';
import { material } from './testing/material-stage';

let stage: PageStage | null = null;
afterEach(() => {
  stage?.dispose();
  stage = null;
});

function show(chosen: AttributeV2[], controller = new ProductMaterialSVController()) {
  stage = mountPage(() => (
    <ProductMaterialSelectorView chosen={chosen} offered={[]} controller={controller} onChanged={() => {}} />
  ));
  return controller;
}

const chips = () => screen.queryAllByTestId('material-chip').map((chip) => chip.textContent);

describe('material selector view', () => {
  it('shows only the header and its button without a choice', () => {
    show([]);
    expect(screen.getByTestId('material-selector-button').textContent).toBe('소재/혼용률 입력');
    expect(screen.getByText('소재')).not.toBeNull();
    expect(chips()).toEqual([]);
  });

  it('shows a chip per chosen material, in order, and points the controller at its choice', () => {
    const chosen = [material('면', '100'), material('폴리', '0'), material('울')];
    const controller = show(chosen);
    expect(chips()).toEqual(['면 100%', '폴리', '울']);
    expect(controller.selectedAttributes).toEqual(chosen);
    // `toEqual` would also accept equal copies; this line requires the controller to hand out the
    // very attribute object it was given.
    expect(controller.selectedAttributes[0]).toBe(chosen[0]);
  });
});
