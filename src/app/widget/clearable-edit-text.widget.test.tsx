/*
 * Drives the clearable field as a user would, through focus, typed changes and taps, and reads
 * back both the DOM and the controller. The clear button and the message element exist only while
 * they apply, so the helpers return null when they are absent. Sizes come from a shared service
 * and presses run on a fake clock, so both are set up before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResolutionService } from '../../framework/service/resolution.service';
import { tap } from '../../framework/widget/testing/button-press';
import { TextEditingController } from '../../framework/widget/text-editing.controller';
import { ClearableEditTextWidget } from './clearable-edit-text.widget';

beforeEach(() => {
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const clear = () => screen.queryByRole('button', { name: '지우기' });
const message = () => document.querySelector('[data-field-error]')?.textContent ?? null;

describe('ClearableEditTextWidget', () => {
  it('shows the clear button while the label floats and empties the field with it', async () => {
    const controller = new TextEditingController();
    render(<ClearableEditTextWidget controller={controller} label="그룹명" maxLength={20} />);
    const field = screen.getByLabelText('그룹명') as HTMLInputElement;
    expect(clear()).toBeNull();
    act(() => field.focus());
    expect(clear()).not.toBeNull();
    // With no text and no focus the label sinks back, which takes the button away; text alone
    // brings it back two steps later.
    act(() => field.blur());
    expect(clear()).toBeNull();
    act(() => void fireEvent.change(field, { target: { value: '단골' } }));
    expect(clear()).not.toBeNull();
    await tap(clear()!);
    // Moves the fake clock on by 300 ms, so that work the press left on a timer is done before the
    // text is read.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(controller.text).toBe('');
    expect(field.value).toBe('');
  });

  it('checks the text from its first display and on every change, with the message under the field', () => {
    const controller = new TextEditingController();
    const validate = (text: string) => (text.trim() === '' ? '그룹명을 입력해주세요.' : null);
    render(<ClearableEditTextWidget controller={controller} label="그룹명" validate={validate} />);
    const field = screen.getByLabelText('그룹명');
    expect(message()).toBe('그룹명을 입력해주세요.');
    // The rule trims first, so a leading space before real text passes while a lone space counts
    // as empty.
    act(() => void fireEvent.change(field, { target: { value: ' 단골' } }));
    expect(message()).toBeNull();
    act(() => void fireEvent.change(field, { target: { value: ' ' } }));
    expect(message()).toBe('그룹명을 입력해주세요.');
    act(() => void fireEvent.change(field, { target: { value: ' 단골' } }));
    expect(message()).toBeNull();
  });

  it('keeps to maxLength without a counter', () => {
    const controller = new TextEditingController('12345');
    render(<ClearableEditTextWidget controller={controller} label="코드" maxLength={5} inputType="number" />);
    const field = screen.getByLabelText('코드') as HTMLInputElement;
    // Six characters against a limit of five: the change is cut back to the text the field already
    // held.
    act(() => void fireEvent.change(field, { target: { value: '123456' } }));
    expect(controller.text).toBe('12345');
    expect(field.inputMode).toBe('numeric');
    expect(document.body.textContent).not.toContain('/5');
  });
});
