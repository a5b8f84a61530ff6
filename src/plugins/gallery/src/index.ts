export {
  DisposableModel,
  ScopedModelBuilder,
  ScopedModelError,
  ScopedModelProvider,
} from './disposable.model';
export { TavraBackButton } from './tavra-back-button';
export type { ScreenMetrics } from './tavra-gallery.state';
export { metricsOf, TavraGalleryState, useTavraGalleryState } from './tavra-gallery.state';
export { TavraImages } from './tavra-images';
export { cssColor, pluginAsset, TavraTheme, themeColorOf } from './tavra-theme';
export { Toast, ToastView, ToastWidget } from './toast';
