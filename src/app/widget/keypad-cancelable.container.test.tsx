/*
 * Focuses one field, clicks a target inside the container and checks whether the field still has
 * focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KeypadCancelableContainer } from './keypad-cancelable.container';

describe('KeypadCancelableContainer', () => {
  it.each([
    ['an empty part of the form', 'blank', false],
    ['the field itself', 'field', true],
    ['another field', 'other', true],
  ])('a tap on %s leaves the field focused: %s', (_where, target, keeps) => {
    render(
      <KeypadCancelableContainer>
        <form>
          <input aria-label="field" />
          <input aria-label="other" />
          <p data-testid="blank">빈 곳</p>
        </form>
      </KeypadCancelableContainer>,
    );
    const field = screen.getByLabelText('field');
    // The container hides the keyboard only while something other than the body has focus, so the
    // field is focused first.
    act(() => field.focus());
    const element = target === 'blank' ? screen.getByTestId('blank') : screen.getByLabelText(target);
    // No pointerDown precedes this click, so it tests the click handler alone.
    act(() => void fireEvent.click(element));
    expect(document.activeElement === field).toBe(keeps);
  });
});
