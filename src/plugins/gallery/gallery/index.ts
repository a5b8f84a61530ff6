export { previewStripOffset } from './album-body.view';
export type { ImagesState } from './gallery.viewmodel';
export { BucketType, GalleryType, GalleryViewModel, SelectOption, ThumbOption } from './gallery.viewmodel';
export { NO_ALBUM_TEXT, NO_PHOTO_TEXT, NOTHING_PICKED_TEXT } from './picker.constants';
export { PageController, ScrollController } from './scroll.controller';
export type { SheetState } from './sheet.controller';
export { SheetController } from './sheet.controller';
export type { TavraGalleryScaffoldProps } from './tavra-gallery.scaffold';
export { TavraGalleryScaffold, TavraGalleryScaffoldState } from './tavra-gallery.scaffold';
export type { ExtentsPageViewProps } from './tavra-gallery.views';
export {
  ExtentsPageView,
  GalleryImagePreview,
  TavraBucketItemWidget,
  TavraEvictableImageView,
  TavraGalleryThumbnailView,
} from './tavra-gallery.views';
