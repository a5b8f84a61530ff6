/*
 * Draws the crop page and wires its buttons to a view model, which holds the state. The page
 * object creates that model in its constructor, so preparing the picture starts before the first
 * build. Body waits for the model's cropData, then places the crop view above the controls in the
 * ratio 8 to 2 and redraws whenever the model notifies. The controls appear a little later and
 * trigger the first warning check once the frame has a layout. Confirm and rotate go to the model,
 * while the back button closes the route directly.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { assetUrl } from '../../../dialog/abstract.dialog';
import { closeRouteOf } from '../../../dialog/close-route';
import { PageComponent } from '../../../provider/page-lifecycle.provider';
import { useModel } from '../../../scoped/model';
import { ResolutionService } from '../../../service/resolution.service';
import { KitPalette } from '../../../theme/kit-palette';
import type { JsonMap } from '../../../util/json.util';
import { CircularProgressWidget } from '../../../widget/circular-progress.widget';
import { ImageCropView } from '../../../widget/crop/image-crop.widget';
import { TavraButtonWidget } from '../../../widget/tavra-button.widget';
import { CameraService } from '../camera.service';
import { LegacyGalleryAssets } from '../legacy-assets';
import { CameraCropPageViewModel } from './camera-crop-page.viewmodel';

export const SEARCH_AREA_TITLE = '찾고 싶은 상품의 영역만 선택해 주세요.';
export const SEARCH_BUTTON_TEXT = '검색하기';
export const CONFIRM_BUTTON_TEXT = '확인';
/** The controls come this long after the crop view. */
export const CONTROLS_DELAY_MS = 100;
/**
 * Used twice, for the bar itself and in Body's space calculation; both must agree or the crop view
 * gets a size that doesn't fit.
 */
const APP_BAR_HEIGHT = 56;
const WARNING_COLOR = 0xffd6554c;
/**
 * Handed to the button's decoration as a plain number, whereas WARNING_COLOR goes through argb()
 * to become a CSS value.
 */
const CONFIRM_BACKGROUND = 0x19f1f1f1;

const WHITE = argb(KitPalette.white);

/**
 * Turns a design size into a rem length by way of the resolution service, counting 16 to the rem:
 * a scaled size of 24 becomes 1.5rem.
 */
function rem(r: ResolutionService, size: number): string {
  return `${r.getSp(size) / 16}rem`;
}

/**
 * The back button is positioned absolutely, so it takes no room in the row and the title stays
 * centred on the full width. It closes the route without a value, which is how the caller tells
 * going back from a crop. Outside search-area mode the heading is rendered empty.
 */
function AppBar({ page, context }: { page: CameraCropPageView; context: BuildContext }): ReactNode {
  const r = page.resolutionService;
  return (
    <div
      style={{
        position: 'relative',
        height: APP_BAR_HEIGHT,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argb(KitPalette.black),
      }}
    >
      <div style={{ position: 'absolute', left: r.getSize(15), top: 0, bottom: 0, display: 'flex' }}>
        <TavraButtonWidget label="뒤로" testId="crop-back" onPressed={() => closeRouteOf(context)}>
          <div style={{ height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
            <img src={assetUrl(LegacyGalleryAssets.back)} alt="" style={{ display: 'block' }} />
          </div>
        </TavraButtonWidget>
      </div>
      <h1 style={{ margin: 0, color: WHITE, fontSize: rem(r, 12.5), fontWeight: 400 }}>
        {page.viewModel.checkMinArea ? SEARCH_AREA_TITLE : ''}
      </h1>
    </div>
  );
}

/**
 * Warning line and buttons below the crop view. It doesn't subscribe to the model itself: Body
 * does, and a redraw of Body brings the new warning text here.
 */
function Controls({ page, context }: { page: CameraCropPageView; context: BuildContext }): ReactNode {
  const model = page.viewModel;
  const r = page.resolutionService;
  const [shown, setShown] = useState(false);
  // The delay counts from the mount, which happens once Body has its crop component. Clearing the
  // timer keeps a page closed within those 100 ms from setting state afterwards.
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), CONTROLS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  // Does nothing until the controls are shown, then asks for one warning check. Measured earlier,
  // the view could still have no area, and the model would count 0 pixels and warn about a good
  // picture.
  useEffect(() => {
    if (!shown) return;
    // At the end of the frame that first shows the controls, when the frame has been laid out.
    const frame = requestAnimationFrame(() => model.setLowQualityMessage());
    return () => cancelAnimationFrame(frame);
  }, [shown, model]);
  // Has to stay below the hooks, since React needs the same hooks in the same order on each
  // render.
  if (!shown) return null;
  // Shared by three equal columns; the empty first one balances the rotate button, so the confirm
  // button sits in the middle.
  const cell = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  // The warning box keeps its third of the height even when it has no text, so the buttons don't
  // jump when the warning comes or goes. The model works out the message in both modes, but it is
  // displayed just in search-area mode.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        data-crop-warning=""
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: argb(WARNING_COLOR),
          fontSize: rem(r, 11),
          fontWeight: 400,
          fontFamily: 'Spoqa',
        }}
      >
        {model.checkMinArea ? model.lowQualityMessage : null}
      </div>
      <div style={{ flex: 2, display: 'flex' }}>
        <div style={cell} />
        <div style={cell}>
          <TavraButtonWidget
            testId="crop-confirm"
            width={r.getSize(70)}
            height={r.getSize(30)}
            decoration={{ color: CONFIRM_BACKGROUND }}
            onPressed={() => model.onOkButtonPressed(context)}
          >
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <span style={{ color: WHITE, fontSize: rem(r, 15), fontFamily: 'Spoqa' }}>
                {model.checkMinArea ? SEARCH_BUTTON_TEXT : CONFIRM_BUTTON_TEXT}
              </span>
            </div>
          </TavraButtonWidget>
        </div>
        <div style={cell}>
          <TavraButtonWidget
            label="회전"
            testId="crop-rotate"
            onPressed={() => model.onRotateButtonPressed()}
          >
            <img
              src={assetUrl(LegacyGalleryAssets.rotation)}
              alt=""
              style={{ display: 'block', height: r.getSize(25) }}
            />
          </TavraButtonWidget>
        </div>
      </div>
    </div>
  );
}

