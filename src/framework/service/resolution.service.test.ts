/*
 * Checks the scaling arithmetic of ResolutionService against a design screen of 360 x 640, using
 * hand-made contexts in place of a real one. The service is a singleton with static screen values,
 * so init runs before each test of the first group and a test that needs another screen calls it
 * again. The last group loads a second copy of the module to see the state before any init.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { px, type ResolutionContext, ResolutionService, sp } from './resolution.service';

function screen(width: number, height: number, textScaleFactor = 1, top = 24): ResolutionContext {
  return { mediaQuery: { size: { width, height }, padding: { top }, textScaleFactor } };
}

const service = () => ResolutionService.instance;

describe('ResolutionService', () => {
  beforeEach(() => {
    service().init(screen(360, 640), { width: 360, height: 640 });
  });

  it('is one instance for the whole process', () => {
    expect(ResolutionService.instance).toBe(ResolutionService.instance);
  });

  // Sizes and widths follow the width ratio, heights the height ratio: 720 / 360 doubles 10 to 20.
  // getSp also divides by the text scale, so 13 at 1.3 gives 10, and 13 on a doubled width at
  // scale 2 stays 13.
  it.each([
    // screen, text scale, operation, argument, result
    [720, 640, 1, 'getSize', 10, 20],
    [720, 640, 1, 'getWidth', 10, 20],
    [360, 1280, 1, 'getHeight', 10, 20],
    [720, 1280, 1, 'getHeight', 10, 20],
    [360, 640, 1, 'getSize', 1.5, 1.5],
    [360, 640, 1.3, 'getSp', 13, 10],
    [720, 640, 2, 'getSp', 13, 13],
    [411, 640, 1, 'getWidth', 360, 411],
  ] as const)('on %ix%i at text scale %d, %s(%d) gives %d', (width, height, scale, op, arg, expected) => {
    service().init(screen(width, height, scale), { width: 360, height: 640 });
    expect(service()[op](arg)).toBeCloseTo(expected, 10);
  });

  it('keeps the screen values from init', () => {
    service().init(screen(412, 915, 1.15, 31), { width: 360, height: 640 });
    expect([
      ResolutionService.screenWidth,
      ResolutionService.screenHeight,
      ResolutionService.statusBarHeight,
      ResolutionService.textScaleFactor,
    ]).toEqual([412, 915, 31, 1.15]);
    expect(service().scaleWidth).toBeCloseTo(412 / 360, 10);
    expect(service().scaleHeight).toBeCloseTo(915 / 640, 10);
  });

  it('follows a change only when init runs again', () => {
    const context = {
      mediaQuery: { size: { width: 720, height: 1280 }, padding: { top: 0 }, textScaleFactor: 1 },
    };
    service().init(context, { width: 360, height: 640 });
    // Turns the screen inside the same context object. init copied the numbers, so getSize(10)
    // still uses 720 / 360; after the next init, 9 * 1280 / 360 gives 32.
    context.mediaQuery = { ...context.mediaQuery, size: { width: 1280, height: 720 } };
    expect(service().getSize(10)).toBe(20);
    service().init(context, { width: 360, height: 640 });
    expect(service().getSize(9)).toBe(32);
  });

  it('gives CSS lengths', () => {
    service().init(screen(720, 1280, 1.25), { width: 360, height: 640 });
    expect(px(12)).toBe('24px');
    // 16 rem units of 16 px scaled by 1.25 come back to the width-scaled 20 px.
    expect(sp(10)).toBe('1rem');
  });
});

describe('ResolutionService before init', () => {
  it('refuses to scale', async () => {
    // The statics of the module imported above were filled by earlier tests. Clearing the module
    // cache makes the import below evaluate the module anew, with its screen values undefined.
    vi.resetModules();
    const fresh = await import('./resolution.service');
    expect(() => fresh.ResolutionService.instance.getSize(10)).toThrow(/init/);
    expect(() => fresh.ResolutionService.screenWidth).toThrow(/init/);
    expect(() => fresh.px(1)).toThrow(/init/);
  });
});
