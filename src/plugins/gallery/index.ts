export type { FixturePainter, GalleryWebOptions } from './gallery.web';
export { installGalleryPluginWeb, LARGE_ALBUM_KEY } from './gallery.web';
export * from './image-info.model';
export { GALLERY_CHANNEL, TavraGalleryPlugin } from './tavra-gallery.plugin';
