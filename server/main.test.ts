/*
 * Runs main.ts as a real child process and checks what shows from outside: console lines, HTTP
 * answers and exit codes. Tests that need a running server wait for the address line on stdout and
 * take the port from it before they send requests. The tests share one dist directory, removed at
 * the end, and a list of children that is emptied after each test.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { makeDist } from './test-support';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const dist = makeDist();
const children: ChildProcess[] = [];

afterEach(() => {
  // splice(0) hands over the children and empties the list at once, so the next test starts with
  // none. SIGKILL cannot be handled, so a test that failed before its own SIGTERM leaves no server
  // running.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});
afterAll(() => dist.remove());

function run(args: string[]): { child: ChildProcess; stdout: () => string; stderr: () => string } {
  // PORT is overridden so that a value from the surrounding shell does not reach the child.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
    env: { ...process.env, PORT: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let out = '';
  let err = '';
  child.stdout!.on('data', (chunk) => {
    out += chunk;
  });
  child.stderr!.on('data', (chunk) => {
    err += chunk;
  });
  // The getters return the text gathered so far, which lets expect.poll call them again until the
  // awaited output is there.
  return { child, stdout: () => out, stderr: () => err };
}

describe('server/main.ts', () => {
  it('prints one line with its address, serves, and stops cleanly on SIGTERM', async () => {
    const { child, stdout } = run(['--port', '0', '--test', '--dist', dist.dir]);
    // Port 0 lets the system pick a free port, so the number is known only from this line.
    await expect.poll(stdout, { timeout: 15_000 }).toContain('\n');
    // The anchors at both ends make this fail if anything is printed besides the address line.
    const match = /^tessaro 파트너스 stand-in: http:\/\/127\.0\.0\.1:(\d+)\/\n$/.exec(stdout());
    expect(match).not.toBeNull();

    const res = await fetch(`http://127.0.0.1:${match![1]}/__health`);
    expect(await res.text()).toBe('ok');
    const reset = await fetch(`http://127.0.0.1:${match![1]}/__test__/reset`, { method: 'POST' });
    expect(reset.status).toBe(200);

    child.kill('SIGTERM');
    // A process ended by the signal itself would report null here; 0 means the handler in main.ts
    // closed the app and exited.
    const [code] = await once(child, 'exit');
    expect(code).toBe(0);
    // One line with its newline splits into two parts, the line and an empty rest, so stopping
    // printed nothing more.
    expect(stdout().split('\n')).toHaveLength(2);
  }, 20_000);

  it('--verbose logs request URLs with their secret query values masked', async () => {
    const { child, stdout, stderr } = run(['--port', '0', '--verbose', '--dist', dist.dir]);
    await expect.poll(stdout, { timeout: 15_000 }).toContain('\n');
    const base = /(http:\S+)\/\n/.exec(stdout())![1];
    // Every value ends in "-secret", so the single check at the end covers them all, the refused
    // request included.
    const query =
      'token=t-secret&channelToken=ct-secret&accountPassword=p-secret&key=k-secret&authCode=c-secret';
    await fetch(`${base}/api/ping?${query}&page=2`);
    // A value that does not decode is refused without being quoted.
    expect((await fetch(`${base}/api/ping?token=%E0-secret`)).status).toBe(400);
    // The refusal is logged after the first request, so once it shows, the first request's line is
    // there to check as well.
    await expect.poll(stderr, { timeout: 15_000 }).toContain('in the value of token');
    // The replacement turns "token=t-secret" into "token=***"; page is no secret key and must keep
    // its 2.
    expect(stderr()).toContain(`/api/ping?${query.replace(/=[\w-]+/g, '=***')}&page=2`);
    expect(stderr()).not.toContain('-secret');
    child.kill('SIGTERM');
    await once(child, 'exit');
  }, 20_000);

  it('prints each KakaoTalk code it sends on its console, the number masked', async () => {
    const { child, stdout } = run(['--port', '0', '--dist', dist.dir]);
    await expect.poll(stdout, { timeout: 15_000 }).toContain('\n');
    const base = /(http:\S+)\/\n/.exec(stdout())![1];
    // In this call authCode carries the phone number, not the code that is sent to it.
    const sent = await fetch(`${base}/api/security/v3/sendAuthorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'authCode=010-1234-5678',
    });
    expect(await sent.json()).toEqual({ send: true });
    await expect
      .poll(stdout, { timeout: 15_000 })
      .toMatch(/\ntessaro 파트너스 stand-in: KakaoTalk code for 010\*{4}5678: [0-9]{6}\n$/);
    expect(stdout()).not.toContain('12345678');
    child.kill('SIGTERM');
    await once(child, 'exit');
  }, 20_000);

  it('exits non-zero and says what to do when the build is missing', async () => {
    // The directory does not exist, so main.ts stops before it listens and stdout stays empty.
    const { child, stdout, stderr } = run(['--port', '0', '--dist', `${dist.dir}/nothing`]);
    const [code] = await once(child, 'exit');
    expect(code).toBe(1);
    expect(stderr()).toContain('run npm run build first');
    expect(stdout()).toBe('');
  }, 20_000);

  it('exits with usage on a bad argument', async () => {
    const { child, stderr } = run(['--port', 'x']);
    const [code] = await once(child, 'exit');
    expect(code).toBe(2);
    expect(stderr()).toContain('usage:');
  }, 20_000);
});
