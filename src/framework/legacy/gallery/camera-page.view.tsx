/*
 * Draws the camera page from a single CameraPageViewModel: a waiting screen until the camera is
 * ready, then the preview with a top bar and the shutter controls. The waiting screen starts the
 * camera by a timer, the buttons call into the model, and the model's notifications redraw the
 * page body and everything below it. On iOS the parts are stacked in a column, elsewhere the bar
 * and controls lie over the preview. The page object owns the model and brackets the visit,
 * changing the status bar on entry and, on exit, disposing the camera and changing the bar again.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { argb } from '../../../platform/color';
import { deviceInfoSource } from '../../../platform/device';
import type { BuildContext } from '../../../platform/navigator';
import { assetUrl } from '../../dialog/abstract.dialog';
import { closeRouteOf } from '../../dialog/close-route';
import { PageComponent } from '../../provider/page-lifecycle.provider';
import { useModel } from '../../scoped/model';
import { ResolutionService } from '../../service/resolution.service';
import { TavraPlugin } from '../../service/tavra.plugin';
import { KitPalette } from '../../theme/kit-palette';
import { TavraButtonWidget } from '../../widget/tavra-button.widget';
import { ToggleButtonWidget } from '../../widget/toggle-button.widget';
import { CameraService } from './camera.service';
import { CameraPageState, CameraPageViewModel } from './camera-page.viewmodel';
import { LegacyGalleryAssets } from './legacy-assets';

export const CAMERA_PREPARING_TEXT = '카메라준비중';
export const CAMERA_PROCESSING_TEXT = '이미지 로딩중';
/** A camera start follows each build of the waiting screen by this much. */
export const CAMERA_START_DELAY_MS = 1000;
/**
 * Given to the switch button as its lock, so quick presses do not pile up camera changes.
 */
const SWITCH_LOCK_MS = 5000;

const WHITE = argb(KitPalette.white);
/**
 * A function rather than a constant, because the device source can be set after this module is
 * loaded, as the tests do.
 */
const isIos = () => deviceInfoSource().platform === 'ios';

function remText(r: ResolutionService, size: number): string {
  // Turns pixels into rem at 16 px to the rem, so a scaled size of 24 becomes 1.5rem and follows
  // the root font size.
  return `${r.getSp(size) / 16}rem`;
}

function FlashIcon({ on, size }: { on: boolean; size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M7 2v11h3v9l7-12h-4l4-8z" fill={WHITE} />
      {on ? null : <path d="M3.3 2.3 2 3.6l18.4 18.4 1.3-1.3z" fill={WHITE} />}
    </svg>
  );
}

function SwitchIcon({ size }: { size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M12 5V2L8 6l4 4V7a5 5 0 0 1 4.9 6h2A7 7 0 0 0 12 5zm0 12a5 5 0 0 1-4.9-6h-2A7 7 0 0 0 12 19v3l4-4-4-4z"
        fill={WHITE}
      />
    </svg>
  );
}

function BackButton({ context, r }: { context: BuildContext; r: ResolutionService }): ReactNode {
  // Closes without a result, so the opener gets undefined, unlike the shutter, which pops an
  // object with imagePath.
  return (
    <TavraButtonWidget label="뒤로" testId="camera-back" onPressed={() => closeRouteOf(context)}>
      <img
        src={assetUrl(LegacyGalleryAssets.back)}
        alt=""
        style={{ display: 'block', width: r.getSize(18), height: r.getSize(18) }}
      />
    </TavraButtonWidget>
  );
}

function TopBar({
  model,
  context,
  r,
}: {
  model: CameraPageViewModel;
  context: BuildContext;
  r: ResolutionService;
}): ReactNode {
  const flash = useRef<ToggleButtonWidget | null>(null);
  // The control keeps its own selection; a refused flash (front camera) must show as off again.
  useEffect(() => {
    // Runs after each render on purpose: when a refused flash leaves isFlash at false, a
    // dependency on that value would see no change and the control would stay on.
    flash.current?.setSelect(model.isFlash);
  });
  // Only the flash control goes away without a camera; the shutter and the switch are still drawn
  // by Controls.
  const noCamera = model.pageState === CameraPageState.NOCAMERA;
  return (
    <div
      data-camera-top-bar=""
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingTop: isIos() ? 0 : context.mediaQuery.padding.top,
        paddingLeft: r.getSize(15),
        minHeight: 50,
      }}
    >
      {/* Every state keeps a way back, the no-camera screen included. */}
      <BackButton context={context} r={r} />
      {noCamera ? null : (
        <ToggleButtonWidget
          ref={flash}
          width={50}
          height={50}
          label="플래시"
          testId="camera-flash"
          selected={model.isFlash}
          selectedChild={<FlashIcon on size={23} />}
          unselectedChild={<FlashIcon on={false} size={23} />}
          onChanged={(selected) => model.onFlashButtonPressed(selected)}
        />
      )}
    </div>
  );
}

