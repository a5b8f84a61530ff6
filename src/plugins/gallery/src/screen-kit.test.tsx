/*
 * Exercises the pieces the plugin's screens are built from: size scaling, theme colours, the
 * built-in image, the observable model with its React provider, and the toast. Scaling runs on
 * hand-made screen metrics, so no real device size matters. Model notifications arrive in a
 * microtask, so those tests await before they look at the result. The toast tests share one
 * overlay and one process-wide toast, which is why they dismiss it after each case.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type BuildContext, Overlay, readMediaQuery } from '../../../platform/navigator';
import {
  DisposableModel,
  ScopedModelBuilder,
  ScopedModelError,
  ScopedModelProvider,
} from './disposable.model';
import { type ScreenMetrics, TavraGalleryState } from './tavra-gallery.state';
import { TavraImages } from './tavra-images';
import { cssColor, TavraTheme, themeColorOf } from './tavra-theme';
import { Toast, ToastView } from './toast';

const metrics = (
  width: number,
  height: number,
  platform = 'android',
  textScaleFactor = 1,
): ScreenMetrics => ({
  width,
  height,
  platform,
  textScaleFactor,
});

describe('TavraGalleryState', () => {
  // Width 360 gives factor 1. The 720 x 800 screen has a diagonal of about 1076, under the 1100
  // limit, so 88 doubles to 176 unhalved. The 800 x 1280 Android screen has a shorter side of at
  // least 600, so its result is halved to about 97.8.
  it.each([
    [metrics(360, 640), 88, 88],
    // A phone twice as wide that is not a tablet by its diagonal.
    [metrics(720, 800, 'ios'), 88, 176],
    [metrics(800, 1280), 88, (88 * (800 / 360)) / 2],
  ])('on %o scaledSize(%d) is %d', (screen, size, scaled) => {
    expect(new TavraGalleryState(() => screen).scaledSize(size)).toBeCloseTo(scaled, 6);
  });

  // Android goes by the shorter side, so 599 fails in both orientations and 600 passes. Other
  // platforms go by the diagonal: about 987 for 414 x 896 and about 1456 for 834 x 1194, against a
  // limit of 1100.
  it.each([
    [metrics(414, 896, 'ios'), false],
    [metrics(834, 1194, 'ios'), true],
    [metrics(600, 960, 'android'), true],
    [metrics(599, 1200, 'android'), false],
    [metrics(1200, 599, 'android'), false],
  ])('on %o a tablet is %s', (screen, tablet) => {
    expect(new TavraGalleryState(() => screen)._isTablet()).toBe(tablet);
  });

  it('keeps fonts from following the text scale and reads the screen at each call', () => {
    let screen = metrics(360, 640, 'android', 1.3);
    const state = new TavraGalleryState(() => screen);
    // At width 360 the size stays 13, and dividing by the text scale gives 13 / 1.3 = 10.
    expect(state.scaledFont(13)).toBeCloseTo(10, 6);
    expect(state.textStyle(13, true)).toMatchObject({ fontWeight: 700 });
    expect(state.textStyle(13).fontWeight).toBe(400);
    // The state holds a function and not a snapshot, so reassigning the captured variable changes
    // the next result: 13 * 720 / 360 / 1 = 26.
    screen = metrics(720, 800, 'ios', 1);
    expect(state.scaledFont(13)).toBe(26);
  });

  it.each([
    [TavraTheme.RED, 0xffea4945],
    [TavraTheme.BLUE, 0xff3c68e5],
    [TavraTheme.YELLOW, 0xfff9b113],
    [TavraTheme.GREEN, 0xff5db75c],
    [TavraTheme.PURPLE, 0xff562c9c],
    [TavraTheme.PINK, 0xffea4586],
    ['ORANGE', 0xff999999],
    [null, 0xff999999],
  ])('the colour of %s is %s', (theme, colour) => {
    // The cast lets the rows pass a name outside the themes and null, which both fall back to
    // grey.
    expect(themeColorOf(theme as TavraTheme)).toBe(colour);
  });

  it('starts red and draws colours as CSS', () => {
    expect(new TavraGalleryState(() => metrics(360, 640)).themeColor).toBe(0xffea4945);
    // The alpha byte ff counts as 1 and is multiplied by the opacity, giving 0.12; ea, 49 and 45
    // are 234, 73 and 69.
    expect(cssColor(0xffea4945, 0.12)).toBe('rgba(234, 73, 69, 0.12)');
  });
});

describe('TavraImages.transparent', () => {
  it('is one shared 1 x 1 RGBA PNG', () => {
    const png = TavraImages.transparent;
    expect(TavraImages.transparent).toBe(png);
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    // The view starts at the array's own byteOffset, since a typed array may begin partway into
    // its buffer. Width sits at byte 16, after the 8-byte signature and the 4-byte length and
    // 4-byte type of the first chunk.
    const view = new DataView(png.buffer, png.byteOffset);
    // IHDR: width 1, height 1, 8 bits, colour type 6 (RGBA).
    expect([view.getUint32(16), view.getUint32(20), png[24], png[25]]).toEqual([1, 1, 8, 6]);
  });
});

describe('DisposableModel', () => {
  it('coalesces notifications of one turn into one delivery, after the current code', async () => {
    const model = new DisposableModel();
    const seen: number[] = [];
    let value = 0;
    model.addListener(() => seen.push(value));
    model.addListener(() => seen.push(-value));
    // The first call raises microtaskVersion above version and queues the delivery; the next two
    // see the difference and return early.
    for (let i = 1; i <= 3; i += 1) {
      value = i;
      model.notifyListeners();
    }
    expect(seen).toEqual([]);
    // The delivery was queued before this await, so it runs before the test resumes. Both
    // listeners then read the final value 3, in the order they were added.
    await Promise.resolve();
    expect(seen).toEqual([3, -3]);
    expect(model.version).toBe(1);
    model.notifyListeners();
    await Promise.resolve();
    expect(model.version).toBe(2);
  });

  it('delivers to the listeners present when the delivery starts', async () => {
    const model = new DisposableModel();
    const late = vi.fn();
    const listener = vi.fn();
    // Delivery loops over a copy of the listener set, so a listener added meanwhile waits for the
    // next round. Without the copy, the set's iteration would reach it in the same round.
    model.addListener(() => model.addListener(late));
    model.addListener(listener);
    model.addListener(listener);
    model.notifyListeners();
    await Promise.resolve();
    expect(late).not.toHaveBeenCalled();
    expect(listener).toHaveBeenCalledTimes(1);
    model.removeListener(listener);
    model.notifyListeners();
    await Promise.resolve();
    // The first listener adds late again in the second round, but a set keeps one entry, so late
    // runs once.
    expect(late).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

class CounterModel extends DisposableModel {
  count = 0;
  disposed = 0;
  bump() {
    this.count += 1;
    this.notifyListeners();
  }
  override dispose() {
    this.disposed += 1;
  }
}
class OtherModel extends DisposableModel {}

describe('ScopedModelProvider', () => {
  it('rebuilds its builders after a delivery and disposes the model when it leaves', async () => {
    const model = new CounterModel();
    const view = render(
      <ScopedModelProvider model={model}>
        <ScopedModelBuilder type={CounterModel} builder={(m) => <p>count {m.count}</p>} />
      </ScopedModelProvider>,
    );
    expect(screen.getByText('count 0')).toBeTruthy();
    // The async act lets the queued delivery and the render it causes finish inside it. Two bumps
    // make one delivery, and the builder reads count 2.
    await act(async () => {
      model.bump();
      model.bump();
    });
    expect(screen.getByText('count 2')).toBeTruthy();
    // Disposal hangs on an effect keyed by the model, so rendering again with the same model must
    // not trigger it.
    expect(model.disposed).toBe(0);
    view.unmount();
    expect(model.disposed).toBe(1);
  });

  it('finds the nearest model of exactly the type asked, else raises its error', () => {
    // React logs errors thrown while rendering; the empty mock keeps the expected one out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const outer = new CounterModel();
    outer.count = 7;
    // The inner provider's model has another constructor, so the lookup steps to the parent
    // carrier and finds the outer one with count 7.
    render(
      <ScopedModelProvider model={outer}>
        <ScopedModelProvider model={new OtherModel()}>
          <ScopedModelBuilder type={CounterModel} builder={(m) => <p>found {m.count}</p>} />
        </ScopedModelProvider>
      </ScopedModelProvider>,
    );
    expect(screen.getByText('found 7')).toBeTruthy();
    expect(() => render(<ScopedModelBuilder type={CounterModel} builder={() => null} />)).toThrow(
      new ScopedModelError().message,
    );
    expect(new ScopedModelError().message).toBe('ERROR!!! : Cannot find WIDGET and MODEL in Provider');
  });
});

describe('Toast', () => {
  const overlay = new Overlay();
  // A partial context is enough, because showing a toast reads just its overlay.
  const context = { overlay, mediaQuery: readMediaQuery() } as unknown as BuildContext;
  const shown = () => overlay.entries.length;

  afterEach(() => {
    Toast.dismiss();
    vi.useRealTimers();
  });

  it('keeps each toast its own full time, the replaced one no longer firing', () => {
    vi.useFakeTimers();
    Toast.show('first', context);
    expect(shown()).toBe(1);
    // The first toast would end at 2000 ms. The second starts at 1500 ms, so it must survive the
    // check at 2500 ms, still show at 3499 ms and go at 3500 ms.
    vi.advanceTimersByTime(1500);
    Toast.show('second', context);
    const second = ToastView.instance._overlayEntry;
    expect(shown()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(ToastView.instance._overlayEntry).toBe(second);
    expect(shown()).toBe(1);
    vi.advanceTimersByTime(999);
    expect(shown()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(0);
    expect(ToastView.instance._isVisible).toBe(false);
  });

  it.each([0, -1])('with duration %i stays until dismissed', (duration) => {
    vi.useFakeTimers();
    Toast.show('처리 중', context, { duration, loading: true });
    vi.advanceTimersByTime(60_000);
    expect(shown()).toBe(1);
    Toast.dismiss();
    expect(shown()).toBe(0);
    // Nothing to dismiss: nothing happens.
    Toast.dismiss();
    expect(shown()).toBe(0);
  });

  it('draws the message with a spinner only while loading', () => {
    Toast.show('사진 처리 중 입니다.', context, { duration: -1, loading: true });
    const entry = ToastView.instance._overlayEntry!;
    // No widget draws the overlay here, so the entry's builder is called directly to get its
    // content.
    const { container } = render(entry.builder(context));
    expect(screen.getByRole('status').textContent).toContain('사진 처리 중 입니다.');
    expect(container.querySelector('[aria-hidden]')).not.toBeNull();
    Toast.show('선택된 사진이 없습니다.', context, { duration: 1 });
    const plain = render(ToastView.instance._overlayEntry!.builder(context));
    // The first toast's markup is still mounted, so the query is limited to the second container.
    expect(plain.container.querySelector('[aria-hidden]')).toBeNull();
  });
});
