import type { ReactNode } from 'react';
import {
  type BuildContext,
  DEFAULT_BARRIER_COLOR,
  DialogRoute,
  useBuildContext,
} from '../../platform/navigator';
import type { AbstractDialog } from '../dialog/alert/abstract.dialog';
import { ContextService } from './context.service';

export interface PopupShowOptions {
  /** Accepted; any number of these dialogs may be open at once. */
  allowMultiple?: boolean;
}

function PopupHost({ dialog }: { dialog: AbstractDialog }): ReactNode {
  return <>{dialog.build(useBuildContext())}</>;
}

/** Shows the newer dialogs with their own transition. */
export class PopupService {
  /**
   * Pushes the dialog over a dimmed barrier that ignores taps; returns at once without waiting
   * for the dialog to close. Without a context the global one is used.
   */
  static show(
    context: BuildContext | null | undefined,
    dialog: AbstractDialog,
    _options: PopupShowOptions = {},
  ): void {
    const target = context ?? ContextService.globalContext;
    if (!target) {
      console.warn('PopupService.show: no navigation context yet; the dialog is dropped');
      return;
    }
    const route = new DialogRoute<unknown>({
      barrierColor: DEFAULT_BARRIER_COLOR,
      barrierDismissible: false,
      barrierLabel: 'Dismiss',
      transitionDuration: 200,
      reverseTransitionDuration: 200,
      transitionBuilder: dialog.buildTransition,
      pageBuilder: (routeContext) => {
        const { left, right } = routeContext.mediaQuery.padding;
        return (
          <div data-safe-area="" style={{ paddingLeft: left, paddingRight: right }}>
            <PopupHost dialog={dialog} />
          </div>
        );
      },
    });
    void target.navigator.push(route);
  }
}
