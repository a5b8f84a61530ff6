export type Brightness = 'light' | 'dark';

/** How the system bars look. Colours are 0xAARRGGBB integers. */
export interface SystemUiOverlayStyle {
  statusBarColor?: number | null;
  /** The colour of the status-bar icons (Android). */
  statusBarIconBrightness?: Brightness;
  /** The brightness of what lies behind the status bar (iOS): light asks for dark icons. */
  statusBarBrightness?: Brightness;
  systemNavigationBarColor?: number | null;
  systemNavigationBarIconBrightness?: Brightness;
}

export const SystemUiOverlayStyles = {
  /** Dark status-bar icons for a light background; a black navigation bar with light icons. */
  dark: {
    statusBarIconBrightness: 'dark',
    statusBarBrightness: 'light',
    systemNavigationBarColor: 0xff000000,
    systemNavigationBarIconBrightness: 'light',
  },
  /** Light status-bar icons for a dark background. */
  light: {
    statusBarIconBrightness: 'light',
    statusBarBrightness: 'dark',
    systemNavigationBarColor: 0xff000000,
    systemNavigationBarIconBrightness: 'light',
  },
} as const satisfies Record<string, SystemUiOverlayStyle>;

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The lock names of the Screen Orientation API, which the phone plugin takes too. */
export type OrientationLockType =
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape'
  | 'landscape-primary'
  | 'landscape-secondary';

export interface SystemChrome {
  setStatusBarColor(color: number, options?: { animate?: boolean }): Promise<void>;
  setSystemUiOverlayStyle(style: SystemUiOverlayStyle): Promise<void>;
  /** An empty list lets the device choose again. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** Closes the soft keyboard. */
  hideTextInput(): Promise<void>;
}

/** The screen-orientation lock type for a set of preferred orientations; null for no lock. */
export function orientationLockType(orientations: readonly DeviceOrientation[]): OrientationLockType | null {
  const set = new Set(orientations);
  if (set.size === 0 || set.size === 4) return null;
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (portrait && landscape) return null;
  if (portrait) {
    if (set.size === 2) return 'portrait';
    return set.has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  }
  if (set.size === 2) return 'landscape';
  // The device turned left (counter-clockwise) shows its landscape-primary side.
  return set.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
}
