import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from './session';
import { makeDist, postJson, type Running, startServer } from './test-support';

const dist = makeDist();
let server: Running;

beforeAll(async () => {
  server = await startServer({ distDir: dist.dir, testMode: true });
});

beforeEach(async () => {
  await postJson(`${server.baseUrl}/__test__/reset`, {});
});

afterAll(async () => {
  await server.close();
  dist.remove();
});

async function demoSession(): Promise<string> {
  const res = await fetch(`${server.baseUrl}/api/security/v3/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'accountId=tessarodemo&accountPassword=demo1234&autoSignin=true',
  });
  const cookie = res.headers.getSetCookie().find((c) => c.startsWith(`${SESSION_COOKIE}=`));
  return cookie!.split(';', 1)[0]!;
}

describe('new product inquiry count', () => {
  const url = () => `${server.baseUrl}/api/product/promotion/inquiry/count`;

  it('answers the signed-in account its count as one whole number', async () => {
    const cookie = await demoSession();
    server.app.standIn.inquiryCounts.set('tessarodemo', 5);
    const res = await fetch(url(), { headers: { cookie } });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('5');
  });

  it('needs a session', async () => {
    const res = await fetch(url());
    expect(res.status).toBe(401);
  });
});
