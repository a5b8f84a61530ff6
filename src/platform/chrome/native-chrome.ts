import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { DeviceOrientation, SystemChrome, SystemUiOverlayStyle } from './chrome';
import { orientationLockType } from './chrome';

/** "#AARRGGBB", the form Android's colour parser reads. */
export function androidColorHex(color: number): string {
  return `#${(color >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;
}

export class NativeSystemChrome implements SystemChrome {
  private get isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  async setStatusBarColor(color: number): Promise<void> {
    // iOS paints no status-bar background: the page shows through it.
    if (this.isAndroid) await StatusBar.setBackgroundColor({ color: androidColorHex(color) });
  }

  async setSystemUiOverlayStyle(style: SystemUiOverlayStyle): Promise<void> {
    const darkIcons = this.isAndroid
      ? style.statusBarIconBrightness === 'dark'
      : style.statusBarBrightness === 'light' || style.statusBarIconBrightness === 'dark';
    // The plugin names a style by its background: LIGHT has dark text.
    await StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
    if (style.statusBarColor != null) await this.setStatusBarColor(style.statusBarColor);
    // The navigation bar keeps the colour the native project gives it; the plugin cannot set it.
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const type = orientationLockType(orientations);
    if (type === null) await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation: type });
  }

  async hideTextInput(): Promise<void> {
    // Blurring too, so that the next tap on the field opens the keyboard again.
    const active = document.activeElement;
    if (active && active !== document.body && 'blur' in active) (active as HTMLElement).blur();
    await Keyboard.hide();
  }
}
