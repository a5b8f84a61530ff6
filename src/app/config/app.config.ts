/** The back-end stages; the position is what the stored developer choice keeps. */
export enum HOST_TYPE {
  dev = 0,
  stg = 1,
  prod = 2,
}

/** The stage of a stored position: 0 dev, 1 stg, anything else (2, 7, null, "1") prod. */
export function hostTypeFromIndex(index: unknown): HOST_TYPE {
  if (index === 0) return HOST_TYPE.dev;
  if (index === 1) return HOST_TYPE.stg;
  return HOST_TYPE.prod;
}

export class AppConfig {
  static readonly APP_VERSION = '2.6.3';
  static readonly APP_ID = 'korvik';

  /** The stage every request, the socket and the partner web pages use. */
  static hostType: HOST_TYPE = HOST_TYPE.prod;
  /** True while the developer switch chose a non-production stage. */
  static IS_DEV = false;
}

type HostKey =
  | 'VITE_HOST_PROD'
  | 'VITE_HOST_STG'
  | 'VITE_HOST_DEV'
  | 'VITE_WEB_HOST_PROD'
  | 'VITE_WEB_HOST_STG'
  | 'VITE_WEB_HOST_DEV';

// Outside Vite (the stand-in's Node process) there is no import.meta.env at all.
function setting(key: HostKey): string | undefined {
  const value = import.meta.env?.[key];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim().replace(/\/+$/, '');
  return trimmed === '' ? undefined : trimmed;
}

// Without a setting the app talks to whoever served it, so a local run reaches the stand-in.
function ownOrigin(): string {
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  if (!origin || origin === 'null') return 'http://localhost';
  return origin.replace(/\/+$/, '');
}

function stageHost(type: HOST_TYPE): string {
  switch (type) {
    case HOST_TYPE.prod:
      return setting('VITE_HOST_PROD') ?? ownOrigin();
    case HOST_TYPE.stg:
      return setting('VITE_HOST_STG') ?? ownOrigin();
    default:
      return setting('VITE_HOST_DEV') ?? ownOrigin();
  }
}

function stageWebHost(type: HOST_TYPE): string {
  switch (type) {
    case HOST_TYPE.prod:
      return setting('VITE_WEB_HOST_PROD') ?? stageHost(type);
    case HOST_TYPE.stg:
      return setting('VITE_WEB_HOST_STG') ?? stageHost(type);
    default:
      return setting('VITE_WEB_HOST_DEV') ?? stageHost(type);
  }
}

/** Base addresses of the current stage, read at every use so a stage change applies to the next call. */
export class RestUrls {
  /** REST paths and the file service. */
  static get BASE_URL(): string {
    return RestUrls.baseUrlOf(AppConfig.hostType);
  }

  /** The partner web pages. */
  static get BASE_WEB_URL(): string {
    return RestUrls.webUrlOf(AppConfig.hostType);
  }

  /** The live-message socket. */
  static get SOCKET_BASE_URL(): string {
    return RestUrls.baseUrlOf(AppConfig.hostType);
  }

  /** The REST base address of any stage; the chosen stage is left as it is. */
  static baseUrlOf(type: HOST_TYPE): string {
    return stageHost(type);
  }

  /** The partner web pages of any stage; the chosen stage is left as it is. */
  static webUrlOf(type: HOST_TYPE): string {
    return stageWebHost(type);
  }
}