function Controls({
  model,
  context,
  r,
}: {
  model: CameraPageViewModel;
  context: BuildContext;
  r: ResolutionService;
}): ReactNode {
  // While a picture is processed the text takes the place of the shutter and the switch, so
  // neither can be pressed.
  if (model.pageState === CameraPageState.PROCESSING) {
    return (
      <div
        role="status"
        style={{ color: WHITE, fontSize: remText(r, isIos() ? 15 : 22), textAlign: 'center' }}
      >
        {CAMERA_PROCESSING_TEXT}
      </div>
    );
  }
  // Three cells of equal width, the first one empty, keep the shutter in the middle although only
  // the right side has a button.
  const cell: CSSProperties = { flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' };
  const outer = r.getSize(60);
  // The white disc inside the grey one leaves a ring of (60 - 45) / 2 = 7.5 nominal units.
  const inner = r.getSize(45);
  return (
    <div style={{ display: 'flex', width: '100%', alignItems: 'center' }}>
      <div style={cell} />
      <div style={cell}>
        <TavraButtonWidget
          label="촬영"
          testId="camera-shutter"
          onPressed={() => model.onCameraButtonPressed(context)}
        >
          <div
            style={{
              width: outer,
              height: outer,
              borderRadius: '50%',
              background: argb(KitPalette.grey_cc),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div style={{ width: inner, height: inner, borderRadius: '50%', background: WHITE }} />
          </div>
        </TavraButtonWidget>
      </div>
      <div style={cell}>
        <TavraButtonWidget
          label="카메라 전환"
          testId="camera-switch"
          lockDuration={SWITCH_LOCK_MS}
          onPressed={() => model.onSwitchButtonPressed()}
        >
          <SwitchIcon size={r.getSize(40)} />
        </TavraButtonWidget>
      </div>
    </div>
  );
}

function CameraView({ model }: { model: CameraPageViewModel }): ReactNode {
  // Nothing is drawn here without a camera, which leaves the black of the page frame behind the
  // bar and the controls.
  if (model.pageState === CameraPageState.NOCAMERA) return null;
  // On iOS the preview takes its height from the camera's aspect ratio and stays in the column.
  // Elsewhere it is laid out absolutely and centred over the whole frame.
  if (isIos()) {
    return (
      <div style={{ width: '100%', aspectRatio: String(model.cameraAspectRatio), overflow: 'hidden' }}>
        {model.cameraPreview}
      </div>
    );
  }
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {model.cameraPreview}
    </div>
  );
}

function Preparing({
  model,
  context,
  r,
}: {
  model: CameraPageViewModel;
  context: BuildContext;
  r: ResolutionService;
}): ReactNode {
  // Each build of this screen starts the camera a second later, so a camera that failed to open
  // is tried again about once a second while the page is open.
  useEffect(() => {
    // At most one start is pending, since the cleanup of the previous build runs first. A rebuild
    // also restarts the wait: builds at 0 and 400 ms give one start at 1400 ms.
    const timer = setTimeout(() => void model.initCamera(context), CAMERA_START_DELAY_MS);
    // Runs on unmount as well, so neither a closed page nor a camera that became ready is followed
    // by a leftover start.
    return () => clearTimeout(timer);
  });
  return (
    <>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            minHeight: 50,
            paddingTop: isIos() ? 0 : context.mediaQuery.padding.top,
            paddingLeft: r.getSize(15),
          }}
        >
          <BackButton context={context} r={r} />
        </div>
      </div>
      <div
        role="status"
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: WHITE,
          fontSize: remText(r, 22),
        }}
      >
        {CAMERA_PREPARING_TEXT}
      </div>
    </>
  );
}

function CameraPageBody({ page, context }: { page: CameraPageView; context: BuildContext }): ReactNode {
  // The page's subscription to the model sits here. The bar, the controls and the preview get the
  // model as a plain prop and are redrawn along with this component.
  const model = useModel(page.viewModel);
  const r = page.resolutionService;
  const frame: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    background: argb(KitPalette.black),
    overflow: 'hidden',
  };
  // This branch has no TopBar, so Preparing brings its own back button.
  if (!model.isCameraReady) {
    return (
      <div data-page="camera" style={frame}>
        <Preparing model={model} context={context} r={r} />
      </div>
    );
  }
  if (isIos()) {
    // The safe-area padding goes on the whole column here, which is why TopBar adds no top padding
    // on iOS; it would count twice.
    const { top, bottom } = context.mediaQuery.padding;
    // The height left by the preview is shared 1 to 2 between bar and controls: 300 px left over
    // gives about 100 above and 200 below.
    return (
      <div
        data-page="camera"
        style={{ ...frame, display: 'flex', flexDirection: 'column', paddingTop: top, paddingBottom: bottom }}
      >
        <div style={{ flex: 1 }}>
          <TopBar model={model} context={context} r={r} />
        </div>
        <CameraView model={model} />
        <div style={{ flex: 2, display: 'flex', alignItems: 'center' }}>
          <Controls model={model} context={context} r={r} />
        </div>
      </div>
    );
  }
  // The preview comes first so that the absolutely placed bar and controls are painted over it.
  return (
    <div data-page="camera" style={frame}>
      <CameraView model={model} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <TopBar model={model} context={context} r={r} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 60,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Controls model={model} context={context} r={r} />
      </div>
    </div>
  );
}

/** The legacy camera of "/camera": a live preview, one picture, popped as {"imagePath"}. */
export class CameraPageView extends PageComponent {
  /**
   * Made together with the page object, so the camera state outlives redraws, and each opening
   * needs a new CameraPageView.
   */
  readonly viewModel = new CameraPageViewModel();
  readonly resolutionService: ResolutionService = ResolutionService.instance;

  override initialize(): void {
    CameraService.setDelayedLightStatusBarText();
    // Called without arguments it asks for white icons, which suit the black page. A rejection is
    // swallowed, as the camera works without the status-bar change.
    void TavraPlugin.setStatusBarChange().catch(() => {});
  }

  override dispose(): void {
    // Releases the camera with the page, since the controller belongs to this page's model.
    this.viewModel.disposeCameraController();
    // Counterpart of the call in initialize: the icons go back to dark for the page underneath.
    void TavraPlugin.setStatusBarChange({ useWhiteIcon: false }).catch(() => {});
    CameraService.setDarkStatusBarText();
  }

  build(context: BuildContext): ReactNode {
    // Hooks may not be called from a class method, so the subscription lives in a function
    // component that receives the page itself.
    return <CameraPageBody page={this} context={context} />;
  }
}
