import { AccountService } from '../../app/service/account.service';
import { ApplicationBadgeNumberService } from '../../app/service/application-badge-number.service';
import { BadgeService } from '../../app/service/badge.service';
import { DeepLinkService } from '../../app/service/deep-link.service';
import { installLiveMessageServices } from '../../app/service/live-services';
import { MessageTransactionService } from '../../app/service/message-transaction.service';
import { OrderDateService } from '../../app/service/order-date.service';
import { PushService } from '../../app/service/push.service';
import { StreamBinding } from '../provider/stream.binding';
import { StreamProvider } from '../provider/stream.provider';
import { Lifecycle, LifecycleService } from './lifecycle.service';
import { SocketConnectionState } from './socket-client.service';

const ALL_LIFECYCLE_STATES: readonly Lifecycle[] = [
  Lifecycle.launched,
  Lifecycle.inactive,
  Lifecycle.suspending,
  Lifecycle.resumed,
  Lifecycle.paused,
  Lifecycle.finished,
  Lifecycle.error,
];

/**
 * Ties the live-message socket and the launcher badge to the application's lifecycle. It owns no
 * service; it wires the process-wide ones together and holds the two subscriptions that do it.
 */
export class GlobalServiceManager extends StreamProvider {
  private static _instance: GlobalServiceManager | null = null;

  static get instance(): GlobalServiceManager {
    GlobalServiceManager._instance ??= new GlobalServiceManager();
    return GlobalServiceManager._instance;
  }

  /** Tests start from a fresh manager. */
  static resetInstance(): void {
    GlobalServiceManager._instance = null;
  }

  private constructor() {
    super();
  }

  init(): void {
    // Its first use starts the handling of launch and resume links.
    void DeepLinkService.instance;
    installLiveMessageServices();
    PushService.badgeServiceFactory ??= () => ApplicationBadgeNumberService.instance;

    const live = MessageTransactionService.instance;
    const socketState = live.subscribeConnectionState([SocketConnectionState.connect]).listen(() => {
      void live.joinChatting();
    });
    const lifeState = LifecycleService.instance.subscribe([...ALL_LIFECYCLE_STATES]).listen((state) => {
      this.onLifecycle(state);
    });
    this.addStream('socketState', socketState);
    this.addStream('lifeState', lifeState);

    LifecycleService.instance.onAppLaunched();
  }

  private onLifecycle(state: Lifecycle): void {
    switch (state) {
      case Lifecycle.resumed:
      case Lifecycle.launched:
        MessageTransactionService.instance.connectSocket();
        if (AccountService.instance.account)
          void ApplicationBadgeNumberService.instance.setAppIconBadgeByCount();
        void PushService.cancelAllNotification();
        break;
      case Lifecycle.paused:
      case Lifecycle.finished:
        MessageTransactionService.instance.disconnect();
        break;
      default:
        break;
    }
  }

  dispose(): void {
    LifecycleService.instance.onAppFinished();
    // All three are obtained before any is disposed: a service first made here registers its
    // subscriptions in the shared registry, which must still be open then.
    const services = [
      BadgeService.instance,
      OrderDateService.instance,
      ApplicationBadgeNumberService.instance,
    ];
    for (const service of services) service.disposeStream();
    StreamBinding.instance.disposeStream();
    // Cancelled in the same turn as the "finished" above, so that last event never reaches us.
    this.disposeStream();
  }
}
