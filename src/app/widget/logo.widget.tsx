import { type ReactNode, useEffect, useState } from 'react';
import { assetUrl } from '../../framework/dialog/abstract.dialog';
import { canWaitForIdle, whenIdle } from '../../framework/util/idle';
import { AnimationController } from '../../framework/widget/animation.controller';

/** The logo waits this long before it plays. */
export const LOGO_START_DELAY_MS = 1000;
/** How long the logo takes from its first frame to its last. */
export const LOGO_DURATION_MS = 500;
/**
 * The frames after the first join the page in its first idle moment this long after the logo
 * appeared, and before the run at the latest: their loads would otherwise compete with the page's
 * first answers.
 */
export const LOGO_LATER_FRAMES_MS = 300;
const LOGO_LATER_FRAMES_LATEST_MS = 800;

/** Plays the logo's frames once: first frame, a pause, then every frame in 500 ms. */
export class LogoWidgetState {
  readonly controller = new AnimationController({ duration: LOGO_DURATION_MS });
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly frameCount: number) {}

  /** The frame to show now: the linear share of the run, rounded to the nearest frame. */
  get frameIndex(): number {
    const last = Math.max(0, this.frameCount - 1);
    return Math.min(last, Math.max(0, Math.round(this.controller.value * last)));
  }

  /** Starts the run after the delay; `onTick` hears every change of the value. */
  initState(onTick: () => void): void {
    this.controller.addListener(onTick);
    this._timer = setTimeout(() => {
      this._timer = null;
      this.controller.forward();
    }, LOGO_START_DELAY_MS);
  }

  dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this.controller.dispose();
  }
}

export interface LogoWidgetProps {
  /** Asset paths of the frames, in playing order. */
  frames: readonly string[];
  /** Logical pixels. */
  height: number;
}

/**
 * The animated logo. Every frame is in the page before the run, stacked, and only the current one
 * is visible, so a frame change never shows a blank while an image loads.
 */
export function LogoWidget({ frames, height }: LogoWidgetProps): ReactNode {
  const [index, setIndex] = useState(0);
  const [allFrames, setAllFrames] = useState(() => !canWaitForIdle());
  const count = frames.length;
  // Plays once per mounted logo; a re-render with other props does not start it again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the run belongs to the mounted logo
  useEffect(() => {
    const state = new LogoWidgetState(count);
    state.initState(() => {
      setAllFrames(true);
      setIndex(state.frameIndex);
    });
    const cancelFrames = whenIdle(
      () => setAllFrames(true),
      LOGO_LATER_FRAMES_MS,
      LOGO_LATER_FRAMES_LATEST_MS - LOGO_LATER_FRAMES_MS,
    );
    return () => {
      cancelFrames();
      state.dispose();
    };
  }, []);
  const current = Math.min(index, Math.max(0, count - 1));
  return (
    <div
      data-logo=""
      data-logo-frame={current}
      style={{ height, display: 'inline-grid', alignItems: 'center', justifyItems: 'center' }}
    >
      {(allFrames ? frames : frames.slice(0, 1)).map((frame, i) => (
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: a frame list may repeat an image
          key={i}
          src={assetUrl(frame)}
          alt=""
          aria-hidden={i !== current}
          style={{
            gridArea: '1 / 1',
            height,
            width: 'auto',
            display: 'block',
            visibility: i === current ? 'visible' : 'hidden',
          }}
        />
      ))}
    </div>
  );
}
