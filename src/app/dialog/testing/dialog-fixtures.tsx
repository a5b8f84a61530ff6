import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { AbstractDialog } from '../../../framework/dialog/abstract.dialog';
import { ResolutionService } from '../../../framework/service/resolution.service';
import { advance, tap as fingerTap } from '../../../framework/widget/testing/button-press';
import {
  type BackKeySource,
  type BuildContext,
  DialogRoute,
  Navigator,
  NavigatorView,
  PageRouteBuilder,
  readMediaQuery,
} from '../../../platform/navigator';

/** A back key the test presses. */
export class FakeBackKey implements BackKeySource {
  private handler: (() => void) | null = null;
  listen(handler: () => void) {
    this.handler = handler;
    return () => {
      this.handler = null;
    };
  }
  exitApp() {}
  press() {
    this.handler?.();
  }
}

export interface DialogStage {
  navigator: Navigator;
  context: BuildContext;
  backKey: FakeBackKey;
  /** The dialog routes on the stack. */
  dialogs(): DialogRoute<unknown>[];
}

/** A navigator with one page, drawn, on a 360 x 640 design scale; call with fake timers on. */
export function mountDialogStage(): DialogStage {
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  const navigator = new Navigator({
    home: new PageRouteBuilder({ settings: { name: '/page' }, pageBuilder: () => <p>page</p> }),
  });
  const backKey = new FakeBackKey();
  render(<NavigatorView navigator={navigator} backKey={backKey} />);
  const context: BuildContext = {
    navigator,
    overlay: navigator.overlay,
    route: navigator.currentRoute,
    mediaQuery: readMediaQuery(),
  };
  return {
    navigator,
    context,
    backKey,
    dialogs: () => navigator.routes.filter((r): r is DialogRoute<unknown> => r instanceof DialogRoute),
  };
}

/**
 * A fresh stage for every test of the file, with fake timers while the test runs; `show` puts a
 * dialog on the test's stage.
 */
export function dialogStageEachTest(): {
  readonly stage: DialogStage;
  show<D extends AbstractDialog<any[]>>(dialog: D): D;
} {
  let current: DialogStage | null = null;
  beforeEach(() => {
    vi.useFakeTimers();
    current = mountDialogStage();
  });
  afterEach(() => {
    act(() => current?.navigator.dispose());
    vi.useRealTimers();
  });
  return {
    get stage(): DialogStage {
      if (!current) throw new Error('The dialog stage exists only while a test runs.');
      return current;
    },
    show(dialog) {
      act(() => AbstractDialog.show(this.stage.context, dialog));
      return dialog;
    },
  };
}

/** A finger tap, then enough time for a kit button to fire (not for its lock to end). */
export async function tap(element: Element): Promise<void> {
  await fingerTap(element);
  await advance(250);
}

/** A press of either kind of dialog button: a plain one takes a click, a kit one a tap. */
export async function press(element: Element): Promise<void> {
  if (element.tagName === 'BUTTON') {
    act(() => fireEvent.click(element));
    await advance(0);
  } else {
    await tap(element);
  }
}

/** The texts of the dialog's text box, line breaks kept, in order. */
export function dialogTexts(): string[] {
  return [...document.querySelectorAll('[data-dialog-text-box] p')].map((p) => p.textContent ?? '');
}
