/*
 * Runs the logo on fake timers and reads the current frame from its data attribute and from the
 * image left visible. The first group has all the images in the page from the first render; the
 * second stubs the idle callbacks, so the images after the first arrive later and the tests decide
 * when an idle moment comes.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '../../framework/widget/testing/button-press';
import { LogoWidget } from './logo.widget';

const ELEVEN = Array.from({ length: 11 }, (_, i) => `assets/images/logo/logo_${i + 1}.png`);

function frame(): number {
  return Number(document.querySelector('[data-logo]')!.getAttribute('data-logo-frame'));
}

function visibleFrames(): string[] {
  return [...document.querySelectorAll<HTMLImageElement>('[data-logo] img')]
    .filter((img) => img.style.visibility === 'visible')
    .map((img) => img.getAttribute('src') ?? '');
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LogoWidget', () => {
  it('holds the first of 11 frames for a second, steps to the last within 500 ms and stays there', async () => {
    render(<LogoWidget frames={ELEVEN} height={80} />);
    expect(frame()).toBe(0);
    // One millisecond short of the 1000 ms start delay.
    await advance(999);
    expect(frame()).toBe(0);
    const seen = new Set<number>();
    // Fifty steps of 10 ms end at 1499 ms, 499 ms into the run. The last frame shows from a value
    // of about 0.95, as 9.5 rounds to 10, so it is reached by then.
    for (let t = 0; t < 500; t += 10) {
      await advance(10);
      seen.add(frame());
    }
    expect(frame()).toBe(10);
    // Frames only move forward, and several in-between frames were shown on the way.
    expect([...seen]).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.size).toBeGreaterThan(5);
    await advance(5000);
    expect(frame()).toBe(10);
    expect(visibleFrames()).toEqual(['/assets/images/logo/logo_11.png']);
  });

  it('keeps every frame in the page so that a change never waits for an image', () => {
    render(<LogoWidget frames={ELEVEN} height={80} />);
    const images = document.querySelectorAll<HTMLImageElement>('[data-logo] img');
    expect(images).toHaveLength(11);
    expect(visibleFrames()).toEqual(['/assets/images/logo/logo_1.png']);
    expect(images[0]!.style.height).toBe('80px');
  });

  it('shows a single frame throughout', async () => {
    render(<LogoWidget frames={['assets/images/logo/only.png']} height={40} />);
    // With one frame the last index is 0, so the run's value times 0 stays 0.
    await advance(3000);
    expect(frame()).toBe(0);
    expect(visibleFrames()).toEqual(['/assets/images/logo/only.png']);
  });

  it('does not replay when it is drawn again', async () => {
    const view = render(<LogoWidget frames={ELEVEN} height={80} />);
    await advance(2000);
    expect(frame()).toBe(10);
    // The effect has an empty dependency list, so a new height redraws the images but starts no
    // second run.
    view.rerender(<LogoWidget frames={ELEVEN} height={90} />);
    await advance(1200);
    expect(frame()).toBe(10);
  });

  it('stops its timers when it leaves the page', async () => {
    const view = render(<LogoWidget frames={ELEVEN} height={80} />);
    // Unmounting before 1000 ms clears the pending start, so the run does not begin.
    act(() => view.unmount());
    await advance(2000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LogoWidget in a web view that tells its idle moments', () => {
  let idle: (() => void)[];
  const images = () => document.querySelectorAll('[data-logo] img').length;

  beforeEach(() => {
    idle = [];
    // Queues the callback without running it and ignores a timeout; push returns the new length,
    // which serves as the handle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('adds the later frames in the first idle moment after 300 ms', async () => {
    render(<LogoWidget frames={ELEVEN} height={80} />);
    expect(images()).toBe(1);
    await advance(300);
    expect(images()).toBe(1);
    act(() => {
      // splice empties the queue first, so a callback queued meanwhile waits for the next idle
      // moment.
      for (const run of idle.splice(0)) run();
    });
    expect(images()).toBe(11);
    expect(visibleFrames()).toEqual(['/assets/images/logo/logo_1.png']);
  });

  it('has every frame in the page once the run starts, idle or not', async () => {
    render(<LogoWidget frames={ELEVEN} height={80} />);
    await advance(999);
    expect(images()).toBe(1);
    // Now at 1020 ms. The idle queue was not run, so the first tick of the run is what brings in
    // the other frames.
    await advance(21);
    expect(images()).toBe(11);
    await advance(600);
    expect(frame()).toBe(10);
    expect(visibleFrames()).toEqual(['/assets/images/logo/logo_11.png']);
  });
});
