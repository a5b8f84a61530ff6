/*
 * Checks how a stored position becomes a stage and how a stage becomes an address: its own setting
 * first, then the page origin, with web pages trying a separate web host before both. The stage is
 * a static field and the settings are stubbed in the environment, so the address tests put both
 * back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, HOST_TYPE, hostTypeFromIndex, RestUrls } from './app.config';

/**
 * The stg host ends in a slash on purpose, so the expected addresses below also prove the
 * trimming.
 */
const HOSTS = {
  VITE_HOST_DEV: 'https://dev.partner.test',
  VITE_HOST_STG: 'https://stg.partner.test/',
  VITE_HOST_PROD: 'https://partner.test',
};

describe('hostTypeFromIndex', () => {
  // Only the numbers 0 and 1 leave production: the string "1" fails the strict comparison, so a
  // damaged stored value ends on prod.
  it.each([
    [0, HOST_TYPE.dev],
    [1, HOST_TYPE.stg],
    [2, HOST_TYPE.prod],
    [7, HOST_TYPE.prod],
    [-1, HOST_TYPE.prod],
    [null, HOST_TYPE.prod],
    [undefined, HOST_TYPE.prod],
    ['1', HOST_TYPE.prod],
  ])('%j selects %s', (index, expected) => {
    expect(hostTypeFromIndex(index)).toBe(expected);
  });

  // The numbers are what gets stored; renumbering the enum would turn a saved choice into another
  // stage.
  it('keeps the stored positions of the stages', () => {
    expect([HOST_TYPE.dev, HOST_TYPE.stg, HOST_TYPE.prod]).toEqual([0, 1, 2]);
  });
});

describe('AppConfig', () => {
  it('starts on production, not in developer mode', () => {
    expect(AppConfig.hostType).toBe(HOST_TYPE.prod);
    expect(AppConfig.IS_DEV).toBe(false);
    expect([AppConfig.APP_ID, AppConfig.APP_VERSION]).toEqual(['korvik', '2.6.3']);
  });
});

describe('RestUrls', () => {
  // Read while the tests are being collected, before any of them runs and changes the stage.
  const initial = AppConfig.hostType;

  afterEach(() => {
    AppConfig.hostType = initial;
    vi.unstubAllEnvs();
  });

  describe('with the stage hosts set', () => {
    beforeEach(() => {
      for (const [key, value] of Object.entries(HOSTS)) vi.stubEnv(key, value);
    });

    // No web host is set here, so all three addresses agree. Index 7, for example, becomes prod
    // and then the production host.
    it.each([
      [0, 'https://dev.partner.test'],
      [1, 'https://stg.partner.test'],
      [2, 'https://partner.test'],
      [7, 'https://partner.test'],
    ])('stored index %i sends requests, the socket and web pages to %s', (index, host) => {
      AppConfig.hostType = hostTypeFromIndex(index);
      expect([RestUrls.BASE_URL, RestUrls.SOCKET_BASE_URL, RestUrls.BASE_WEB_URL]).toEqual([
        host,
        host,
        host,
      ]);
    });

    it('applies a stage change at the next read', () => {
      AppConfig.hostType = HOST_TYPE.prod;
      expect(RestUrls.BASE_URL).toBe('https://partner.test');
      AppConfig.hostType = HOST_TYPE.stg;
      // No reload or reset lies between the two reads, so an address cached at the first one would
      // fail here.
      expect(RestUrls.BASE_URL).toBe('https://stg.partner.test');
    });

    it('takes a separate web host where one is set', () => {
      // Two slashes, because the trimming must take the whole run at the end and not just one.
      vi.stubEnv('VITE_WEB_HOST_PROD', 'https://www.partner.test//');
      expect(RestUrls.BASE_WEB_URL).toBe('https://www.partner.test');
      expect(RestUrls.BASE_URL).toBe('https://partner.test');
    });

    it('reads the hosts of any stage without changing the chosen one', () => {
      AppConfig.hostType = HOST_TYPE.stg;
      vi.stubEnv('VITE_WEB_HOST_DEV', 'https://www.dev.partner.test');
      expect([HOST_TYPE.dev, HOST_TYPE.stg, HOST_TYPE.prod].map((t) => RestUrls.baseUrlOf(t))).toEqual([
        'https://dev.partner.test',
        'https://stg.partner.test',
        'https://partner.test',
      ]);
      expect(RestUrls.webUrlOf(HOST_TYPE.dev)).toBe('https://www.dev.partner.test');
      expect(AppConfig.hostType).toBe(HOST_TYPE.stg);
    });

    it('counts an empty setting as unset', () => {
      // An empty string would pass through the ?? fallback as a valid host, so the setting must
      // turn into undefined first.
      vi.stubEnv('VITE_HOST_DEV', '');
      AppConfig.hostType = HOST_TYPE.dev;
      expect(RestUrls.BASE_URL).toBe(window.location.origin);
    });
  });

  it.each([HOST_TYPE.dev, HOST_TYPE.stg, HOST_TYPE.prod])(
    'without settings stage %s is the page origin',
    (type) => {
      // Clears hosts that the environment of the test run may bring along; the cast lets undefined
      // through where a string is expected.
      for (const key of Object.keys(HOSTS)) vi.stubEnv(key, undefined as unknown as string);
      AppConfig.hostType = type;
      expect(RestUrls.BASE_URL).toBe(window.location.origin);
      expect(RestUrls.BASE_WEB_URL).toBe(window.location.origin);
      expect(RestUrls.BASE_URL.endsWith('/')).toBe(false);
    },
  );
});