/**
 * Subscribes to the model, so a notifyListeners() call there redraws the crop view and the
 * controls together.
 */
function Body({ page, context }: { page: CameraCropPageView; context: BuildContext }): ReactNode {
  const model = useModel(page.viewModel);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // A promise can't be cancelled, so this flag makes a late answer harmless after an unmount or
    // a change of model.
    let live = true;
    void model.cropData.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [model]);
  const widget = model.imageCropWidget;
  // The progress ring stays up while cropData is pending, and also if it finished without leaving
  // a crop component.
  if (!ready || !widget) {
    return (
      <div style={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressWidget strokeWidth={4} />
      </div>
    );
  }
  // Example: a 400 x 800 screen with 24 of padding at the top leaves 800 - 24 - 56 = 720 for the
  // body, and eight tenths of it give a space of 400 x 576.
  const { size, padding } = context.mediaQuery;
  // The crop view takes eight tenths of the body, which is the screen less the safe area and bar.
  const space = {
    width: size.width - padding.left - padding.right,
    height: ((size.height - padding.top - padding.bottom - APP_BAR_HEIGHT) * 8) / 10,
  };
  // The 8 and 2 flex shares must match the 8 / 10 in the space above, because the crop view is
  // told its size in numbers and doesn't take it from the CSS. The key stays the same as long as
  // the model does, so redraws keep the mounted crop view.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        key={model.cropViewKey.id}
        style={{ flex: 8, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ImageCropView widget={widget} space={space} />
      </div>
      <div style={{ flex: 2, minHeight: 0 }}>
        <Controls page={page} context={context} />
      </div>
    </div>
  );
}

/**
 * Puts the safe-area insets on as padding. With border-box they are taken out of the full height
 * and not added to it, which matches the subtraction in Body. The zero minimum height lets the
 * body shrink to the room left under the bar.
 */
function CropPage({ page, context }: { page: CameraCropPageView; context: BuildContext }): ReactNode {
  const { padding } = context.mediaQuery;
  return (
    <div
      data-page="camera-crop"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argb(KitPalette.black),
        boxSizing: 'border-box',
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      <AppBar page={page} context={context} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Body page={page} context={context} />
      </div>
    </div>
  );
}

/** The legacy crop page of "/camera/crop": frame, turn and crop one picture natively. */
export class CameraCropPageView extends PageComponent {
  readonly viewModel: CameraCropPageViewModel;
  readonly resolutionService: ResolutionService = ResolutionService.instance;

  /**
   * The params go to the model unread; it picks out the picture, its path and the mode.
   */
  constructor(params: JsonMap | null = null) {
    super();
    this.viewModel = new CameraCropPageViewModel(params);
  }

  /**
   * Asks for light status bar text to suit the black page; the service does this on iOS alone,
   * after a short delay.
   */
  override initialize(): void {
    CameraService.setDelayedLightStatusBarText();
  }

  override dispose(): void {
    CameraService.setDarkStatusBarText();
  }

  /**
   * Hands over the page object itself, through which the components reach both the model and the
   * resolution service.
   */
  build(context: BuildContext): ReactNode {
    return <CropPage page={this} context={context} />;
  }
}
