export type { FilePicker, LegacyGalleryWebOptions } from './legacy-gallery.web';
export {
  installLegacyGalleryPluginWeb,
  PICKED_ALBUM_ID,
  PICKED_ALBUM_NAME,
  sheetFilePicker,
} from './legacy-gallery.web';
export type { BoxSize, CropRect, ThumbnailCallback } from './tavra-legacy-gallery.plugin';
export {
  ArgumentError,
  LEGACY_GALLERY_CHANNEL,
  TavraLegacyGalleryPlugin,
  THUMBNAIL_CHANNEL_PREFIX,
} from './tavra-legacy-gallery.plugin';
