/*
 * Runs the crop screen on a real Navigator, one route above a home page, and checks what the user
 * meets: the delayed strip, the editor height, the confirmation and the ways out. Sources are
 * mostly small JPEGs, so opening and building a result both work without a gallery channel.
 * Results gather in done through onDone, while names lists the open routes to show whether a back
 * request was obeyed. The clock is fake and has to be moved with settle, which also lets React
 * draw between timers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import jpeg from 'jpeg-js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setImageCodec } from '../../../platform/image-codec';
import { JpegJsImageCodec } from '../../../platform/image-codec/jpeg-js.codec';
import { Navigator, NavigatorView, PageRouteBuilder, type RouteSettings } from '../../../platform/navigator';
import { type CropImageInfo, Photo } from '../image-info.model';
import { Toast } from '../src';
import { CropOption, CropRectType } from './src/crop-option.model';
import { PROCESSING_TEXT, TavraCropScaffold } from './tavra-crop.scaffold';

const option = new CropOption([false, true, false, 90, true, 0, 72, false, 1080], CropRectType.ratio);

function picture(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4).fill(160);
  return new Uint8Array(jpeg.encode({ data, width, height }, 80).data);
}

let navigator: Navigator;
let done: CropImageInfo[][];

/** The crop screen on a route of its own above a home page. */
async function open(source: unknown) {
  // The route has to depend on its name, because the home page must remain beneath the crop screen
  // for a pop to have somewhere to go.
  const onGenerateRoute = (settings: RouteSettings) =>
    new PageRouteBuilder({
      settings,
      pageBuilder: () =>
        settings.name === '/crop' ? (
          <TavraCropScaffold
            source={source}
            title={<span>검색영역편집</span>}
            subtitle={<span>너무 작습니다</span>}
            cropOption={option}
            onDone={(images) => done.push(images)}
          />
        ) : (
          <p>home</p>
        ),
    });
  navigator = new Navigator({ initialRoute: '/', onGenerateRoute });
  render(<NavigatorView navigator={navigator} backKey={null} />);
  act(() => void navigator.pushNamed('/crop'));
  // Lets init finish and the screen redraw without using up any of the 300 ms waits.
  await settle(0);
}

/** Lets time pass in small steps, so the screen renders between timers as it would on a device. */
async function settle(ms = 0) {
  // For 25 ms the steps are 10, 10 and 5. A multiple of ten ends with a step of zero, so settle(0)
  // still flushes pending work once.
  for (let left = ms; left >= 0; left -= 10) {
    await act(() => vi.advanceTimersByTimeAsync(Math.min(10, left)));
    if (left === 0) break;
  }
}

const names = () => navigator.routes.map((r) => r.settings.name);
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '완료' }));

beforeAll(() => {
  // Filled in only where the test environment lacks them; thumbnails and editor need an address
  // for their image bytes.
  URL.createObjectURL ??= () => 'blob:picture';
  URL.revokeObjectURL ??= () => {};
});
beforeEach(() => {
  vi.useFakeTimers();
  setImageCodec(new JpegJsImageCodec());
  done = [];
});
// The toast is dismissed by hand, since a test may end while one is still up and the next test
// must not find it.
afterEach(() => {
  Toast.dismiss();
  setImageCodec(null);
  vi.useRealTimers();
});

describe('TavraCropScaffold', () => {
  it('shows the strip of several photos 300 ms after opening and frames the first 300 ms later', async () => {
    await open([picture(120, 90), picture(90, 120), picture(100, 100)]);
    expect(screen.getByText('검색영역편집')).toBeTruthy();
    expect(screen.queryByTestId('crop-strip')).toBeNull();
    // 280 ms is still short of the strip's 300; the next 30 ms carry the total to 310.
    await settle(280);
    expect(screen.queryByTestId('crop-strip')).toBeNull();
    await settle(30);
    expect(screen.getAllByRole('button', { name: /^사진 \d$/ })).toHaveLength(3);
    // The strip comes up with nothing selected; the first photo is pressed after the second wait.
    expect(screen.getByRole('button', { name: '사진 1' }).getAttribute('aria-pressed')).toBe('false');
    await settle(300);
    expect(screen.getByRole('button', { name: '사진 1' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('crop-toolbar')).toBeTruthy();
    // Every reported area is zero or more: the subtitle stays hidden.
    expect(screen.queryByText('너무 작습니다')).toBeNull();
  });

  it('gives a single photo no strip and an editor 96 taller', async () => {
    const editorHeight = async (source: unknown) => {
      await open(source);
      await settle(600);
      const height = Number.parseFloat(screen.getByTestId('crop-gesture').parentElement!.style.height);
      const strip = screen.queryByTestId('crop-strip') !== null;
      // Unmounts this screen so that the second call does not find two editors in the page.
      cleanup();
      return { height, strip };
    };
    const single = await editorHeight([picture(100, 100)]);
    const several = await editorHeight([picture(100, 100), picture(100, 100)]);
    expect([single.strip, several.strip]).toEqual([false, true]);
    // The strip takes 96, and a single photo gives exactly that height to its editor.
    expect(single.height - several.height).toBe(96);
  });

  it('confirms once, refusing the back and further taps until the result is handed over', async () => {
    await open([picture(120, 90), picture(100, 100)]);
    await settle(600);
    confirm();
    // Comes before any time has passed, so it meets a result that is still pending.
    confirm();
    expect(screen.getByText(PROCESSING_TEXT)).toBeTruthy();
    // The back request is refused while the result is being built, so both routes stay.
    await act(() => navigator.maybePop());
    expect(names()).toEqual(['/', '/crop']);
    // Long enough for the publication delay and for both photos to be cut.
    await settle(500);
    expect(done).toHaveLength(1);
    // Both pictures are smaller than the 1080 target and come back at their own size, not
    // enlarged.
    expect(done[0]!.map((image) => [image.size.width, image.size.height])).toEqual([
      [120, 90],
      [100, 100],
    ]);
    expect(screen.queryByText(PROCESSING_TEXT)).toBeNull();
    await act(() => navigator.maybePop());
    // Gives the route time to finish leaving before the list is read.
    await settle(300);
    expect(names()).toEqual(['/']);
  });

  it('stays open, quiet and leavable when the result cannot be built', async () => {
    // No gallery channel answers: the photo cannot be loaded again for the result.
    await open([new Photo('1', 'content://media/1', 100, 100)]);
    await settle(600);
    // The record opened without a load, so this confirmation is where the failure first matters.
    confirm();
    await settle(500);
    expect(done).toEqual([]);
    expect(screen.queryByText(PROCESSING_TEXT)).toBeNull();
    // A failed result has to release the back again, or the user would be stuck on the screen.
    await act(() => navigator.maybePop());
    await settle(300);
    expect(names()).toEqual(['/']);
  });

  it('shows no editor for a source it does not take, and can be left', async () => {
    // A number matches none of the accepted kinds, so init rejects and the failure view replaces
    // the editor.
    await open(42);
    expect(screen.getByTestId('crop-failed')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '완료' })).toBeNull();
    await act(() => navigator.maybePop());
    await settle(300);
    expect(names()).toEqual(['/']);
  });
});
