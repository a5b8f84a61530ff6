import type { AudioPlayer } from './audio';

/** A player for tests: records what it was asked to play and whether it plays now. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];
  stops = 0;
  playing = false;
  /** When set, `play` fails with it (a sound that cannot be played). */
  failWith: Error | null = null;

  async play(url: string): Promise<void> {
    this.played.push(url);
    if (this.failWith) throw this.failWith;
    this.playing = true;
  }

  stop(): void {
    this.stops++;
    this.playing = false;
  }
}
