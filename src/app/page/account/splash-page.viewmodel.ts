import { Model } from '../../../framework/scoped/model';
import { ResolutionService } from '../../../framework/service/resolution.service';
import { maskSecrets } from '../../../framework/util/mask.util';
import type { BuildContext } from '../../../platform/navigator';
import { whenFirstPainted } from '../../../platform/paint';
import { RouteNames } from '../../route/route.names';
import { prefetchRoute } from '../../route/route.pages';
import type { RouteService } from '../../route/route.service';
import type { AuthError, AuthMessage, AuthService } from '../../service/auth.service';
import type { StartUpLinkHooks } from '../../service/push-link.hooks';

/**
 * The start page stays at least this long on screen. The owner sees it from the document's first
 * frame (the markup that index.html paints before any script runs), so the time counts from that
 * paint; without paint timing, from the page's own first frame.
 */
export const SPLASH_MIN_MS = 2000;
/** The design size every screen's sizes are written for. */
export const DESIGN_SIZE = { width: 360, height: 640 } as const;

export type SplashStatus = 'starting' | 'failed';

/**
 * What the start page runs its sequences and navigations with. They come in a chunk of their own,
 * asked for while the page draws its first frame.
 */
export interface SplashServices {
  readonly AuthService: typeof AuthService;
  readonly AuthError: typeof AuthError;
  readonly AuthMessage: typeof AuthMessage;
  readonly RouteService: typeof RouteService;
}

/**
 * Resolves once the start page has been on screen `minimumMs`: counted from the document's first
 * paint as soon as the browser has told it (it may tell a frame or two late), else from now.
 */
function onScreenFor(minimumMs: number): Promise<void> {
  return new Promise((resolve) => {
    let timer = setTimeout(done, minimumMs);
    const stop = whenFirstPainted((shown) => {
      clearTimeout(timer);
      timer = setTimeout(done, Math.max(0, minimumMs - shown));
    });
    function done() {
      stop();
      resolve();
    }
  });
}

/**
 * Runs the configuration and authentication sequences behind the start page's animation and
 * leaves for the dashboard (or a waiting link), the sign-in page or the expiry alert. A failure
 * that leads nowhere (the back end unreachable, say) offers another try instead of holding the
 * start page for good. Waiting links and launch pushes are handed over through
 * `SplashPageViewModel.links`, which the start-up links.
 */
export class SplashPageViewModel extends Model {
  static links: StartUpLinkHooks = {};
  /** Fetches the start-up's services; linked at start. */
  static services: () => Promise<SplashServices> = () =>
    Promise.reject(new Error('SplashPage: the start-up linked no services'));

  status: SplashStatus = 'starting';
  private _running = false;
  private _started = false;
  private _services: SplashServices | null = null;

  /** The page's latest build context; dialogs and navigations use it. */
  constructor(public context: BuildContext) {
    super();
  }

  get isRunning(): boolean {
    return this._running;
  }

  get failed(): boolean {
    return this.status === 'failed' && !this._running;
  }

  initResolutionService(context: BuildContext): void {
    ResolutionService.instance.init(context, DESIGN_SIZE);
  }

  /** Starts the sequences once (after the page's first frame); later calls do nothing. */
  loading(): void {
    if (this._started) return;
    this._started = true;
    void this._run(SPLASH_MIN_MS);
  }

  /** Runs the sequences again after a failure that the user can do nothing else about. */
  retry(): void {
    if (this._running || this.status !== 'failed') return;
    void this._run(0);
  }

  override dispose(): void {
    super.dispose();
  }

  /** Signed in: a waiting link or launch push takes over, else the dashboard opens. */
  gotoDashboardPage(): void {
    const links = SplashPageViewModel.links;
    links.loadingComplete?.();
    if (links.takeOverSignedIn?.(this.context)) return;
    void this._services?.RouteService.gotoDashboardPage(this.context);
  }

  /** Not signed in: the sign-in page replaces this one; a waiting link or push acts outside. */
  gotoSignInPage(): void {
    const links = SplashPageViewModel.links;
    links.loadingComplete?.();
    void this._services?.RouteService.gotoPage(this.context, RouteNames.signIn);
    links.processNotSignedIn?.(this.context);
  }

  private async _run(minimumMs: number): Promise<void> {
    this._running = true;
    this.status = 'starting';
    this.notifyListeners();
    const chain = SplashPageViewModel.services().then(async (services) => {
      this._services = services;
      const auth = new services.AuthService(this.context);
      // The page the start page leaves for is fetched while the animation still runs; the
      // dashboard is drawn ahead too, to be on screen at once when the time is up.
      try {
        await auth.initializeAppConfiguration();
        await auth.doAuthProcess();
      } catch (error) {
        if (error instanceof services.AuthError && error.message === services.AuthMessage.needToSignIn) {
          void prefetchRoute(RouteNames.signIn);
        }
        throw error;
      }
      void prefetchRoute(RouteNames.dashboard).then(() => {
        // Not once the start page has been left (the time ran out first, or a restart).
        if (this.disposed || this.context.route?.isCurrent === false) return;
        services.RouteService.prepareDashboardPage(this.context);
      });
    });
    const [outcome] = await Promise.allSettled([chain, onScreenFor(minimumMs)]);
    this._running = false;
    // The page may have been replaced meanwhile (the expired-session road, a restart).
    if (this.disposed || this.context.route?.isActive === false) return;
    if (outcome.status === 'fulfilled') this.gotoDashboardPage();
    else this._failed(outcome.reason);
  }

  private _failed(error: unknown): void {
    // Without the services (their chunk could not be fetched) the start-up can only be retried.
    const services = this._services;
    if (!services || !(error instanceof services.AuthError)) {
      console.log(`SplashPage: the start-up failed: ${maskSecrets(error)}`);
      this._offerRetry();
      return;
    }
    console.log(maskSecrets(error));
    SplashPageViewModel.links.loadingComplete?.();
    switch (error.message) {
      case services.AuthMessage.needToSignIn:
        this.gotoSignInPage();
        return;
      case services.AuthMessage.needToSignInWithAlert:
        services.RouteService.gotoSignInPageWithAlert(this.context);
        return;
      case services.AuthMessage.needToUpdate:
        // The update prompt is the only feedback; the start page stays under it.
        return;
      default:
        this._offerRetry();
    }
  }

  private _offerRetry(): void {
    this.status = 'failed';
    this.notifyListeners();
  }
}
