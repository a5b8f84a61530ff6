import { Capacitor } from '@capacitor/core';
import type { CSSProperties } from 'react';
import { type MediaQueryData, readMediaQuery, useMaybeBuildContext } from '../../../platform/navigator';
import { TavraTheme, themeColorOf } from './tavra-theme';

/** What the size scaling reads of the screen, at each call. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly textScaleFactor: number;
  /** "android", "ios" or "web". */
  readonly platform: string;
}

const DESIGN_WIDTH = 360;

export function metricsOf(media: MediaQueryData, platform: string = Capacitor.getPlatform()): ScreenMetrics {
  return {
    width: media.size.width,
    height: media.size.height,
    textScaleFactor: media.textScaleFactor,
    platform,
  };
}

/**
 * The base of the plugin's screen states: the colour theme and the sizes of a 360-wide design
 * screen scaled to this one (halved on tablets), with fonts that do not follow the user's text scale.
 */
export class TavraGalleryState {
  theme: TavraTheme = TavraTheme.RED;

  constructor(private readonly metrics: () => ScreenMetrics) {}

  get themeColor(): number {
    return themeColorOf(this.theme);
  }

  _isTablet(): boolean {
    const { width, height, platform } = this.metrics();
    if (platform === 'android') return Math.min(width, height) >= 600;
    return Math.sqrt(width * width + height * height) > 1100;
  }

  scaledSize(size: number): number {
    const scaled = size * (this.metrics().width / DESIGN_WIDTH);
    return this._isTablet() ? scaled / 2 : scaled;
  }

  scaledFont(size: number): number {
    return this.scaledSize(size) / this.metrics().textScaleFactor;
  }

  /** The app-bar title style at `scaledFont(size)`, bold or regular. */
  textStyle(size: number, bold = false): CSSProperties {
    return { fontSize: this.scaledFont(size), fontWeight: bold ? 700 : 400, color: '#000', lineHeight: 1.25 };
  }
}

/** A screen state over the enclosing route's metrics (the window's outside a route). */
export function useTavraGalleryState(): TavraGalleryState {
  const context = useMaybeBuildContext();
  const media = context?.mediaQuery;
  return new TavraGalleryState(() => metricsOf(media ?? readMediaQuery()));
}
