// Contact points of the service centre and the retail sibling app. Each is a setting (a Vite env
// variable) so a build can carry the real values; the defaults stand in until one is given.

type ServiceCenterKey =
  | 'VITE_SERVICE_CENTER_PHONE'
  | 'VITE_KAKAO_CHANNEL_URL'
  | 'VITE_RETAIL_APP_ANDROID_ID'
  | 'VITE_RETAIL_APP_IOS_ID';

// Outside Vite (Node) there is no import.meta.env at all.
function setting(key: ServiceCenterKey, fallback: string): string {
  const value: unknown = (import.meta.env as Record<string, unknown> | undefined)?.[key];
  if (typeof value !== 'string') return fallback;
  const trimmed = value.trim();
  return trimmed === '' ? fallback : trimmed;
}

export class ServiceCenterConfig {
  /** The number the service-centre page shows and dials. */
  static get SERVICE_CENTER_PHONE(): string {
    return setting('VITE_SERVICE_CENTER_PHONE', '02-0000-0000');
  }

  /** The service's KakaoTalk channel, as KakaoTalk's own app link. */
  static get KAKAO_CHANNEL_URL(): string {
    return setting('VITE_KAKAO_CHANNEL_URL', 'kakaoplus://plusfriend/home/@tessaro');
  }

  /** The retail app's Android package, used while the server metadata names none. */
  static get RETAIL_APP_ANDROID_ID(): string {
    return setting('VITE_RETAIL_APP_ANDROID_ID', 'com.tessaro.retail');
  }

  /** The retail app's App Store identifier, used while the server metadata names none. */
  static get RETAIL_APP_IOS_ID(): string {
    return setting('VITE_RETAIL_APP_IOS_ID', '0000000000');
  }
}
