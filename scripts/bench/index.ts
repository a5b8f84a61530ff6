import { cacheReads } from './cache-reads';
import { firstPaint } from './first-paint';
import { images } from './images';
import { initialJs } from './initial-js';
import { longTasks } from './long-tasks';
import { restRoundTrips } from './rest-round-trips';
import type { Measurement } from './types';

/** Every measurement of `npm run bench`, in the order they run and print; add new ones here. */
export const measurements: Measurement[] = [
  firstPaint,
  longTasks,
  initialJs,
  cacheReads,
  restRoundTrips,
  images,
];
