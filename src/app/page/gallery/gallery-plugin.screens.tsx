import type { ComponentType } from 'react';
import type { BuildContext } from '../../../platform/navigator';
import { TavraCropScaffold, type TavraCropScaffoldProps } from '../../../plugins/gallery/crop';
import { TavraGalleryScaffold, type TavraGalleryScaffoldProps } from '../../../plugins/gallery/gallery';
import { TavraBackButton, Toast } from '../../../plugins/gallery/src';

// What the photo pages need of the gallery plugin's two screens: their settings, the records the
// screens hand back and a seam through which the screens are found, which tests use to put
// stand-ins in their place.

export type { CropOptionSettings, TavraCropScaffoldProps } from '../../../plugins/gallery/crop';
export { CropOption, CropRectType } from '../../../plugins/gallery/crop';
export type { TavraGalleryScaffoldProps } from '../../../plugins/gallery/gallery';
export { BucketType, GalleryType, SelectOption, ThumbOption } from '../../../plugins/gallery/gallery';
export { TavraTheme } from '../../../plugins/gallery/src';

export interface PluginToastOptions {
  /** Seconds; 2 by default. */
  duration?: number;
  loading?: boolean;
}

/** The plugin's screens, its back button and its toast. */
export interface GalleryPluginScreenSet {
  readonly TavraGalleryScaffold: ComponentType<TavraGalleryScaffoldProps>;
  readonly TavraCropScaffold: ComponentType<TavraCropScaffoldProps>;
  readonly TavraBackButton: ComponentType;
  /** Replaces a shown plugin toast with the text. */
  showToast(text: string, context: BuildContext, options?: PluginToastOptions): void;
}

const PLUGIN_SCREENS: GalleryPluginScreenSet = {
  TavraGalleryScaffold,
  TavraCropScaffold,
  TavraBackButton,
  showToast(text, context, options) {
    Toast.show(text, context, options);
  },
};

/** Where the photo pages find the plugin's screens. */
export class GalleryPluginScreens {
  private static _current: GalleryPluginScreenSet = PLUGIN_SCREENS;

  static get current(): GalleryPluginScreenSet {
    return GalleryPluginScreens._current;
  }

  /** Installs the plugin's screens (or a stand-in of them in tests). */
  static install(screens: GalleryPluginScreenSet): void {
    GalleryPluginScreens._current = screens;
  }

  /** Back to the plugin's own screens. */
  static reset(): void {
    GalleryPluginScreens._current = PLUGIN_SCREENS;
  }
}
