import { argb } from '../color';
import type { DeviceOrientation, OrientationLockType, SystemChrome, SystemUiOverlayStyle } from './chrome';
import { orientationLockType } from './chrome';

type LockableOrientation = ScreenOrientation & { lock?: (type: OrientationLockType) => Promise<void> };

/** Whether the expected refusal has been told already: it is said once a run, not at every lock. */
let refusalTold = false;

function isNotSupported(error: unknown): boolean {
  return (
    typeof DOMException !== 'undefined' && error instanceof DOMException && error.name === 'NotSupportedError'
  );
}

/**
 * A browser has no status bar of its own; the nearest thing is the theme colour that mobile
 * browsers paint their toolbar with. Orientation locks only work in full screen or an installed
 * app, so a refused lock is normal here.
 */
export class BrowserSystemChrome implements SystemChrome {
  constructor(private readonly doc: Document = document) {}

  async setStatusBarColor(color: number): Promise<void> {
    let meta = this.doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.appendChild(meta);
    }
    meta.content = argb(color);
  }

  async setSystemUiOverlayStyle(style: SystemUiOverlayStyle): Promise<void> {
    if (style.statusBarColor != null) await this.setStatusBarColor(style.statusBarColor);
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const orientation = this.doc.defaultView?.screen?.orientation as LockableOrientation | undefined;
    if (!orientation) return;
    const type = orientationLockType(orientations);
    if (type === null) {
      orientation.unlock?.();
      return;
    }
    if (typeof orientation.lock !== 'function') return;
    try {
      await orientation.lock(type);
    } catch (error) {
      // A desktop browser, or a page outside full screen, does not lock: the frame keeps the phone's
      // portrait shape anyway. Any other refusal is passed on.
      if (!isNotSupported(error)) throw error;
      if (!refusalTold)
        console.debug('BrowserSystemChrome: this browser does not lock the orientation', error);
      refusalTold = true;
    }
  }

  async hideTextInput(): Promise<void> {
    const active = this.doc.activeElement;
    if (active && active !== this.doc.body && 'blur' in active) (active as HTMLElement).blur();
  }
}
