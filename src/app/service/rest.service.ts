import { AbstractDialog } from '../../framework/dialog/abstract.dialog';
import { HttpError } from '../../framework/error/http.error';
import { ContextService } from '../../framework/service/context.service';
import { HttpBinary as FrameworkHttpBinary } from '../../framework/service/http-binary';
import {
  RestService as FrameworkRestService,
  type RestErrorCallback,
  textForm,
} from '../../framework/service/rest.service';
import { isJsonMap } from '../../framework/util/json.util';
import type { BuildContext } from '../../platform/navigator';
import { AppConfig } from '../config/app.config';
import { AlertCommonIconDialog } from '../dialog/alert-common-icon.dialog';
import { RouteNames } from '../route/route.names';
import { AppTexts } from '../util/app-texts';
import { IndicatorService } from './indicator.service';
import { logRestFailure } from './rest-failure.log';

/** A file part of a multipart request; the framework client takes it like its own. */
export class HttpBinary extends FrameworkHttpBinary {}

export type { RestErrorCallback };

export interface AppRestRequestOptions {
  /** Default "GET". */
  method?: string;
  params?: Record<string, unknown> | null;
  body?: unknown;
  multipart?: boolean;
  /** Replaces the default handling (log line, indicator, alert or the session-expired road). */
  onError?: RestErrorCallback | null;
}

/** The route names every request carries. */
export interface RefererNames {
  current: string | null;
  prev: string | null;
}

const APP_ID_PARAM = 'appId';
const SIGN_IN_REQUIRED = 'sign in required';

/** The URL with "appId=korvik" in its query unless the query already names "appId". */
function withAppId(url: string): string {
  // Parsing first: a URL that cannot be parsed fails the request before anything is sent.
  const parsed = new URL(url);
  if (parsed.searchParams.has(APP_ID_PARAM)) return url;
  const hash = url.indexOf('#');
  const head = hash < 0 ? url : url.slice(0, hash);
  const tail = hash < 0 ? '' : url.slice(hash);
  return `${head}${head.includes('?') ? '&' : '?'}${APP_ID_PARAM}=${AppConfig.APP_ID}${tail}`;
}

function messageOf(statusCode: number, data: unknown): string {
  switch (statusCode) {
    case HttpError.TIMEOUT:
      return AppTexts.text('TIME_OUT_MESSAGE');
    case HttpError.SOCKET:
      return AppTexts.text('NETWORK_DISCONNECTED_MESSAGE');
    case 502:
      return AppTexts.text('BAD_GATEWAY_MESSAGE');
    default: {
      const message = isJsonMap(data) ? data.message : undefined;
      if (message !== null && message !== undefined) return textForm(message);
      return AppTexts.text('KIND_FAIL_MESSAGE');
    }
  }
}

function showSessionExpiredAlert(context: BuildContext | null): void {
  AbstractDialog.show(context, new AlertCommonIconDialog(AppTexts.text('APP_SIGNEDIN_REQUIRED')));
}

/**
 * The one way the app calls the back end: marks each call with the current and previous route
 * names and the app id, hands it to the framework client and, unless the caller brings its own
 * error callback, turns every failure into a log line, a hidden loading indicator and an alert
 * (or, for 401, the session-expired road).
 */
export class RestService {
  /** The current route name and the one it was opened from; the start-up links the route service's. */
  static routeNames: () => RefererNames = () => ({ current: RouteNames.start, prev: null });

  /**
   * What an answer 401 leads to: the start-up links the route service's sign-in road (push
   * token removed, account signed out, the alert, then the sign-in page).
   */
  static onSessionExpired: (context: BuildContext | null) => void = showSessionExpiredAlert;

  static async request<T = unknown>(url: string, options: AppRestRequestOptions = {}): Promise<T> {
    const names = RestService.routeNames();
    FrameworkRestService.addHeader({
      'app-referer': names.current ?? '',
      'app-referer-prev': names.prev ?? '',
    });
    const finalUrl = withAppId(url);
    const onError = options.onError ?? RestService._defaultErrorHandler(finalUrl);
    return FrameworkRestService.request<T>(finalUrl, {
      method: options.method ?? 'GET',
      multipart: options.multipart ?? false,
      params: options.params ?? null,
      body: options.body ?? null,
      onError,
    });
  }

  static setUserAgent(userAgent: string): void {
    FrameworkRestService.setUserAgent(userAgent);
  }

  static loadLocalCookie(): Promise<void> {
    return FrameworkRestService.loadLocalCookie();
  }

  /** Whether a decoded answer says that the session has ended. */
  static isSignInRequired(answer: unknown): boolean {
    if (!isJsonMap(answer)) return false;
    if (Object.hasOwn(answer, 'signedIn')) {
      const signedIn = answer.signedIn;
      if (signedIn === false) return true;
      if (signedIn !== true) throw new TypeError(`"signedIn" is no boolean: ${textForm(signedIn)}`);
    }
    if (Object.hasOwn(answer, 'message')) return answer.message === SIGN_IN_REQUIRED;
    return false;
  }

  /** The handling of a failed request when the caller gives none. */
  static _defaultErrorHandler(url: string): RestErrorCallback {
    return (statusCode, data) => {
      // This runs inside the client's failure path: a fault here must not replace the request's
      // own failure.
      try {
        logRestFailure({ url }, new HttpError(statusCode, data));
        IndicatorService.hide();
        const context = ContextService.globalContext;
        if (statusCode === 401) {
          RestService.onSessionExpired(context);
          return;
        }
        AbstractDialog.show(context, new AlertCommonIconDialog(messageOf(statusCode, data)));
      } catch (error) {
        console.error('RestService: the default error handling failed', error);
      }
    };
  }
}
