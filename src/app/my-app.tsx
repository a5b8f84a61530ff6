import { type CSSProperties, type ReactNode, useLayoutEffect, useState } from 'react';
import { TavraAppState } from '../framework/provider/tavra-app.state';
import { SystemChromeService } from '../framework/service/system-chrome.service';
import { TavraRouterObserver } from '../framework/service/tavra-router.observer';
import { KorvikThemeData, type ThemeData } from '../framework/theme/korvik-theme.data';
import { LazyModule } from '../framework/util/lazy-module';
import { argb } from '../platform/color';
import { Navigator, NavigatorView, type Route, type RouteSettings } from '../platform/navigator';
import { TEST_HOOKS } from '../platform/test-hooks';
import { Palette } from './config/palette';
import { RouteNames } from './route/route.names';
import { generateRoute } from './route/route.pages';
import { AppTexts } from './util/app-texts';

// The date library's Korean data comes in a chunk of its own: nothing the start page shows formats a
// date, and every format that prints names of days or months also names its locale.
export const koreanDates = new LazyModule(() => import('./util/korean-dates'), 'the Korean dates');

export interface ApplicationProps {
  title: string;
  theme: ThemeData;
  initialRoute: string;
  onGenerateRoute: (settings: RouteSettings) => Route<unknown>;
  observers: TavraRouterObserver[];
}

/** The application component: title, theme and the one navigator of the app. */
export function Application({ title, theme, initialRoute, onGenerateRoute, observers }: ApplicationProps) {
  const [navigator] = useState(() => new Navigator({ initialRoute, onGenerateRoute, observers }));
  useLayoutEffect(() => {
    document.title = title;
  }, [title]);
  useLayoutEffect(() => () => navigator.dispose(), [navigator]);
  const style = {
    ...KorvikThemeData.cssVariables(theme),
    fontFamily: 'var(--font-family)',
    position: 'fixed',
    inset: 0,
    background: argb(Palette.grey_f1),
    WebkitTapHighlightColor: 'transparent',
  } as CSSProperties;
  return (
    <div className="app-root" style={style}>
      <NavigatorView navigator={navigator} />
    </div>
  );
}

export class MyAppState extends TavraAppState {
  override render(): ReactNode {
    return (
      <Application
        title={AppTexts.text('APP_TITLE')}
        theme={KorvikThemeData.instance}
        initialRoute={initialRouteName()}
        onGenerateRoute={generateRoute}
        observers={[new TavraRouterObserver()]}
      />
    );
  }
}

/**
 * The first route: "/". Browser tests of single components may open another one directly with
 * "?__route=NAME"; only builds with test hooks read it.
 */
export function initialRouteName(): string {
  if (!TEST_HOOKS || typeof location === 'undefined') return RouteNames.start;
  return new URLSearchParams(location.search).get('__route') ?? RouteNames.start;
}

/** The root component. Creating its state performs the process-wide display settings first. */
export function MyApp(): ReactNode {
  const [State] = useState(() => MyApp.createState());
  return <State />;
}

MyApp.createState = (): typeof MyAppState => {
  SystemChromeService.setOrientationPortraitUp();
  SystemChromeService.setTransparentStatusBar();
  // Dates and numbers are formatted in Korean only.
  koreanDates.use((m) => m.applyKoreanDates());
  KorvikThemeData.registerFonts();
  return MyAppState;
};
