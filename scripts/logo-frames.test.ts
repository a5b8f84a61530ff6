/*
 * Decodes the PNG frames on disk to raw RGBA once, before the first test, then compares them with
 * what renderLogoFrame draws now and with one another. The decoded frames sit in one array in
 * frame order, so frame n, counted from 1, is at index n - 1. The tests only read that array. They
 * go from single frames (size, drawing, colour) to the sequence, where a frame adds to the one
 * before it, and end with the finished word.
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  LOGO_FRAME_COUNT,
  LOGO_FRAME_HEIGHT,
  LOGO_FRAME_WIDTH,
  LOGO_INK,
  logoFramePath,
  renderLogoFrame,
} from './logo-frames';

// The logo frames the app ships against the generator that draws them.

interface Frame {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel. */
  data: Buffer;
}

async function decode(png: Buffer): Promise<Frame> {
  // ensureAlpha gives four channels even for a PNG without transparency; the pixel * 4 arithmetic
  // below depends on that.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

const alphaAt = (frame: Frame, pixel: number) => frame.data[pixel * 4 + 3]!;
const pixelsOf = (frame: Frame) => frame.data.length / 4;
/** Pixels at least half covered. */
const inkCount = (frame: Frame) => {
  let n = 0;
  for (let p = 0; p < pixelsOf(frame); p++) if (alphaAt(frame, p) >= 128) n++;
  return n;
};

/**
 * it.each needs the frame numbers while the tests are being collected, before beforeAll has run.
 * The decoded frames are therefore looked up inside the test bodies.
 */
const FRAMES = Array.from({ length: LOGO_FRAME_COUNT }, (_, i) => i + 1);
const shipped: Frame[] = [];

beforeAll(async () => {
  for (const n of FRAMES) shipped.push(await decode(readFileSync(logoFramePath(n))));
});

describe('logo frames', () => {
  it.each(FRAMES)('frame %i is the generator drawing, at the size the app lays out', async (n) => {
    const frame = shipped[n - 1]!;
    expect([frame.width, frame.height]).toEqual([LOGO_FRAME_WIDTH, LOGO_FRAME_HEIGHT]);
    const drawn = await decode(await renderLogoFrame(n));
    let worst = 0;
    for (let i = 0; i < frame.data.length; i++)
      worst = Math.max(worst, Math.abs(frame.data[i]! - drawn.data[i]!));
    // The largest difference in any channel may be 2 of 255, which leaves room for rounding but
    // not for a changed drawing.
    expect(worst).toBeLessThanOrEqual(2);
  });

  it.each(FRAMES)('frame %i inks only in the accent colour on a clear ground', (n) => {
    const frame = shipped[n - 1]!;
    const off: number[] = [];
    for (let p = 0; p < pixelsOf(frame); p++) {
      // Edge pixels under half coverage are skipped: at low alpha the colour is stored too
      // coarsely to compare.
      if (alphaAt(frame, p) < 128) continue;
      const rgb = [frame.data[p * 4]!, frame.data[p * 4 + 1]!, frame.data[p * 4 + 2]!];
      if (rgb.some((c, i) => Math.abs(c - LOGO_INK[i]!) > 3)) off.push(p);
    }
    expect(off).toEqual([]);
    // The corners stay clear: the logo sits on the bar's own ground.
    expect(alphaAt(frame, 0)).toBe(0);
    expect(alphaAt(frame, pixelsOf(frame) - 1)).toBe(0);
  });

  it('reveals the word from the first frame to the last, keeping what an earlier frame showed', () => {
    const counts = shipped.map(inkCount);
    expect(counts[0]).toBeGreaterThan(0);
    for (let i = 1; i < counts.length; i++) expect(counts[i]).toBeGreaterThan(counts[i - 1]!);
    for (let i = 1; i < shipped.length; i++) {
      const [before, after] = [shipped[i - 1]!, shipped[i]!];
      let lost = 0;
      // A pixel may fade by 2 without counting as lost: from 200 down to 198 passes, down to 197
      // counts.
      for (let p = 0; p < pixelsOf(before); p++) if (alphaAt(after, p) + 2 < alphaAt(before, p)) lost++;
      expect(lost).toBe(0);
    }
  });

  it('ends on the whole word: the last frame inks each of the seven letters across the width', () => {
    const last = shipped.at(-1)!;
    // Columns with ink, grouped into runs: one run a letter ("tessaro").
    const inked = Array.from({ length: last.width }, (_, x) => {
      for (let y = 0; y < last.height; y++) if (alphaAt(last, y * last.width + x) >= 128) return true;
      return false;
    });
    // A run starts at an inked column whose left neighbour is clear, so on, on, off, on gives 2.
    // At x = 0 the neighbour is undefined, which counts as clear.
    const runs = inked.filter((on, x) => on && !inked[x - 1]).length;
    expect(runs).toBe(7);
    // With a width of 180 the last inked column must lie beyond 162.
    expect(inked.lastIndexOf(true)).toBeGreaterThan(last.width * 0.9);
    // The first frame shows only the word's start.
    expect(inkCount(shipped[0]!)).toBeLessThan(inkCount(last) / 4);
  });
});
