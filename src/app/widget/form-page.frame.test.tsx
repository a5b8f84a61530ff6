/*
 * Mounts a form page on a navigator stage and checks two behaviours of the frame: who answers the
 * back key, and which taps take focus from a field. A helper mounts the page and records its
 * stage, the tests press the key or fire events on it, and the hook after each test disposes it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TavraButtonWidget } from '../../framework/widget/tavra-button.widget';
import { BackTitleAppBarView } from './back-title-app-bar.view';
import { FormPageFrame } from './form-page.frame';
import { mountPage, type PageStage } from './testing/page-stage';

let stage: PageStage | null = null;

afterEach(() => {
  stage?.dispose();
  stage = null;
});

/**
 * The page is pushed over another one, so the navigator holds two routes: two left after a back
 * key mean the page stayed, one means it was popped.
 */
function open(onBackKey: (() => void) | null): PageStage {
  stage = mountPage(
    () => (
      <FormPageFrame
        page="form"
        appBar={<BackTitleAppBarView title="제목" onBack={() => {}} />}
        onBackKey={onBackKey}
        save={
          <TavraButtonWidget testId="save" onPressed={() => {}}>
            <span>저장</span>
          </TavraButtonWidget>
        }
      >
        <input aria-label="name" />
        <input aria-label="phone" />
        <p data-testid="blank">안내</p>
      </FormPageFrame>
    ),
    { pushed: true },
  );
  return stage;
}

async function pressBackKey(page: PageStage) {
  // Yields a microtask inside act, so promise work started by the press can go on before the
  // caller asserts.
  await act(async () => {
    page.backKey.press();
    await Promise.resolve();
  });
}

describe('FormPageFrame', () => {
  it('takes each press of the back key to the page once and never lets the navigator pop it', async () => {
    const onBackKey = vi.fn();
    const page = open(onBackKey);
    await pressBackKey(page);
    expect(onBackKey).toHaveBeenCalledTimes(1);
    await pressBackKey(page);
    expect(onBackKey).toHaveBeenCalledTimes(2);
    expect(page.navigator.routes).toHaveLength(2);
  });

  it('leaves the back key to the navigator when the page has no road of its own', async () => {
    const page = open(null);
    await pressBackKey(page);
    expect(page.navigator.routes).toHaveLength(1);
  });

  // The last column is whether the name field keeps focus. Targets are functions because the table
  // is built before a page is mounted.
  it.each([
    ['pointerDown', 'an empty part of the form', () => screen.getByTestId('blank'), false],
    ['pointerDown', "the bar's title", () => screen.getByText('제목'), false],
    ['pointerDown', 'the field itself', () => screen.getByLabelText('name'), true],
    ['pointerDown', 'another field', () => screen.getByLabelText('phone'), true],
    ['pointerDown', 'the save button', () => screen.getByText('저장'), true],
    ['click', 'an empty part of the form', () => screen.getByTestId('blank'), false],
    ['click', 'another field', () => screen.getByLabelText('phone'), true],
    ['click', 'the save button', () => screen.getByText('저장'), true],
  ] as const)('a %s on %s keeps the field focused: %s', (kind, _where, target, keeps) => {
    open(null);
    const field = screen.getByLabelText('name');
    act(() => field.focus());
    // Fires one event alone, so the pointerDown and click handlers are tested without each other;
    // void drops the boolean result.
    act(() => void fireEvent[kind](target()));
    expect(document.activeElement === field).toBe(keeps);
  });
});
