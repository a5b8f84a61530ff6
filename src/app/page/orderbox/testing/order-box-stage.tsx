import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import type { TimerTextController } from '../../../../framework/widget/timer-text.controller';
import { TimerTextWidget } from '../../../../framework/widget/timer-text.widget';
import { AlertCommonIconDialog } from '../../../dialog/alert-common-icon.dialog';
import { RouteService } from '../../../route/route.service';
import { PhoneVerificationPaths } from '../../../service/phone-verification.repo';
import { type FakeAnswer, FakeBackEnd } from '../../../service/testing/fake-back-end';
import type { CommonFormDataViewModel } from '../../../widget/common-form-data.viewmodel';

export const ok = (json: unknown): FakeAnswer => ({ status: 200, json });

/** An alert as the user sees it: its texts, and its button. */
export interface ShownAlert {
  top: string;
  mid: string;
  contents: string;
  press(): void;
}

/** A back-end answer the test gives when it chooses; until then the request runs. */
export function heldAnswer(): { reply: () => Promise<FakeAnswer>; release(answer: FakeAnswer): void } {
  const waiting: ((answer: FakeAnswer) => void)[] = [];
  return {
    reply: () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)),
    release: (answer) => {
      for (const resolve of waiting.splice(0)) resolve(answer);
    },
  };
}

/**
 * The set-up of the order-box view-model tests: fake timers, the fake back end (codes are sent),
 * the alerts and the pops the pages ask for. Call once at the top of a test file.
 */
export function orderBoxStage() {
  const state = {
    backEnd: null as FakeBackEnd | null,
    alerts: [] as ShownAlert[],
    pops: [] as unknown[],
  };
  beforeEach(() => {
    vi.useFakeTimers();
    state.backEnd = FakeBackEnd.install();
    state.backEnd.answer(PhoneVerificationPaths.sendAuthorize, ok({ send: true }));
    state.alerts = [];
    state.pops = [];
    vi.spyOn(AbstractDialog, 'show').mockImplementation((_c, dialog) => {
      const icon = dialog instanceof AlertCommonIconDialog ? dialog : null;
      state.alerts.push({
        top: icon?.notiTopText ?? '',
        mid: icon?.notiMidText ?? '',
        contents: dialog.contentText ?? '',
        press: () => dialog.onDialogButtonPressed?.(true),
      });
    });
    vi.spyOn(RouteService, 'pop').mockImplementation((_c, result) => {
      state.pops.push(result);
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    state.backEnd?.uninstall();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return {
    get backEnd(): FakeBackEnd {
      return state.backEnd!;
    },
    /** The contents of the alerts shown so far. */
    contents: () => state.alerts.map((a) => a.contents),
    alerts: () => state.alerts,
    pops: () => state.pops,
  };
}

/** Draws the countdown of the page, as its number field's button does. */
export function showCountdown(
  controller: TimerTextController,
  onTimeout: (() => void) | null = null,
): () => string | null {
  const view = render(
    <TimerTextWidget
      initText="인증번호발송"
      timeoutText="재전송"
      stopText="재전송"
      controller={controller}
      onTimeout={onTimeout}
    />,
  );
  return () => view.container.textContent;
}

/** Types into a field the way the form hears it: the text changes and every field validates. */
export function typeInto(field: CommonFormDataViewModel<any>, text: string, validateForm: () => void): void {
  act(() => {
    field.isTouched = true;
    field.controller.text = text;
    validateForm();
  });
}

export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
