import type { CSSProperties } from 'react';

export interface SvgIconProps {
  /** The icon file's own markup, imported by its asset path with `svg-markup:`. */
  markup: string;
  /** The box the icon is drawn to fill, as an `<img>` of the file would be sized. */
  style?: CSSProperties;
}

const FILL = '<svg style="display:block;width:100%;height:100%"';

/**
 * An SVG icon drawn in the page itself, the way an `<img>` of its file would show it (an inline box
 * unless `style` says otherwise). An `<img>` of an SVG is a document of its own: the first time it
 * shows, it is styled, laid out and painted on the main thread, about a millisecond each on a slow
 * phone, so a page that opens with several of them pays for each in its first frame; drawn here,
 * the icon's few shapes are part of the page's own frame.
 */
export function SvgIcon({ markup, style }: SvgIconProps) {
  return (
    <span
      aria-hidden="true"
      data-svg-icon=""
      style={{ display: 'inline-block', ...style }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own icon file, built in
      dangerouslySetInnerHTML={{ __html: markup.replace(/<svg\b/, FILL) }}
    />
  );
}
