/** Plays one sound at a time from an address; a new `play` restarts it. */
export interface AudioPlayer {
  /** Resolves once playback has started; fails when the sound cannot be played. */
  play(url: string): Promise<void>;
  /** Stops playback; does nothing when nothing plays. */
  stop(): void;
}

/** A player over one media element, so that a sound played again reuses the loaded file. */
export class BrowserAudioPlayer implements AudioPlayer {
  private _element: HTMLAudioElement | null = null;

  async play(url: string): Promise<void> {
    if (typeof Audio === 'undefined') throw new Error('No audio output in this runtime');
    let element = this._element;
    if (!element || element.getAttribute('src') !== url) {
      element?.pause();
      element = new Audio(url);
      element.preload = 'auto';
      this._element = element;
    }
    element.currentTime = 0;
    // Some engines return nothing from play(); a refused autoplay rejects.
    await element.play();
  }

  stop(): void {
    const element = this._element;
    if (!element) return;
    element.pause();
    element.currentTime = 0;
  }
}

let factoryOverride: (() => AudioPlayer) | null = null;

/** A new player for this runtime (the web view's media element also serves on a phone). */
export function createAudioPlayer(): AudioPlayer {
  return factoryOverride ? factoryOverride() : new BrowserAudioPlayer();
}

/** Replaces the players made from now on (tests); returns a function that restores the default. */
export function setAudioPlayerFactory(factory: (() => AudioPlayer) | null): () => void {
  factoryOverride = factory;
  return () => {
    if (factoryOverride === factory) factoryOverride = null;
  };
}

/**
 * Plays bundled sounds by their asset key through one fixed player. The prefix is put before
 * every key; with an empty prefix keys are used as they stand.
 */
export class AudioCache {
  readonly prefix: string;
  readonly fixedPlayer: AudioPlayer;

  constructor({
    prefix = '',
    fixedPlayer = createAudioPlayer(),
  }: { prefix?: string; fixedPlayer?: AudioPlayer } = {}) {
    this.prefix = prefix;
    this.fixedPlayer = fixedPlayer;
  }

  /** Plays the asset, resolved against the app's base address. */
  play(key: string): Promise<void> {
    return this.fixedPlayer.play(assetAddress(`${this.prefix}${key}`));
  }
}

function assetAddress(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}
