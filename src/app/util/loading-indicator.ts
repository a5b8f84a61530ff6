import type { BuildContext } from '../../platform/navigator';
import { IndicatorService } from '../service/indicator.service';

type Constructor<T = object> = abstract new (...args: any[]) => T;

/** How long work may run before the loading overlay shows. */
export const LOADING_INDICATOR_DELAY_MS = 150;

/**
 * Shows the loading overlay after a short delay and resolves once it is up: start the work when
 * this resolves, so that `done` always has an overlay to hide.
 */
function processing(context?: BuildContext | null): Promise<void> {
  return new Promise<void>((resolve) => {
    setTimeout(() => {
      IndicatorService.instance.show(context);
      resolve();
    }, LOADING_INDICATOR_DELAY_MS);
  });
}

/** Hides the loading overlay; safe to pass on as a callback. */
function done(): void {
  IndicatorService.instance.hide();
}

function mixin<TBase extends Constructor>(Base: TBase) {
  abstract class WithLoadingIndicator extends Base {
    processing(context?: BuildContext | null): Promise<void> {
      return processing(context);
    }

    readonly done = (): void => done();
  }
  return WithLoadingIndicator;
}

/**
 * Mixin of view models and page states: `class Model extends LoadingIndicator(Base)` gains
 * `processing(context)` and `done`. Function components call `LoadingIndicator.processing` and
 * `LoadingIndicator.done` directly.
 */
export const LoadingIndicator = Object.assign(mixin, { processing, done });
