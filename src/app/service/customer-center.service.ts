import { UrlLaunchService } from '../../framework/service/url-launch.service';
import { ServiceCenterConfig } from '../config/service-center.config';
import { KAKAO_TALK_ANDROID_PACKAGE, KAKAO_TALK_IOS_ID, StoreService } from './store.service';

/** The two ways the service-centre page reaches the service. */
export class CustomerCenterService {
  /** Opens the service's KakaoTalk channel; without KakaoTalk, KakaoTalk's store page instead. */
  static async launchKaKaoPlusFriendPage(): Promise<void> {
    try {
      await UrlLaunchService.launchUrl(ServiceCenterConfig.KAKAO_CHANNEL_URL);
    } catch {
      await StoreService.gotoStoreByPackage(KAKAO_TALK_ANDROID_PACKAGE, KAKAO_TALK_IOS_ID);
    }
  }

  /** Dials the service centre; fails when the platform cannot dial. */
  static callServiceCenter(): Promise<void> {
    // The dialler wants the digits only; the shown number carries hyphens.
    const digits = ServiceCenterConfig.SERVICE_CENTER_PHONE.replace(/[^0-9+]/g, '');
    return UrlLaunchService.launchUrl(`tel:${digits}`);
  }
}
