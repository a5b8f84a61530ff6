/*
 * Draws the launch animation and starts the start-up work behind it. The page object owns the view
 * model, so the model outlives single renders and is disposed with the page. Each build hands the
 * model the newest context and sets the design size before any size is read, and that order must
 * stay. Timers and a frame loop drive the picture, while `loading()` runs separately after the
 * first frame. The model decides where to go next; the view only shows a retry button when
 * `failed` is true.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { assetUrl } from '../../../framework/dialog/abstract.dialog';
import { PageComponent } from '../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../framework/scoped/model';
import { px, ResolutionService } from '../../../framework/service/resolution.service';
import { argb } from '../../../platform/color';
import type { BuildContext } from '../../../platform/navigator';
import { Palette } from '../../config/palette';
import { SplashPageViewModel } from './splash-page.viewmodel';

export const SPLASH_ACCENT = Palette.pointRed;
export const MAIN_LOGO = 'assets/svg/splash/logo_tessaro.svg';
export const SUB_LOGO = 'assets/svg/splash/logo_velmund.svg';
export const LOGO_DOT = 'assets/svg/splash/logo_circle.svg';
export const SIGN_IN_FIRST_LOGO = 'assets/png/logo_01.png';
/**
 * These times count from mount and fit together: the sub logo starts to fade at 1000 ms and its
 * 300 ms fade ends at 1300 ms, just as the circle starts. The circle is full at about 1700 ms, so
 * a change to one value may need the others moved too.
 */
export const SUB_LOGO_HIDE_MS = 1000;
export const CIRCLE_START_MS = 1300;
export const CIRCLE_DURATION_MS = 400;
/**
 * Both failure texts are drawn in white, so they can be read only over the grown circle, not over
 * the page's white background.
 */
export const SPLASH_FAILED_TEXT = '앱을 시작하지 못했습니다.';
export const SPLASH_RETRY_TEXT = '다시 시도';

/** The red circle: its radius in logical pixels, centred on the painted area. */
export class CirclePainter {
  constructor(readonly radius: number) {}

  paint(canvas: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    canvas.fillStyle = argb(SPLASH_ACCENT);
    canvas.lineWidth = ResolutionService.instance.getSize(2);
    canvas.beginPath();
    canvas.arc(size.width / 2, size.height / 2, this.radius, 0, Math.PI * 2);
    canvas.fill();
  }

  shouldRepaint(old: CirclePainter): boolean {
    return old !== this;
  }
}

/** Runs `run` once the page's first frame is on screen. */
function afterFirstFrame(run: () => void): () => void {
  // Shared by the frame and the 100 ms timer: whichever comes first runs `run`, and the other
  // finds the flag set.
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    run();
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(go) : null;
  // A page in a hidden tab gets no frames; it starts all the same.
  const timer = setTimeout(go, 100);
  // Setting the flag as well as cancelling both sources means `run` can't start after the cleanup.
  return () => {
    done = true;
    if (frame !== null) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The circle's growth from 0 to 1, linear, from `CIRCLE_START_MS` on. */
function useCircleValue(): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    let frame: number | null = null;
    // Zero means no tick yet. Growth is timed from the first frame rather than from the timer, so
    // the first value is 0 even if that frame comes late.
    let startedAt = 0;
    const tick = (now: number) => {
      if (startedAt === 0) startedAt = now;
      // With a first tick at 5000, a tick at 5100 gives 0.25; one at 5430 would give 1.075 and is
      // capped at 1, which also ends the loop.
      const next = Math.min(1, (now - startedAt) / CIRCLE_DURATION_MS);
      setValue(next);
      // The controller stops once it is complete.
      if (next < 1) frame = requestAnimationFrame(tick);
    };
    const timer = setTimeout(() => {
      if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(tick);
      else setValue(1);
    }, CIRCLE_START_MS);
    // `frame` holds the id of the latest request, so cancelling that one stops the whole loop.
    return () => {
      clearTimeout(timer);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);
  return value;
}

function Circle({ value }: { value: number }): ReactNode {
  const height = ResolutionService.screenHeight;
  // At value 1 the radius is the full screen height, enough to pass the corners: on 360 by 640
  // they lie about 367 from the centre. At 0.5 the radius is 320 and the box 640 wide, with
  // margins of -320 keeping it centred.
  const radius = value * height;
  return (
    <div
      data-splash-circle={value.toFixed(2)}
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: radius * 2,
        height: radius * 2,
        marginLeft: -radius,
        marginTop: -radius,
        borderRadius: '50%',
        background: argb(SPLASH_ACCENT),
      }}
    />
  );
}

