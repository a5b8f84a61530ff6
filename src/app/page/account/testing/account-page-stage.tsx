import { act, fireEvent } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { ContextService } from '../../../../framework/service/context.service';
import { FakeBackEnd } from '../../../service/testing/fake-back-end';
import { mountPage, type PageStage } from '../../../widget/testing/page-stage';

/**
 * The set-up every account page test shares: fake timers, the fake back end at the transport, and
 * the page on a pushed route that is the global context. Call once at the top of a test file; the
 * back end is fresh for each test.
 */
export function accountPageStage(answers: (backEnd: FakeBackEnd) => void = () => {}) {
  let stage: PageStage | null = null;
  let backEnd: FakeBackEnd | null = null;

  beforeEach(() => {
    vi.useFakeTimers();
    backEnd = FakeBackEnd.install();
    answers(backEnd);
  });

  afterEach(() => {
    stage?.dispose();
    stage = null;
    ContextService.globalContext = null;
    backEnd?.uninstall();
    backEnd = null;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  return {
    get backEnd(): FakeBackEnd {
      if (!backEnd) throw new Error('the fake back end exists only inside a test');
      return backEnd;
    },
    get stage(): PageStage | null {
      return stage;
    },
    /** Mounts the page and makes its route the global context. */
    mount(content: () => ReactNode): PageStage {
      stage = mountPage(content, { pushed: true });
      ContextService.globalContext = stage.context();
      return stage;
    },
  };
}

/** The text inputs of the page's form fields, in order. */
export function formInputs(): HTMLInputElement[] {
  return [...document.querySelectorAll<HTMLInputElement>('[data-form-field] input')];
}

/** The validator's message under the field of this input, if any. */
export function messageUnder(input: HTMLElement): string | null {
  const field = input.closest('[data-form-field]')!;
  return field.querySelector('[data-form-field-error]')?.textContent ?? null;
}

// The focus first, on its own, as a finger gives it: a field that loses it redraws then.
export async function typeInto(input: HTMLInputElement, text: string): Promise<void> {
  await act(async () => input.focus());
  await act(async () => {
    fireEvent.change(input, { target: { value: text } });
  });
}
