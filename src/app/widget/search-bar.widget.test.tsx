/*
 * Checks the retailer search bar on two levels: rendered, through its field and clear button, and
 * as a bare model whose notifications are counted. The rendered cases change the text by typing,
 * by a press or through the controller, let timers and promises run, then look for the button
 * again. The shared setup gives every case a fixed screen size and fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResolutionService } from '../../framework/service/resolution.service';
import { tap } from '../../framework/widget/testing/button-press';
import { TextEditingController } from '../../framework/widget/text-editing.controller';
import { SearchBarWidget } from './search-bar.widget';
import { SearchBarWidgetModel } from './search-bar-widget.model';

beforeEach(() => {
  // The bar calls px and sp while it renders, so the shared resolution service needs its sizes
  // before any render.
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Even with 0 ms the awaited advance lets pending promise callbacks run, and act applies the
 * resulting React updates before the next expectation.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Looks the button up anew on each call; queryByRole gives null for a missing button where
 * getByRole would throw.
 */
const clearButton = () => screen.queryByRole('button', { name: '검색어 지우기' });

describe('SearchBarWidget (retailer search)', () => {
  it('shows the clear button with the first character and hides it once emptied through it', async () => {
    const controller = new TextEditingController();
    render(<SearchBarWidget hintText="소매검색" controller={controller} />);
    const field = screen.getByRole('textbox', { name: '소매검색' });
    expect(field.getAttribute('placeholder')).toBe('소매검색');
    expect(clearButton()).toBeNull();
    fireEvent.change(field, { target: { value: '가' } });
    await settle();
    expect(clearButton()).not.toBeNull();
    // Going from one character to three leaves the visibility true, so the model stays silent and
    // the button must simply remain.
    fireEvent.change(field, { target: { value: '가나다' } });
    await settle();
    expect(clearButton()).not.toBeNull();
    await tap(clearButton()!);
    await settle(300);
    expect(controller.text).toBe('');
    expect(clearButton()).toBeNull();
  });

  it('shows the clear button for a pasted or a programmatically set text too', async () => {
    const controller = new TextEditingController();
    render(<SearchBarWidget hintText="소매검색" controller={controller} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '동대문상회' } });
    await settle();
    expect(clearButton()).not.toBeNull();
    // Writes past the input element, so the button can only follow through the model's listener on
    // the controller.
    act(() => {
      controller.text = '';
    });
    await settle();
    expect(clearButton()).toBeNull();
    act(() => {
      controller.text = '남대문';
    });
    await settle();
    expect(clearButton()).not.toBeNull();
  });

  it('keeps the focus when the action key is used', () => {
    render(<SearchBarWidget hintText="소매검색" />);
    const field = screen.getByRole('textbox');
    act(() => field.focus());
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 });
    expect(document.activeElement).toBe(field);
  });

  it('disposes the model and the caller’s controller when it leaves the tree', () => {
    const controller = new TextEditingController();
    const dispose = vi.spyOn(controller, 'dispose');
    const view = render(<SearchBarWidget hintText="소매검색" controller={controller} />);
    view.unmount();
    // The model takes ownership of a passed controller, so the caller must not go on using it
    // after the unmount.
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});

describe('SearchBarWidgetModel', () => {
  it('notifies only when the clear button must appear or go', async () => {
    const model = new SearchBarWidgetModel();
    const heard = vi.fn();
    model.addListener(heard);
    for (const text of ['a', 'ab', 'abc', 'ab', '', 'abcdef']) {
      model.textEditingController.text = text;
      await Promise.resolve();
    }
    // '' -> 'a', 'ab' -> '', '' -> 'abcdef'
    expect(heard).toHaveBeenCalledTimes(3);
    model.onCloseButtonPressed();
    expect(model.textEditingController.text).toBe('');
    expect(model.showCloseButton).toBe(false);
  });
});
