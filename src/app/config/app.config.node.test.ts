/*
 * Without a window or host setting, requests and socket share one fallback, whatever the stage.
 */
import { expect, it } from 'vitest';
import { AppConfig, HOST_TYPE, RestUrls } from './app.config';

it('uses the local host where there is no page', () => {
  AppConfig.hostType = HOST_TYPE.stg;
  expect(RestUrls.BASE_URL).toBe('http://localhost');
  expect(RestUrls.SOCKET_BASE_URL).toBe('http://localhost');
});
