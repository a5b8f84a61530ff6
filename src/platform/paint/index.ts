export type { FirstPaintSource } from './first-paint';
export { browserFirstPaint, setFirstPaintSource, sinceFirstPaint } from './first-paint';
