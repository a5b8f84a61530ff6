/*
 * Checks the metadata route and the update check over HTTP, along with the test switch that sets
 * what the update check answers. Requests go to one server in test mode; a second one, with test
 * mode off, shows that the switches are missing there. The switch is set by one request and read
 * by a later one, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { standInForFile } from './test-support';

const server = standInForFile();
const plainServer = standInForFile({ testMode: false });

describe('POST /api/meta', () => {
  it('answers the store identifiers and the buildings of the keys asked, and nothing else', async () => {
    const res = await server.post(`/api/meta`, {
      keys: ['app_info.korvik.android', 'app_info.pelmar.android', 'app_info.unknown.ios', 'building'],
    });
    expect(res.status).toBe(200);
    const json = (await res.json()) as Record<string, unknown>;
    // The unknown key is left out without failing the request, and the keys come back in the order
    // they were asked.
    expect(Object.keys(json)).toEqual(['app_info.korvik.android', 'app_info.pelmar.android', 'building']);
    expect(json['app_info.korvik.android']).toBe('com.tessaro.partners');
    expect(json.building).toEqual(expect.arrayContaining([{ name: '디오트', floors: expect.any(Array) }]));
  });

  // No keys, a plain string instead of a list, and a list with one number in it: a single bad
  // entry refuses the whole body.
  it.each([[{}], [{ keys: 'building' }], [{ keys: ['building', 3] }]])(
    'refuses the body %j',
    async (body) => {
      const res = await server.post(`/api/meta`, body);
      expect(res.status).toBe(400);
      expect(await res.json()).toHaveProperty('message');
    },
  );
});

const CHECK = {
  osType: 'android',
  appVersion: '2.6.3',
  appId: 'korvik',
  deviceInfo: { model: 'SM-S911N', osVersion: '14' },
};

describe('POST /api/version/v2/checkUpdate', () => {
  it('answers no update by default', async () => {
    const res = await server.post(`/api/version/v2/checkUpdate`, CHECK);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ update: 'N', message: '' });
  });

  // The same body is sent for each row, so the difference in the answers comes from the switch
  // alone.
  it.each([
    ['F', '새 버전이 나왔습니다. 업데이트 후 이용해주세요.'],
    ['R', '새 버전을 이용해보세요.'],
    ['N', ''],
  ])('answers what the test switch set: %s', async (type, message) => {
    expect((await server.post(`/__test__/update`, { type, message })).status).toBe(200);
    const res = await server.post(`/api/version/v2/checkUpdate`, CHECK);
    expect(await res.json()).toEqual({ update: type, message });
  });

  it('goes back to no update on reset', async () => {
    // An update is set first; otherwise the default answer would pass even if reset did nothing.
    await server.post(`/__test__/update`, { type: 'F', message: 'x' });
    await server.reset();
    const res = await server.post(`/api/version/v2/checkUpdate`, CHECK);
    expect(await res.json()).toEqual({ update: 'N', message: '' });
  });

  it('refuses a body without the app facts', async () => {
    const res = await server.post(`/api/version/v2/checkUpdate`, { osType: 'ios' });
    expect(res.status).toBe(400);
  });

  // An unknown type, a missing type and a message that is not a string.
  it.each([[{ type: 'X' }], [{}], [{ type: 'F', message: 5 }]])('the switch refuses %j', async (body) => {
    expect((await server.post(`/__test__/update`, body)).status).toBe(400);
  });

  it.each(['/__test__/update', '/__test__/expire-sessions'])(
    '%s does not exist outside test mode',
    async (path) => {
      // The type is a valid one, so the 404 speaks for the missing route, not for a refused body.
      const res = await plainServer.post(`${path}`, { type: 'F' });
      expect(res.status).toBe(404);
    },
  );
});
