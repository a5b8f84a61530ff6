import { performance } from 'node:perf_hooks';
import { RestService } from '../../src/framework/service/rest.service';
import { median } from './stats';
import type { BenchResult, Measurement } from './types';

const ROUND_TRIPS = 200;

/** Round trips of the app's REST client (Node's transport) to the stand-in, one after another. */
export const restRoundTrips: Measurement = {
  name: 'REST round trips',
  async run(ctx): Promise<BenchResult[]> {
    const url = `${ctx.baseUrl}/api/ping`;
    // One warm-up, so the first connection's set-up is not counted.
    await RestService.request(url);
    const times: number[] = [];
    for (let i = 0; i < ROUND_TRIPS; i++) {
      const started = performance.now();
      await RestService.request(url, { params: { n: i, q: '가' } });
      times.push(performance.now() - started);
    }
    const sorted = [...times].sort((a, b) => a - b);
    const p95 = sorted[Math.floor(sorted.length * 0.95)]!;
    return [
      {
        label: 'REST round trip (median)',
        value: Math.round(median(times) * 100) / 100,
        unit: 'ms',
        notes: [`${ROUND_TRIPS} GET /api/ping with a twice-encoded query, p95 ${p95.toFixed(2)} ms`],
      },
    ];
  },
};
