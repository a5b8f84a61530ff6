export type { FirstPaintSource } from './first-paint';
export { browserFirstPaint, setFirstPaintSource, whenFirstPainted } from './first-paint';
