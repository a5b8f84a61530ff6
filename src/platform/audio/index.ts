export type { AudioPlayer } from './audio';
export { AudioCache, BrowserAudioPlayer, createAudioPlayer, setAudioPlayerFactory } from './audio';
export { FakeAudioPlayer } from './fake-audio';
