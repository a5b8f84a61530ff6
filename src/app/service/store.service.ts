import { StoreService as FrameworkStoreService } from '../../framework/service/store.service';
import { isJsonMap } from '../../framework/util/json.util';
import { maskSecrets } from '../../framework/util/mask.util';
import { deviceInfoSource } from '../../platform/device';
import { ServiceCenterConfig } from '../config/service-center.config';

const APP_CODE = 'korvik';
const RETAIL_APP_CODE = 'pelmar';
/** KakaoTalk's own store identifiers, for when the service's channel link cannot open. */
export const KAKAO_TALK_ANDROID_PACKAGE = 'com.kakao.talk';
export const KAKAO_TALK_IOS_ID = '362057947';

/**
 * The store the metadata keys name: the phone's own, and in a browser the one of the device it
 * runs on, since the back end knows only "android" and "ios".
 */
function storeOsName(): 'android' | 'ios' {
  const platform = deviceInfoSource().platform;
  if (platform === 'android' || platform === 'ios') return platform;
  const userAgent = globalThis.navigator?.userAgent ?? '';
  return /iPhone|iPad|iPod/.test(userAgent) ? 'ios' : 'android';
}

function appInfoKey(appCode: string): string {
  return `app_info.${appCode}.${storeOsName()}`;
}

function identifier(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

async function redirect(androidId: string, iosId: string): Promise<void> {
  try {
    await FrameworkStoreService.redirect(androidId, iosId);
  } catch (error) {
    // Nobody waits on a store redirect; a store that cannot open simply stays closed.
    console.warn(`StoreService: could not open the app store: ${maskSecrets(error)}`);
  }
}

/** The app-store identifiers from the server metadata and the redirects that use them. */
export class StoreService {
  private static _table: Map<string, string | null> | null = null;
  private static _ownKey = '';
  private static _retailKey = '';

  // Made at first use, when the platform is known; the keys stay those of that platform.
  private static get table(): Map<string, string | null> {
    if (!StoreService._table) {
      StoreService._ownKey = appInfoKey(APP_CODE);
      StoreService._retailKey = appInfoKey(RETAIL_APP_CODE);
      StoreService._table = new Map([
        [StoreService._ownKey, ''],
        [StoreService._retailKey, ''],
      ]);
    }
    return StoreService._table;
  }

  /** A copy of the table: this app's key first, then the retail app's. */
  static get STORE_INFO_MAP(): Record<string, string | null> {
    return Object.fromEntries(StoreService.table);
  }

  /** Takes the identifiers of the table's keys from a metadata answer; other keys are ignored. */
  static set STORE_INFO_MAP(answer: unknown) {
    if (!isJsonMap(answer)) throw new TypeError('The app metadata answer is not a map');
    const table = StoreService.table;
    for (const key of table.keys()) {
      table.set(key, Object.hasOwn(answer, key) ? identifier(answer[key]) : null);
    }
  }

  /** The keys to ask the metadata for, this app's first; a new list on every call. */
  static get STORE_KEYS(): string[] {
    return [...StoreService.table.keys()];
  }

  /** This app's store identifier: "" before the metadata arrived, null when it named none. */
  static get STORE_ID(): string | null {
    return StoreService.table.get(StoreService._ownKey) ?? null;
  }

  /** Opens this app's page in the platform's app store. */
  static gotoStore(): Promise<void> {
    const id = StoreService.STORE_ID ?? '';
    return redirect(id, id);
  }

  static gotoStoreByPackage(androidPackage: string, appStoreId: string): Promise<void> {
    return redirect(androidPackage, appStoreId);
  }

  /**
   * Opens the retail sibling app's store page: by the identifier the metadata gave for it, or by
   * the configured ones while it gave none.
   */
  static gotoPelStore(): Promise<void> {
    const fromMetadata = StoreService.table.get(StoreService._retailKey);
    if (fromMetadata) return redirect(fromMetadata, fromMetadata);
    return redirect(ServiceCenterConfig.RETAIL_APP_ANDROID_ID, ServiceCenterConfig.RETAIL_APP_IOS_ID);
  }
}
