export type { CodecOps, ImageBox, ImageCodec } from './codec';
export { imageCodec, setImageCodec } from './codec';
export { readImageHeader, uprightSize } from './header';
