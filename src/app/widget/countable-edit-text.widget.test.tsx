/*
 * Renders the memo field with a real text controller and checks the count, the length limit and
 * the change of looks on focus. Edits are sent as change events, and their result is read in two
 * places: the controller's text and the counter drawn under the field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ResolutionService } from '../../framework/service/resolution.service';
import { TextEditingController } from '../../framework/widget/text-editing.controller';
import { CountableEditTextWidget } from './countable-edit-text.widget';

// Screen and design size are equal, so sizes scale by 1. The service is a shared instance and is
// set up before the field asks it for sizes.
beforeEach(() => {
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
});

/**
 * Looks the spans up anew on each call, so a result taken before an edit or a focus change is not
 * reused. The joined text reads like "37" + "/200자".
 */
function counter() {
  const spans = document.querySelectorAll<HTMLElement>('[data-counter] span');
  return { count: spans[0], rest: spans[1], text: `${spans[0].textContent}${spans[1].textContent}` };
}

describe('CountableEditTextWidget', () => {
  it('is a five-line field that counts its characters', () => {
    const controller = new TextEditingController();
    render(
      <CountableEditTextWidget hintText="메모를 입력해주세요." maxLength={200} controller={controller} />,
    );
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    expect(field.tagName).toBe('TEXTAREA');
    expect(field.rows).toBe(5);
    expect(counter().text).toBe('0/200자');
    act(() => void fireEvent.change(field, { target: { value: 'a'.repeat(37) } }));
    expect(controller.text).toHaveLength(37);
    expect(counter().text).toBe('37/200자');
  });

  it('refuses a 201st character', () => {
    const controller = new TextEditingController('가'.repeat(200));
    render(<CountableEditTextWidget hintText="" controller={controller} />);
    const field = screen.getByRole('textbox');
    // A value set from code is not held back by a textarea's own `maxlength`, so this checks that
    // the component's handling refuses the longer text. `maxLength` is left out here, which also
    // covers the default of 200.
    act(() => void fireEvent.change(field, { target: { value: `${'가'.repeat(200)}나` } }));
    expect(controller.text).toBe('가'.repeat(200));
    expect(counter().text).toBe('200/200자');
  });

  it('draws the count bold and the frame black while focused, grey at rest', () => {
    render(<CountableEditTextWidget hintText="" controller={new TextEditingController('abc')} />);
    const field = screen.getByRole('textbox');
    // A function, so that the border is read again after the focus has changed it. The string also
    // holds width and line style, hence `toContain` below.
    const frame = () => (field.parentElement as HTMLElement).style.border;
    expect(counter().count.style.fontWeight).toBe('400');
    expect(counter().count.style.color).toBe('rgb(178, 178, 178)');
    expect(frame()).toContain('rgb(178, 178, 178)');
    act(() => field.focus());
    expect(counter().count.style.fontWeight).toBe('700');
    expect(counter().count.style.color).toBe('rgb(0, 0, 0)');
    expect(counter().rest.style.fontWeight).toBe('400');
    expect(frame()).toContain('rgb(0, 0, 0)');
  });
});
