import spoqaBold from 'spoqa-han-sans/Subset/SpoqaHanSans/SpoqaHanSansBold.woff2?url';
import spoqaLight from 'spoqa-han-sans/Subset/SpoqaHanSans/SpoqaHanSansLight.woff2?url';
import spoqaRegular from 'spoqa-han-sans/Subset/SpoqaHanSans/SpoqaHanSansRegular.woff2?url';
import { argb } from '../../platform/color';
import { KitPalette } from './kit-palette';

export interface ThemeData {
  fontFamily: string;
  primaryColor: number;
  accentColor: number;
  accentColorBrightness: 'light' | 'dark';
  unselectedWidgetColor: number;
  appBarTheme: { brightness: 'light' | 'dark'; color: number; elevation: number };
}

let theme: ThemeData | null = null;
let fontsRegistered = false;

/** The application theme, built once at first use; every other value is the platform default. */
export const KorvikThemeData: {
  readonly instance: ThemeData;
  cssVariables(data?: ThemeData): Record<string, string>;
  registerFonts(): void;
} = {
  get instance(): ThemeData {
    theme ??= Object.freeze({
      fontFamily: 'Spoqa',
      primaryColor: KitPalette.grey_f1,
      accentColor: KitPalette.grey_f1,
      accentColorBrightness: 'light',
      unselectedWidgetColor: KitPalette.grey_99,
      appBarTheme: Object.freeze({ brightness: 'light', color: KitPalette.white, elevation: 0 }),
    }) as ThemeData;
    return theme;
  },

  /** CSS custom properties the components read. */
  cssVariables(data: ThemeData = KorvikThemeData.instance): Record<string, string> {
    return {
      '--font-family': `'${data.fontFamily}', 'Noto Sans CJK KR', sans-serif`,
      '--color-primary': argb(data.primaryColor),
      '--color-accent': argb(data.accentColor),
      '--color-unselected': argb(data.unselectedWidgetColor),
      '--color-app-bar': argb(data.appBarTheme.color),
    };
  },

  /** Registers the "Spoqa" faces; text shows in a fallback face until they arrive. */
  registerFonts(): void {
    if (fontsRegistered || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
    fontsRegistered = true;
    const faces: [string, string][] = [
      [spoqaLight, '300'],
      [spoqaRegular, '400'],
      [spoqaBold, '700'],
    ];
    for (const [url, weight] of faces) {
      const face = new FontFace('Spoqa', `url(${url}) format('woff2')`, { weight, display: 'swap' });
      document.fonts.add(face);
      face.load().catch(() => {
        // A font that fails to load leaves the fallback face; nothing else depends on it.
      });
    }
  },
};
