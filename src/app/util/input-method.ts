import { SystemChromeService } from '../../framework/service/system-chrome.service';
import type { BuildContext } from '../../platform/navigator';

type Constructor<T = object> = abstract new (...args: any[]) => T;

/**
 * Hides the soft keyboard and takes the focus away from whatever field holds it, so that no text
 * field reopens the keyboard.
 */
function hide(_context?: BuildContext | null): void {
  void SystemChromeService.hideSoftKeyInput();
  const active = globalThis.document?.activeElement;
  if (active && active !== document.body && typeof (active as HTMLElement).blur === 'function') {
    (active as HTMLElement).blur();
  }
}

function mixin<TBase extends Constructor>(Base: TBase) {
  abstract class WithInputMethod extends Base {
    hide(context?: BuildContext | null): void {
      hide(context);
    }
  }
  return WithInputMethod;
}

/**
 * Mixin of pages and view models: `class Page extends InputMethod(Base)` gains `hide(context)`.
 * Function components call `InputMethod.hide(context)` directly.
 */
export const InputMethod = Object.assign(mixin, { hide });
