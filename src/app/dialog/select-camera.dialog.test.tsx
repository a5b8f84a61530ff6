/*
 * Drives the photo source dialog through its rendered buttons and checks what the selection
 * callback hears and when the dialog leaves the stage. Each test opens the dialog through `show`
 * on the shared stage `on`, presses by accessible name, then counts the dialogs still open. Tiles
 * and the cancel button end in the same one-shot finish step, so the tests cover both its outcomes
 * and a race between them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { advance, tap as fingerTap } from '../../framework/widget/testing/button-press';
import { SelectCameraDialog, SelectCameraType } from './select-camera.dialog';
import { dialogStageEachTest, press, tap } from './testing/dialog-fixtures';

const on = dialogStageEachTest();

function show(onSelected: ((type: SelectCameraType) => void) | null) {
  const dialog = new SelectCameraDialog({ onSelected, contentText: '', buttonText: '취소' });
  return on.show(dialog);
}

describe('SelectCameraDialog', () => {
  it.each([
    ['갤러리에서 선택', SelectCameraType.gallery],
    ['사진 촬영', SelectCameraType.camera],
  ])('the tile "%s" selects %s once, then the dialog closes', async (name, expected) => {
    const heard: Array<[SelectCameraType, number]> = [];
    // Records the number of open dialogs at call time: 1 proves that the callback runs before the
    // close, which would make it 0.
    show((type) => heard.push([type, on.stage.dialogs().length]));
    await tap(screen.getByRole('button', { name }));
    expect(heard).toEqual([[expected, 1]]);
    expect(on.stage.dialogs()).toHaveLength(0);
  });

  it('shows the gallery tile left of the camera tile and one cancel button', () => {
    show(null);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '갤러리에서 선택',
      '사진 촬영',
      '취소',
    ]);
  });

  it('"취소" closes without a selection', async () => {
    const onSelected = vi.fn();
    show(onSelected);
    await press(screen.getByRole('button', { name: '취소' }));
    expect(on.stage.dialogs()).toHaveLength(0);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('ignores a tile that fires after "취소" has already ended the dialog', async () => {
    const onSelected = vi.fn();
    show(onSelected);
    // The kit button fires a moment after the finger lifts; cancel is faster.
    await fingerTap(screen.getByRole('button', { name: '사진 촬영' }));
    act(() => fireEvent.click(screen.getByRole('button', { name: '취소' })));
    // Lets the tile's delayed press arrive. Cancel has already marked the dialog as answered, so
    // the late call returns before reaching the callback.
    await advance(1000);
    expect(onSelected).not.toHaveBeenCalled();
    expect(on.stage.dialogs()).toHaveLength(0);
  });

  it('is not shown while another classic dialog is open', () => {
    show(null);
    show(null);
    expect(on.stage.dialogs()).toHaveLength(1);
  });
});
