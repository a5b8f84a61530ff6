/*
 * Mounts a real navigator with a home page, opens the image viewer over it and reads the DOM to
 * check loading, failure and closing. The viewer's request goes to a fake file service that can
 * hold its answer, and the decoder is passed in, so a test decides when the bytes and the size
 * arrive. Timers are faked, and settle moves them inside act so that transitions and promise
 * chains finish before an expectation. Mounting comes first, because show needs the context that
 * the home page recorded while rendering.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type BackKeySource,
  type BuildContext,
  Navigator,
  NavigatorView,
  PageRouteBuilder,
  useBuildContext,
} from '../../platform/navigator';
import { FakeFileService } from '../provider/testing/fake-file-service';
import { ResolutionService } from '../service/resolution.service';
import { tap } from '../widget/testing/button-press';
import { ImageViewDialog } from './image-view.dialog';

/**
 * Keeps one handler, the last one registered. The function that listen returns clears it, and
 * press then does nothing.
 */
class FakeBackKey implements BackKeySource {
  private handler: (() => void) | null = null;
  listen(handler: () => void) {
    this.handler = handler;
    return () => {
      this.handler = null;
    };
  }
  exitApp() {}
  press() {
    this.handler?.();
  }
}

const PICTURE = new Uint8Array([1, 2]);

let files: FakeFileService;
let uninstall: () => void;

beforeEach(() => {
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  // A phone screen for the navigator's metrics.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 640 });
  vi.useFakeTimers();
  // ImageArea makes the URL while rendering and revokes it in its effect cleanup, so both
  // functions must exist. The fixed return value lets a test recognise the picture in the img's
  // src.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
  files = new FakeFileService({ status: 200, body: PICTURE });
  uninstall = files.install();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The default 300 ms outlasts the viewer's 200 ms transition. The async advance also lets promise
 * callbacks run, which the chain from load to decoding to state change needs.
 */
async function settle(ms = 300) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The home page; keeps its build context for the test. */
function Home({ seen }: { seen: BuildContext[] }) {
  seen.push(useBuildContext());
  return <p>home</p>;
}

function mount() {
  const seen: BuildContext[] = [];
  const backKey = new FakeBackKey();
  const navigator = new Navigator({
    home: new PageRouteBuilder({ settings: { name: '/' }, pageBuilder: () => <Home seen={seen} /> }),
  });
  const view = render(<NavigatorView navigator={navigator} backKey={backKey} />);
  const q = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  // The home page adds a context each time it renders, so the last one is read at call time.
  // Before the first render there would be none.
  return { navigator, backKey, q, context: () => seen.at(-1)! };
}

const DECODE_800x400 = async () => ({ width: 800, height: 400 });

describe('ImageViewDialog', () => {
  it('shows only a progress indicator while loading, then the picture sized to its aspect', async () => {
    const ui = mount();
    // Held before show, because the viewer starts its load as soon as it is first built.
    const host = files.hold();
    ImageViewDialog.show(ui.context(), 'http://files.test/api/cdn/p.jpg', { decoder: DECODE_800x400 });
    await settle();
    expect(ui.q('[role="progressbar"]')).not.toBeNull();
    expect(ui.q('[data-image-area]')).toBeNull();
    expect(ui.q('[data-testid="image-view-close"]')).not.toBeNull();
    await act(async () => host.release());
    await settle();
    expect(ui.q('[role="progressbar"]')).toBeNull();
    const area = ui.q('[data-image-area]')!;
    // The full width of 360 is used, and the height follows the 800 to 400 aspect: 360 * 400 / 800
    // = 180.
    expect([area.style.width, area.style.height]).toEqual(['360px', '180px']);
    expect(ui.q('[data-photo-view]')!.style.background).toBe('rgb(204, 204, 204)');
    expect(ui.q('[data-photo-view] img')!.getAttribute('src')).toBe('blob:picture');
  });

  it('shows the picture when the dialog redraws between the bytes and their decoding', async () => {
    const ui = mount();
    // Set only once the viewer calls the decoder, so the test must settle before it calls this.
    let decoded!: (size: { width: number; height: number }) => void;
    ImageViewDialog.show(ui.context(), 'http://files.test/api/cdn/p.jpg', {
      decoder: () => new Promise((resolve) => (decoded = resolve)),
    });
    // The bytes are held while the size is still decoding; the dialog's transition ends and redraws.
    await settle();
    expect(ui.q('[role="progressbar"]')).not.toBeNull();
    await act(async () => decoded({ width: 800, height: 400 }));
    await settle();
    expect(ui.q('[role="progressbar"]')).toBeNull();
    expect(ui.q('[data-image-area]')).not.toBeNull();
  });

  it('shows the error view after a failed load and stays open', async () => {
    const ui = mount();
    const host = files.hold();
    ImageViewDialog.show(ui.context(), 'http://files.test/api/cdn/missing.jpg', { decoder: DECODE_800x400 });
    await settle();
    await act(async () => host.release({ status: 404 }));
    await settle();
    // Two lines of text read as one string, because textContent puts no separator between
    // elements.
    expect(ui.q('[data-image-error]')!.textContent).toBe('죄송합니다일시적인 오류가 발생했습니다.');
    // The home page and the viewer: a failed load changes the content but pops nothing.
    expect(ui.navigator.routes).toHaveLength(2);
  });

  it('shows the error view for bytes that are no picture', async () => {
    const ui = mount();
    // The request itself succeeds here. The failure comes from the decoder, whose rejection
    // travels through the same load promise as a failed request.
    files.answer({ status: 200, body: new Uint8Array([0]) });
    ImageViewDialog.show(ui.context(), 'http://files.test/api/cdn/text.jpg', {
      decoder: async () => {
        throw new Error('undecodable');
      },
    });
    await settle();
    expect(ui.q('[data-image-error]')).not.toBeNull();
  });

  it.each([
    [
      'the close button',
      async (ui: ReturnType<typeof mount>) => tap(ui.q('[data-testid="image-view-close"]')!),
    ],
    ['the back key', async (ui: ReturnType<typeof mount>) => ui.backKey.press()],
    [
      'a tap on the barrier',
      async (ui: ReturnType<typeof mount>) => fireEvent.click(ui.q('[data-barrier]')!),
    ],
  ])('closes through %s, popping only itself', async (_what, close) => {
    const ui = mount();
    ImageViewDialog.show(ui.context(), 'http://files.test/api/cdn/p.jpg', { decoder: DECODE_800x400 });
    await settle();
    expect(ui.q('[data-image-view-dialog]')).not.toBeNull();
    await close(ui);
    // Longer than the other waits, since the close button fires only some time after the finger
    // lifts and the closing transition follows that.
    await settle(800);
    expect(ui.q('[data-image-view-dialog]')).toBeNull();
    // Exactly the home route must be left. The back key matters most here: its handler closes the
    // viewer and also refuses the navigator's own pop.
    expect(ui.navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
  });
});
