/*
 * Checks the search field by sending change, key and pointer events to the rendered bar, then
 * tests its model with no React around it. The input and the clear button update by separate
 * paths: the input follows the controller's text, while the button follows the model, whose
 * notification arrives a promise turn later. Tests that look at the button after an edit therefore
 * await flush first. The clock is fake, and tap moves it forward by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResolutionService } from '../service/resolution.service';
import { SearchBarWidget } from './search-bar.widget';
import { SearchBarWidgetModel } from './search-bar-widget.model';
import { TextEditingController } from './text-editing.controller';

beforeEach(() => {
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  // Promises still settle by themselves under the fake clock, which is why flush needs no timer
  // advance.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets the model's batched notification reach the view. */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/** A tap, then long enough for the action and the button's lock to pass. */
async function tap(element: HTMLElement) {
  fireEvent.pointerDown(element, { pointerId: 1, button: 0, pointerType: 'touch' });
  fireEvent.pointerUp(element, { pointerId: 1, button: 0, pointerType: 'touch' });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(800);
  });
}

function field() {
  return screen.getByRole('textbox') as HTMLInputElement;
}

function clearButton() {
  return screen.queryByRole('button', { name: '검색어 지우기' });
}

describe('SearchBarWidget', () => {
  it.each([
    ['typed one character', 'a'],
    ['pasted a whole word', '블라우스'],
  ])('shows the clear button once text is %s and hides it when emptied', async (_how, text) => {
    render(<SearchBarWidget hintText="상품명 검색" />);
    expect(clearButton()).toBeNull();
    fireEvent.change(field(), { target: { value: text } });
    await flush();
    expect(clearButton()).not.toBeNull();
    // Going from a to aa never passes through empty, so the button has to stay.
    fireEvent.change(field(), { target: { value: `${text}${text}` } });
    await flush();
    expect(clearButton()).not.toBeNull();
    fireEvent.change(field(), { target: { value: '' } });
    await flush();
    expect(clearButton()).toBeNull();
  });

  it('follows text set by code on a controller it was given', async () => {
    const controller = new TextEditingController();
    render(<SearchBarWidget hintText="검색" controller={controller} />);
    act(() => {
      controller.text = '원피스 여름';
    });
    await flush();
    expect(field().value).toBe('원피스 여름');
    expect(clearButton()).not.toBeNull();
  });

  it('empties the field with the clear button, then calls onTabClearIcon', async () => {
    const order: string[] = [];
    const controller = new TextEditingController('셔츠');
    render(
      <SearchBarWidget
        hintText="검색"
        controller={controller}
        onTabClearIcon={() => order.push(`cleared:${controller.text}`)}
      />,
    );
    await tap(clearButton()!);
    await flush();
    // The callback writes down the text it finds. Had it run before the clearing, the entry would
    // be cleared:셔츠.
    expect(order).toEqual(['cleared:']);
    expect(field().value).toBe('');
    expect(clearButton()).toBeNull();
  });

  it('hands the current text to onTapSearchIcon, also when empty', async () => {
    const onSearch = vi.fn();
    render(<SearchBarWidget hintText="검색" onTapSearchIcon={onSearch} />);
    await tap(screen.getByRole('button', { name: '검색' }));
    expect(onSearch).toHaveBeenLastCalledWith('');
    fireEvent.change(field(), { target: { value: '니트' } });
    // No flush is needed here, since the search action reads the controller at the moment of the
    // tap.
    await tap(screen.getByRole('button', { name: '검색' }));
    expect(onSearch).toHaveBeenLastCalledWith('니트');
  });

  it('searches on the keyboard key, but not while a syllable is being composed', () => {
    const onSearch = vi.fn();
    render(<SearchBarWidget hintText="검색" onTapSearchIcon={onSearch} />);
    expect(field().getAttribute('enterkeyhint')).toBe('search');
    fireEvent.change(field(), { target: { value: '바지' } });
    // Composition shows in two ways on the key event itself: the isComposing flag or key code 229.
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    fireEvent.keyDown(field(), { key: 'Enter', keyCode: 229 });
    fireEvent.compositionStart(field());
    // This Enter carries no mark of its own, so the guard has to remember the compositionstart
    // before it.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onSearch).not.toHaveBeenCalled();
    fireEvent.compositionEnd(field());
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onSearch).toHaveBeenCalledExactlyOnceWith('바지');
  });

  it('leaves the keyboard key alone without a search action', () => {
    render(<SearchBarWidget hintText="검색" />);
    expect(field().hasAttribute('enterkeyhint')).toBe(false);
    // fireEvent returns false once a handler has called preventDefault, so true means the browser
    // keeps its own handling of Enter.
    expect(fireEvent.keyDown(field(), { key: 'Enter' })).toBe(true);
  });
});

describe('SearchBarWidgetModel', () => {
  it('makes its own controller when given none and lets it go on dispose', () => {
    const model = new SearchBarWidgetModel();
    model.textEditingController.text = 'x';
    expect(model.showCloseButton).toBe(true);
    model.onCloseButtonPressed();
    expect(model.textEditingController.text).toBe('');
    model.dispose();
  });

  it('notifies only when the clear button changes visibility', async () => {
    const controller = new TextEditingController();
    const model = new SearchBarWidgetModel(controller);
    const heard = vi.fn();
    model.addListener(heard);
    for (const text of ['a', 'ab', 'abc']) {
      controller.text = text;
      // Waiting after each text keeps the three edits in separate batches; merged into one, a
      // single call would prove nothing. Only the step from empty to a changes visibility.
      await Promise.resolve();
    }
    expect(heard).toHaveBeenCalledTimes(1);
    controller.text = '';
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(2);
    model.dispose();
    // The caller's controller still takes text after the model is gone. A model still listening
    // would show its button again and raise the count to 3.
    controller.text = 'again';
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
