import type { PageComponent } from '../../framework/provider/page-lifecycle.provider';
import { TavraRouteBuilder } from '../../framework/service/tavra-route.builder';
import { isJsonMap } from '../../framework/util/json.util';
import {
  Curves,
  fadeTransition,
  type Route,
  type RouteSettings,
  type RouteTransitionsBuilder,
  slideTransition,
} from '../../platform/navigator';
import { ErrorPage } from '../page/common/error.page';
import { LazyPage, type RouteDefinition } from './lazy.page';
import { RouteNames } from './route.names';
import { decodeRouteParams } from './route.params';

// The routes the navigator builds from names: the route table, the two route kinds and how a
// route's arguments are read. Apart from the route service's navigations, so that the app's root
// builds its first route without them.

/** How a page of the route table moves in. */
export const RouteTransitionType = {
  SLIDE: 'SLIDE',
  FADE: 'FADE',
} as const;
export type RouteTransitionType = (typeof RouteTransitionType)[keyof typeof RouteTransitionType];

/** What a detail page hands back with `delayedPop`, so that the list below knows what happened. */
export const RoutePopActionType = {
  deleted: 'deleted',
  edited: 'edited',
} as const;
export type RoutePopActionType = (typeof RoutePopActionType)[keyof typeof RoutePopActionType];

/** A route's parameter map. */
export type RouteParams = Record<string, unknown>;

/** The one argument map every navigation of the route service hands the route table. */
export interface RouteArgumentMap {
  transitionType: RouteTransitionType;
  params: RouteParams | null;
  prevRoute: string | null;
}

// The argument maps the route service built: their params passed the type check. Any other
// arguments (a test hook's push) are JSON and go through the route's decoder.
const serviceArguments = new WeakSet<object>();

/** The argument map of one navigation of the route service. */
export function routeArgumentMap(args: RouteArgumentMap): RouteArgumentMap {
  serviceArguments.add(args);
  return args;
}

/** The route arguments as the route table reads them, with the route's name. */
export interface RouteArguments<P = RouteParams> {
  readonly name: string;
  /** SLIDE without arguments; null when the arguments do not name a transition. */
  readonly transitionType: RouteTransitionType | null;
  readonly params: P | null;
  readonly prevRoute: string | null;
}

function isTransitionType(value: unknown): value is RouteTransitionType {
  return value === RouteTransitionType.SLIDE || value === RouteTransitionType.FADE;
}

/** Reads the route arguments once; absent arguments mean a slide with nothing given. */
export function readRouteArguments(settings: RouteSettings): RouteArguments {
  const name = settings.name ?? RouteNames.start;
  const args = settings.arguments;
  if (args === null || args === undefined) {
    return { name, transitionType: RouteTransitionType.SLIDE, params: null, prevRoute: null };
  }
  if (!isJsonMap(args)) {
    console.error(`RouteService: the arguments of "${name}" are not a map; they are ignored`);
    return { name, transitionType: null, params: null, prevRoute: null };
  }
  const { transitionType, params, prevRoute } = args as Record<string, unknown>;
  if (params !== null && params !== undefined && !isJsonMap(params)) {
    console.error(`RouteService: the params of "${name}" are not a map; they are ignored`);
  }
  const given = isJsonMap(params) ? params : null;
  return {
    name,
    transitionType: isTransitionType(transitionType) ? transitionType : null,
    params:
      given === null || serviceArguments.has(args)
        ? given
        : decodeRouteParams(name, given, (key) =>
            console.warn(`RouteService: the "${key}" of "${name}" is not in its form; it is left out`),
          ),
    prevRoute: typeof prevRoute === 'string' ? prevRoute : null,
  };
}

function pageTransition(type: RouteTransitionType | null | undefined): RouteTransitionsBuilder {
  if (type === RouteTransitionType.FADE) return fadeTransition({ curve: Curves.linear });
  // The page comes from half its width to the right; the route below stays where it is.
  return slideTransition({ begin: [0.5, 0], curve: Curves.fastOutSlowIn });
}

/** The route of every page: fades with FADE, slides in from the right otherwise. */
export class TavraRoutePage<T = unknown> extends TavraRouteBuilder<T> {
  readonly transitionType: RouteTransitionType;

  constructor({
    page,
    settings,
    transitionType,
  }: {
    page: PageComponent;
    settings?: RouteSettings;
    transitionType?: RouteTransitionType | null;
  }) {
    super({ page, settings, transitionsBuilder: pageTransition(transitionType) });
    this.transitionType =
      transitionType === RouteTransitionType.FADE ? transitionType : RouteTransitionType.SLIDE;
  }
}

/** The talk page's route: slides up from one page height below, linearly. */
export class TavraModalRoute<T = unknown> extends TavraRouteBuilder<T> {
  constructor({ page, settings }: { page: PageComponent; settings?: RouteSettings }) {
    super({ page, settings, transitionsBuilder: slideTransition({ begin: [0, 1], curve: Curves.linear }) });
  }
}

let table: Map<string, RouteDefinition> | null = null;

/** The rows of the route table by name; empty until the start-up hands the table over. */
export function routeTable(): ReadonlyMap<string, RouteDefinition> {
  table ??= new Map();
  return table;
}

/** Takes the route table. */
export function setRouteTable(rows: readonly RouteDefinition[]): void {
  table = new Map(rows.map((d) => [d.name, d]));
}

/** Fetches the page of a route of the table ahead of its navigation; an unknown name does nothing. */
export function prefetchRoute(name: string): Promise<void> {
  const definition = routeTable().get(name);
  return definition ? LazyPage.prefetch(definition.page) : Promise.resolve();
}

/** The route factory of the navigator: one route per name; an unknown name gets the error page. */
export function generateRoute(settings: RouteSettings): Route<unknown> {
  const name = settings.name ?? RouteNames.start;
  const args = readRouteArguments(settings);
  const definition = routeTable().get(name);
  if (!definition) return new TavraRoutePage({ page: new ErrorPage(), settings });
  const page = new LazyPage(definition.page, args);
  switch (definition.transition) {
    case 'modal':
      return new TavraModalRoute({ page, settings });
    case 'FADE':
      return new TavraRoutePage({ page, settings, transitionType: RouteTransitionType.FADE });
    case 'argument':
      return new TavraRoutePage({ page, settings, transitionType: args.transitionType });
    default:
      return new TavraRoutePage({ page, settings });
  }
}
