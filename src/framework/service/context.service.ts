import type { BuildContext } from '../../platform/navigator/build-context';

/**
 * The build context of the page route built last, for services that navigate, open dialogs or
 * measure the screen without a context of their own. Null until the first page is built.
 */
export class ContextService {
  private static _globalContext: BuildContext | null = null;

  static get globalContext(): BuildContext | null {
    return ContextService._globalContext;
  }

  static set globalContext(context: BuildContext | null) {
    ContextService._globalContext = context;
  }
}
