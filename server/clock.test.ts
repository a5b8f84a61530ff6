/*
 * Tests the clock twice: directly, against a faked wall clock, and through the test route of a
 * running server, where real time passes between requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StandInClock } from './clock';
import { standInForFile } from './test-support';

const server = standInForFile();

afterEach(() => {
  vi.useRealTimers();
});

describe('the stand-in clock', () => {
  it('stands still while held, however much wall time passes, and moves only by what is added', () => {
    // Only Date is faked, so real timers keep running; afterEach puts the real Date back for the
    // tests that follow.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_000_000 });
    const clock = new StandInClock();
    clock.advance(500);
    clock.hold();
    vi.setSystemTime(1_000_000 + 60_000);
    expect(clock.now()).toBe(1_000_500);
    clock.advance(2_000);
    expect(clock.now()).toBe(1_002_500);
    // Release turns the held time into an offset from the wall clock: 1,002,500 - 1,060,000 =
    // -57,500. One second later 1,061,000 - 57,500 gives 1,003,500, so the held minute is not
    // caught up.
    clock.release();
    vi.setSystemTime(1_000_000 + 61_000);
    expect(clock.now()).toBe(1_003_500);
    clock.reset();
    expect(clock.now()).toBe(1_061_000);
  });

  it('is held, moved and let go through the test route; the test reset lets it run', async () => {
    const clock = async (body: unknown) => {
      const res = await server.post('/__test__/clock', body);
      return { status: res.status, json: (await res.json()) as { now: number; frozen: boolean } };
    };
    const held = await clock({ freeze: true });
    expect(held).toMatchObject({ status: 200, json: { frozen: true } });
    // Advancing by 0 reads the clock without moving it.
    expect((await clock({ advanceMs: 0 })).json).toEqual(held.json);
    expect((await clock({ advanceMs: 90_000 })).json).toEqual({ now: held.json.now + 90_000, frozen: true });
    const running = await clock({ freeze: false });
    expect(running.json.frozen).toBe(false);
    // A lower bound only, as the released clock may already have run on.
    expect(running.json.now).toBeGreaterThanOrEqual(held.json.now + 90_000);
    await clock({ freeze: true });
    await server.reset();
    expect((await clock({ advanceMs: 0 })).json.frozen).toBe(false);
  });

  it.each([[{}], [{ advanceMs: -1 }], [{ advanceMs: '5' }], [{ freeze: 'yes' }]])(
    'refuses %j',
    async (body) => {
      expect((await server.post('/__test__/clock', body)).status).toBe(400);
    },
  );
});
