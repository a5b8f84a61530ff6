/*
 * Renders the store form over a prefilled record and checks through the DOM what a user can do
 * with it: clear an editable field, or open the building picker from its row. The helper shown
 * mounts the view and hands back its model, so the tests act on the rendered rows and then compare
 * the model's fields. RouteService.gotoPopup is mocked, so the picker's answer is fixed and no
 * picker page opens.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { advance, tap } from '../../../../framework/widget/testing/button-press';
import { WholesaleInfo } from '../../../model/user.model';
import { RouteNames } from '../../../route/route.names';
import { RouteService } from '../../../route/route.service';
import { mountPage } from '../../../widget/testing/page-stage';
import { orderBoxStage } from '../../orderbox/testing/order-box-stage';
import { StoreTextInputBoxView } from './store-text-input-box.view';
import { StoreTextInputBoxViewModel } from './store-text-input-box.viewmodel';

orderBoxStage();

function shown() {
  const vm = new StoreTextInputBoxViewModel(
    WholesaleInfo.fromJson({
      name: '청담스타일',
      phone: '01023456789',
      building: '디오트',
      floor: '2',
      section: '213',
    }),
  );
  const stage = mountPage(() => <StoreTextInputBoxView viewModel={vm} />);
  return { vm, stage };
}

const row = (testId: string) => screen.getByTestId(testId);

describe('store form view', () => {
  it('clears the editable fields by their clear buttons; building and floor have none', async () => {
    const { vm } = shown();
    expect(row('store-form-building').querySelector('[data-testid="store-form-clear"]')).toBeNull();
    expect(row('store-form-floor').querySelector('[data-testid="store-form-clear"]')).toBeNull();
    // Searched inside the name row, because the clear buttons of all rows share one test id.
    const clear = row('store-form-name').querySelector('[data-testid="store-form-clear"]')!;
    act(() => fireEvent.click(clear));
    // The click only schedules the clearing with requestAnimationFrame, so a frame has to pass
    // before the text is read.
    await advance(20);
    expect(vm.nameField.text).toBe('');
    expect(row('store-form-name').querySelector('[data-testid="store-form-clear"]')).toBeNull();
  });

  it('opens the building picker from the building row alone and shows its choice', async () => {
    const { vm } = shown();
    const picker = vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue({ building: 'apM', floor: '5' });
    // The floor row has a press handler too, but the model drops the press because the field is
    // not the building.
    await tap(row('store-form-floor'));
    await advance(600);
    expect(picker).not.toHaveBeenCalled();
    await tap(row('store-form-building'));
    await advance(600);
    expect(picker).toHaveBeenCalledWith(expect.anything(), RouteNames.storeBuilding);
    // One answer of the picker fills both fields: 디오트 and 2 become apM and 5.
    expect([vm.buildingField.text, vm.floorField.text]).toEqual(['apM', '5']);
    expect(screen.getByLabelText('빌딩')).toHaveProperty('value', 'apM');
    expect(screen.getByLabelText('층')).toHaveProperty('value', '5');
  });
});
