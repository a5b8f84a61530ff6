import { cacheReads } from './cache-reads';
import { contactImport } from './contact-import';
import { dashboardReady } from './dashboard-ready';
import { firstPaint } from './first-paint';
import { galleryCrop } from './gallery-crop';
import { galleryPicker } from './gallery-picker';
import { gridScroll } from './grid-scroll';
import { heapGrowth } from './heap';
import { images } from './images';
import { initialJs } from './initial-js';
import { longTasks } from './long-tasks';
import { orderStatement } from './order-statement';
import { restRoundTrips } from './rest-round-trips';
import type { Measurement } from './types';

/** Every measurement of `npm run bench`, in the order they run and print; add new ones here. */
export const measurements: Measurement[] = [
  firstPaint,
  dashboardReady,
  longTasks,
  initialJs,
  cacheReads,
  restRoundTrips,
  images,
  galleryCrop,
  galleryPicker,
  heapGrowth,
  gridScroll,
  contactImport,
  orderStatement,
];
