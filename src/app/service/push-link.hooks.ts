import type { StartUpLinkHooks } from '../page/account/splash-page.viewmodel';
import { DeepLinkService } from './deep-link.service';
import { PushService } from './push.service';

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
