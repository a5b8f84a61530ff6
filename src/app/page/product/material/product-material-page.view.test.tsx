/*
 * Renders the material page through its view class and checks how a name with brackets is split
 * and that a toggled cell leaves the selection the next button reads. The page is mounted on a
 * stage under fake timers, so the test moves time on itself after each tap.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, tap } from '../../../../framework/widget/testing/button-press';
import { useBuildContext } from '../../../../platform/navigator';
import { mountPage, type PageStage } from '../../../widget/testing/page-stage';
import { ToastView } from '../../../widget/toast.widget';
import { ProductMaterialPageView } from './product-material-page.view';
import { material } from './testing/material-stage';

/**
 * The context comes from a hook, so build has to be called inside a component. The view is created
 * outside it, which lets a test read its view model.
 */
function Page({ view }: { view: ProductMaterialPageView }) {
  return view.build(useBuildContext());
}

let stage: PageStage | null = null;
beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers return last, so the toast and the stage are torn down under the same fake clock they
// ran on.
afterEach(() => {
  ToastView.dismiss();
  stage?.dispose();
  stage = null;
  vi.useRealTimers();
});

const cell = (title: string) => screen.getByTestId(`material-cell-${title}`);

describe('material page', () => {
  it('shows a name with brackets on two lines and one without on one', () => {
    const view = new ProductMaterialPageView({ datas: [material('면(Cotton)'), material('울')] });
    stage = mountPage(() => <Page view={view} />);
    // The text content joins both lines and cannot show the split; finding the bracketed part as
    // an element of its own does.
    expect(cell('면(Cotton)').textContent).toBe('면(Cotton)');
    expect(screen.getByText('(Cotton)')).not.toBeNull();
    expect(cell('울').textContent).toBe('울');
  });

  it('takes a toggled cell out of the selection, so the next button refuses', async () => {
    // Matched to the offered material by display name, so its cell starts selected.
    const chosen = material('울', '100');
    const view = new ProductMaterialPageView({ datas: [material('면'), material('울')], category: [chosen] });
    stage = mountPage(() => <Page view={view} />);
    expect(cell('울').getAttribute('aria-pressed')).toBe('true');

    await tap(cell('울'));
    await advance(600);
    expect(cell('울').getAttribute('aria-pressed')).toBe('false');
    // The cell's own toggle handler is empty, so a cleared flag shows that the grid's selection
    // callback ran.
    expect(view.viewModel!.items.map((item) => item.isSelected)).toEqual([false, false]);

    await tap(screen.getByTestId('material-next'));
    await advance(300);
    expect(screen.getByText('소재를 한 개 이상 선택해주세요.')).not.toBeNull();
  });
});
