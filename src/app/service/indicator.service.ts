import { ContextService } from '../../framework/service/context.service';
import type { BuildContext } from '../../platform/navigator';
import { Palette } from '../config/palette';
import { IndicatorWidget } from '../widget/indicator.widget';

/** The accent colour of the loading ring. */
export const INDICATOR_ACCENT_COLOR = Palette.pointRed;

/** Takes the indicator off its navigator, wherever it is on the stack; gone already is fine. */
function removeIndicator(indicator: IndicatorWidget): void {
  const navigator = indicator.navigator;
  if (!navigator || !indicator.isActive) return;
  // Only this route goes: a dialog or page pushed above it since must stay.
  if (indicator.isCurrent && navigator.canPop()) navigator.pop();
  else navigator.removeRoute(indicator);
}

/** The one full-screen loading indicator of the app. */
export class IndicatorService {
  private static _instance: IndicatorService | null = null;

  static get instance(): IndicatorService {
    IndicatorService._instance ??= new IndicatorService();
    return IndicatorService._instance;
  }

  /** `IndicatorService.instance.show`, for callers that hold no instance. */
  static show(context?: BuildContext | null, options: { message?: string | null } = {}): void {
    IndicatorService.instance.show(context, options);
  }

  /** `IndicatorService.instance.hide`. */
  static hide(): void {
    IndicatorService.instance.hide();
  }

  private _indicator: IndicatorWidget | null = null;

  /** The indicator shown now, or null. */
  get indicator(): IndicatorWidget | null {
    return this._indicator;
  }

  /**
   * Shows a new indicator on the navigator of `context` (the last page's when none is given),
   * replacing one that is shown. Never fails: when it cannot show, nothing is held.
   */
  show(context?: BuildContext | null, { message = null }: { message?: string | null } = {}): void {
    try {
      const previous = this._indicator;
      this._indicator = null;
      if (previous) removeIndicator(previous);
      const navigator = (context ?? ContextService.globalContext)?.navigator;
      if (!navigator) return;
      const indicator = new IndicatorWidget(INDICATOR_ACCENT_COLOR, message);
      this._indicator = indicator;
      void navigator.push(indicator);
    } catch (error) {
      this._indicator = null;
      console.warn('IndicatorService: could not show the loading indicator', error);
    }
  }

  /** Takes the shown indicator away, if any; it is forgotten even when that fails. */
  hide(): void {
    const indicator = this._indicator;
    if (!indicator) return;
    this._indicator = null;
    try {
      removeIndicator(indicator);
    } catch (error) {
      console.warn('IndicatorService: could not hide the loading indicator', error);
    }
  }
}
