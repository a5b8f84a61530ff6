export type { AnimationStatus } from './animation';
export { Curves, flipCurve, RouteAnimation } from './animation';
export type { BackKeySource } from './back-key';
export { capacitorBackKey } from './back-key';
export type { BuildContext } from './build-context';
export { BuildContextScope, useBuildContext, useMaybeBuildContext } from './build-context';
export type { EdgeInsets, MediaQueryData, ReadMediaQueryOptions } from './media-query';
export { PHONE_FRAME_MAX_WIDTH, readMediaQuery } from './media-query';
export type { NamedRouteOptions, NavigatorOptions, RouteEntry, RouteFactory, RoutePhase } from './navigator';
export { Navigator, NavigatorObserver } from './navigator';
export type { NavigatorTestHook, NavigatorViewProps } from './navigator.view';
export { NavigatorView } from './navigator.view';
export type { OverlayEntryBuilder, OverlayInsertOptions } from './overlay';
export { Overlay, OverlayEntry } from './overlay';
export type {
  DialogRouteOptions,
  PageRouteBuilderOptions,
  RoutePageBuilder,
  RoutePredicate,
  RouteSettings,
  RouteTransitionsBuilder,
  WillPopCallback,
} from './route';
export {
  DEFAULT_BARRIER_COLOR,
  DEFAULT_DIALOG_TRANSITION_MS,
  DEFAULT_PAGE_TRANSITION_MS,
  DialogRoute,
  ModalRoute,
  PageRoute,
  PageRouteBuilder,
  PopupRoute,
  Route,
  RoutePopDisposition,
} from './route';
export { SystemNavigator } from './system-navigator';
export type { SlideTransitionOptions } from './transitions';
export {
  CenteredBox,
  centeredTransition,
  dialogTransition,
  fadeTransition,
  slideStyle,
  slideTransition,
} from './transitions';
export { useWillPop, WillPopScope } from './will-pop';
