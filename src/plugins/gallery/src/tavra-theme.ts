/** The plugin screens' colour theme. */
export const TavraTheme = {
  RED: 'RED',
  BLUE: 'BLUE',
  YELLOW: 'YELLOW',
  GREEN: 'GREEN',
  PURPLE: 'PURPLE',
  PINK: 'PINK',
} as const;
export type TavraTheme = (typeof TavraTheme)[keyof typeof TavraTheme];

const THEME_COLORS: Record<TavraTheme, number> = {
  RED: 0xffea4945,
  BLUE: 0xff3c68e5,
  YELLOW: 0xfff9b113,
  GREEN: 0xff5db75c,
  PURPLE: 0xff562c9c,
  PINK: 0xffea4586,
};
const OTHER_COLOR = 0xff999999;

/** The theme's colour as 0xAARRGGBB; grey for anything that is not a theme. */
export function themeColorOf(theme: TavraTheme | null | undefined): number {
  return (theme && THEME_COLORS[theme]) ?? OTHER_COLOR;
}

/** A 0xAARRGGBB colour as CSS. */
export function cssColor(value: number, opacity = 1): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a * opacity).toFixed(3))})`;
}

/** Where the plugin's icons are served. */
export function pluginAsset(name: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}packages/tavra_gallery_plugin/assets/icons/${name}`;
}
