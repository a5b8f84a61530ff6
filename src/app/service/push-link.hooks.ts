import type { BuildContext } from '../../platform/navigator';
import { DeepLinkService } from './deep-link.service';
import { PushService } from './push.service';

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

/**
 * What the start page does with a waiting link or launch push once it knows whether a user is
 * signed in. A link takes precedence over a push.
 */
export const startUpLinkHooks: Required<StartUpLinkHooks> = {
  loadingComplete: () => {
    DeepLinkService.instance.loadingComplete = true;
  },
  takeOverSignedIn: () => {
    const links = DeepLinkService.instance;
    if (links.channelToken !== null) {
      void links.doProcess({ isSigned: true });
      return true;
    }
    if (PushService.launchFromPush) {
      void PushService.instance.doProcess({ isSigned: true });
      return true;
    }
    return false;
  },
  processNotSignedIn: () => {
    const links = DeepLinkService.instance;
    if (links.isDeepLinkExist) void links.doProcess();
    const existed = PushService.isCreated;
    const push = PushService.instance;
    const act = () => {
      if (PushService.launchFromPush) void push.doProcess();
    };
    // A push service made just now hears a waiting launch push only in a later turn.
    if (existed) act();
    else setTimeout(act, 0);
  },
};