/**
 * The shift is half of the image's own width, so it stays centred whatever width the loaded file
 * has.
 */
const CENTRED: CSSProperties = { position: 'absolute', left: '50%', transform: 'translateX(-50%)' };
const MOTION = 'top 400ms ease-in-out, left 400ms ease-in-out, opacity 300ms';

function SplashView({ page, context }: { page: SplashPageView; context: BuildContext }): ReactNode {
  // Kept on the page instead of in React state, so the page's `dispose` can reach it and later
  // builds reuse it.
  page.state.viewModel ??= new SplashPageViewModel(context);
  const model = useModel(page.state.viewModel);
  model.context = context;
  // Every build, before anything is drawn, so that every later page scales to this screen.
  model.initResolutionService(context);
  const [isSubLogoHidden, setSubLogoHidden] = useState(false);
  const circle = useCircleValue();

  useEffect(() => {
    // The image is never attached; setting `src` is enough to start loading the logo ahead of its
    // use.
    const image = new Image();
    image.src = assetUrl(SIGN_IN_FIRST_LOGO);
    const timer = setTimeout(() => setSubLogoHidden(true), SUB_LOGO_HIDE_MS);
    return () => clearTimeout(timer);
  }, []);
  // Leaving before the first frame cancels the start. If the effect runs again, `loading()`
  // ignores the repeated call.
  useEffect(() => afterFirstFrame(() => model.loading()), [model]);

  // `half` is in screen pixels, while `getSize` scales design units. At a height of 640, with
  // `getSize(12)` giving 12, the sub logo slides from 308 to 320 as it fades.
  const half = ResolutionService.screenHeight / 2;
  const r = ResolutionService.instance;
  return (
    <div
      data-page="splash"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: argb(Palette.white),
      }}
    >
      <Circle value={circle} />
      <img
        src={assetUrl(MAIN_LOGO)}
        alt=""
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          height: px(40),
          transform: 'translate(-50%, -50%)',
        }}
      />
      <img
        src={assetUrl(SUB_LOGO)}
        alt=""
        data-sub-logo={isSubLogoHidden ? 'hidden' : 'shown'}
        style={{
          ...CENTRED,
          height: px(28),
          top: isSubLogoHidden ? half : half - r.getSize(12),
          opacity: isSubLogoHidden ? 0 : 1,
          transition: MOTION,
        }}
      />
      <img
        src={assetUrl(LOGO_DOT)}
        alt=""
        style={{
          position: 'absolute',
          height: 12,
          top: half - r.getSize(13),
          // Its right edge sits 70 units right of the centre, then on the centre.
          right: isSubLogoHidden ? '50%' : `calc(50% - ${r.getSize(70)}px)`,
          opacity: isSubLogoHidden ? 0 : 1,
          transition: 'top 400ms ease-in-out, right 400ms ease-in-out, opacity 300ms',
        }}
      />
      {model.failed && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: px(60),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
            color: argb(Palette.white),
          }}
        >
          <p style={{ margin: 0 }}>{SPLASH_FAILED_TEXT}</p>
          <button
            type="button"
            onClick={() => model.retry()}
            style={{
              minWidth: 120,
              padding: '10px 20px',
              border: `1px solid ${argb(Palette.white)}`,
              borderRadius: 6,
              background: 'transparent',
              color: argb(Palette.white),
              fontSize: 15,
              fontFamily: 'inherit',
            }}
          >
            {SPLASH_RETRY_TEXT}
          </button>
        </div>
      )}
    </div>
  );
}

/** The state of the start page: its view model, made at the first build. */
export class SplashPageState {
  /**
   * Null until the first build, which is why `dispose` uses an optional call.
   */
  viewModel: SplashPageViewModel | null = null;
}

/** The start page of "/": the brand animation while the start-up sequences run. */
export class SplashPageView extends PageComponent {
  readonly state = new SplashPageState();

  /**
   * A start-up run may still be waiting here; it checks `disposed` afterwards and then leaves
   * navigation alone.
   */
  override dispose(): void {
    this.state.viewModel?.dispose();
  }

  /**
   * Hooks can't run in a class method, so this only creates the element and `SplashView` does the
   * work.
   */
  build(context: BuildContext): ReactNode {
    return <SplashView page={this} context={context} />;
  }
}
