import { Model } from '../../../framework/scoped/model';
import type { BuildContext } from '../../../platform/navigator';
import { AuthError, AuthMessage, AuthService } from '../../service/auth.service';
import { RouteService } from '../../service/route.service';

/**
 * What the start-up hands to the deep-link and launch-push handling once it knows whether a user
 * is signed in. Each is optional: without them the start page simply opens its own target.
 */
export interface StartUpLinkHooks {
  /** From now on incoming links navigate at once. */
  loadingComplete?: () => void;
  /** Signed in: acts on a waiting link or launch push; true when that took over the navigation. */
  takeOverSignedIn?: (context: BuildContext) => boolean;
  /** Not signed in: acts on a waiting link or launch push once the sign-in page is opening. */
  processNotSignedIn?: (context: BuildContext) => void;
}

export type StartUpStatus = 'starting' | 'failed';

/** The start page stays at least this long after its first frame. */
export const START_UP_MIN_MS = 2000;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Runs the configuration and authentication sequences for the start page and leaves for the
 * dashboard or the sign-in page. A failure that leads nowhere (the back end unreachable, say)
 * offers the user another try instead of holding the start page for good.
 */
export class StartUpPageViewModel extends Model {
  static links: StartUpLinkHooks = {};

  status: StartUpStatus = 'starting';
  private _running = false;
  private _started = false;
  private _disposed = false;

  /** The page's latest build context; dialogs and navigations use it. */
  constructor(public context: BuildContext) {
    super();
  }

  get isRunning(): boolean {
    return this._running;
  }

  /** Starts the sequences once (after the page's first frame); later calls do nothing. */
  loading(): void {
    if (this._started) return;
    this._started = true;
    void this._run(START_UP_MIN_MS);
  }

  /** Runs the sequences again after a failure that the user can do nothing else about. */
  retry(): void {
    if (this._running || this.status !== 'failed') return;
    void this._run(0);
  }

  override dispose(): void {
    this._disposed = true;
  }

  private async _run(minimumMs: number): Promise<void> {
    this._running = true;
    this.status = 'starting';
    this.notifyListeners();
    const auth = new AuthService(this.context);
    const chain = auth.initializeAppConfiguration().then(() => auth.doAuthProcess());
    const [outcome] = await Promise.allSettled([chain, delay(minimumMs)]);
    this._running = false;
    // The page may have been replaced meanwhile (the expired-session road, a restart).
    if (this._disposed || this.context.route?.isActive === false) return;
    if (outcome.status === 'fulfilled') this._signedIn();
    else this._failed(outcome.reason);
  }

  private _signedIn(): void {
    const links = StartUpPageViewModel.links;
    links.loadingComplete?.();
    if (links.takeOverSignedIn?.(this.context)) return;
    void RouteService.gotoDashboardPage(this.context);
  }

  private _failed(error: unknown): void {
    const links = StartUpPageViewModel.links;
    if (!(error instanceof AuthError)) {
      console.log(`StartUpPage: the start-up failed: ${String(error)}`);
      this._offerRetry();
      return;
    }
    console.log(String(error));
    links.loadingComplete?.();
    switch (error.message) {
      case AuthMessage.needToSignIn:
        void RouteService.gotoPage(this.context, '/account/signin');
        links.processNotSignedIn?.(this.context);
        return;
      case AuthMessage.needToSignInWithAlert:
        RouteService.gotoSignInPageWithAlert(this.context);
        return;
      case AuthMessage.needToUpdate:
        // The update check opens the store and brings the start page back a second later.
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
