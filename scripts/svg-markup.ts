import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Imports of this prefix followed by an asset path (`svg-markup:assets/svg/x.svg`) give the file's markup. */
export const SVG_MARKUP_PREFIX = 'svg-markup:';

/**
 * The markup of an icon file under `public/`, by the asset path the app serves it at, for a page
 * that draws the icon in itself: the file stays the one source, served as it is to every `<img>`.
 * (Vite's own `?raw` imports refuse files of the public directory.)
 */
export function svgMarkup(): Plugin {
  let publicDir = resolve('public');
  return {
    name: 'svg-markup',
    configResolved(config) {
      if (config.publicDir) publicDir = config.publicDir;
    },
    resolveId(id) {
      return id.startsWith(SVG_MARKUP_PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${SVG_MARKUP_PREFIX}`)) return null;
      const file = join(publicDir, id.slice(SVG_MARKUP_PREFIX.length + 1));
      this.addWatchFile(file);
      return `export default ${JSON.stringify(readFileSync(file, 'utf8').trim())};`;
    },
  };
}
