/*
 * A system chrome for tests that touches no platform: its methods turn their arguments into tagged
 * entries in one list, in call order, and a test reads that list afterwards.
 */
import type { DeviceOrientation, SystemChrome, SystemUiOverlayStyle } from './chrome';

export type SystemChromeCall =
  | { method: 'setStatusBarColor'; color: number; animate: boolean }
  | { method: 'setSystemUiOverlayStyle'; style: SystemUiOverlayStyle }
  | { method: 'setPreferredOrientations'; orientations: DeviceOrientation[] }
  | { method: 'hideTextInput' };

/** Records every call; `failure` makes each call fail after it is recorded. */
export class FakeSystemChrome implements SystemChrome {
  readonly calls: SystemChromeCall[] = [];
  failure: unknown = null;

  private record(call: SystemChromeCall): Promise<void> {
    this.calls.push(call);
    // Null alone means success; setting `failure` to undefined would still reject.
    return this.failure === null ? Promise.resolve() : Promise.reject(this.failure);
  }

  setStatusBarColor(color: number, options?: { animate?: boolean }): Promise<void> {
    // A call without `animate` is recorded as true, so it looks the same as an explicit true.
    return this.record({ method: 'setStatusBarColor', color, animate: options?.animate ?? true });
  }

  setSystemUiOverlayStyle(style: SystemUiOverlayStyle): Promise<void> {
    // The copy keeps the entry as it was at the call, even if the caller changes its object later.
    return this.record({ method: 'setSystemUiOverlayStyle', style: { ...style } });
  }

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    return this.record({ method: 'setPreferredOrientations', orientations: [...orientations] });
  }

  hideTextInput(): Promise<void> {
    return this.record({ method: 'hideTextInput' });
  }
}
