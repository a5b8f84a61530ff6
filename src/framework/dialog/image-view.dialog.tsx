import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { argb } from '../../platform/color';
import {
  type BuildContext,
  DEFAULT_BARRIER_COLOR,
  DialogRoute,
  useBuildContext,
  useWillPop,
} from '../../platform/navigator';
import { ErrorTextWidget } from '../legacy/gallery/error-text.widget';
import { ContextService } from '../service/context.service';
import { px, ResolutionService } from '../service/resolution.service';
import { KitPalette } from '../theme/kit-palette';
import { maskSecrets } from '../util/mask.util';
import { CircularProgressWidget } from '../widget/circular-progress.widget';
import { PhotoViewWidget } from '../widget/photo-view/photo-view.widget';
import { TavraButtonWidget } from '../widget/tavra-button.widget';
import { assetUrl } from './abstract.dialog';
import { closeRouteOf } from './close-route';
import {
  ImageViewDialogViewModel,
  type ImageViewDialogViewModelOptions,
} from './image-view-dialog.viewmodel';

export const IMAGE_VIEW_CLOSE_ICON = 'assets/svg/img/icon/navigator/close.svg';
const GROUND_COLOR = KitPalette.grey_cc;
const VERTICAL_INSET = 40;

type LoadState = { phase: 'waiting' } | { phase: 'done' } | { phase: 'failed'; error: unknown };

/** One picture over the current page, as large as the screen allows, zoomable, with a close button. */
export class ImageViewDialog {
  readonly path: string;
  readonly viewModel: ImageViewDialogViewModel;
  /** The load, started on the first build and shared by every later one. */
  _loading: Promise<void> | null = null;

  constructor(path: string, viewModel: ImageViewDialogViewModel = new ImageViewDialogViewModel()) {
    this.path = path;
    this.viewModel = viewModel;
  }

  /**
   * Opens a viewer for the path over a barrier that closes it when tapped; does not wait for it.
   * The picture comes from the disk cache under the path, else from the network.
   */
  static show(
    context: BuildContext | null | undefined,
    path: string,
    options: ImageViewDialogViewModelOptions = {},
  ): void {
    const target = context ?? ContextService.globalContext;
    if (!target) {
      console.warn('ImageViewDialog.show: no navigation context yet; the viewer is not shown');
      return;
    }
    const dialog = new ImageViewDialog(path, new ImageViewDialogViewModel(options));
    void target.navigator.push(
      new DialogRoute<unknown>({
        settings: { name: 'imageViewDialog' },
        barrierColor: DEFAULT_BARRIER_COLOR,
        barrierDismissible: true,
        barrierLabel: 'Dismiss',
        transitionDuration: 200,
        pageBuilder: (routeContext) => {
          const { top, left, right } = routeContext.mediaQuery.padding;
          return (
            <div data-safe-area="" style={{ paddingTop: top, paddingLeft: left, paddingRight: right }}>
              <ImageViewDialogHost dialog={dialog} />
            </div>
          );
        },
      }),
    );
  }

  close(context: BuildContext): void {
    closeRouteOf(context);
  }

  /** Loads the picture and then measures it. */
  _load(): Promise<void> {
    this._loading ??= this.viewModel.loadImage().then(async () => {
      if (this.viewModel.imageBytes) await this.viewModel.calcImageSize();
    });
    return this._loading;
  }

  build(context: BuildContext): ReactNode {
    if (this.viewModel.path === null) this.viewModel.path = this.path;
    const inset = ResolutionService.instance.getWidth(10);
    return (
      <div
        role="dialog"
        aria-modal="true"
        data-image-view-dialog=""
        style={{
          position: 'relative',
          margin: `${VERTICAL_INSET}px 0`,
          background: 'transparent',
          overflow: 'hidden',
        }}
      >
        <ImageContent dialog={this} context={context} />
        <div style={{ position: 'absolute', top: inset, right: inset }}>
          <TavraButtonWidget label="닫기" testId="image-view-close" onPressed={() => this.close(context)}>
            <img
              src={assetUrl(IMAGE_VIEW_CLOSE_ICON)}
              alt=""
              style={{ width: px(30), height: px(30), display: 'block' }}
            />
          </TavraButtonWidget>
        </div>
      </div>
    );
  }
}

function ImageViewDialogHost({ dialog }: { dialog: ImageViewDialog }) {
  const context = useBuildContext();
  // The back key closes the viewer itself and answers "do not pop", so the route pops only once.
  useWillPop(() => {
    dialog.close(context);
    return false;
  });
  return <>{dialog.build(context)}</>;
}

function ImageContent({ dialog, context }: { dialog: ImageViewDialog; context: BuildContext }) {
  const model = dialog.viewModel;
  // Read once: the bytes arrive before their size is decoded, and a redraw in between must not
  // tear down the load that is still finishing.
  const [heldAtStart] = useState(() => model.imageBytes !== null);
  const [state, setState] = useState<LoadState>(heldAtStart ? { phase: 'done' } : { phase: 'waiting' });
  useEffect(() => {
    if (heldAtStart) return;
    let live = true;
    dialog._load().then(
      () => live && setState({ phase: 'done' }),
      (error: unknown) => {
        console.log(`ImageViewDialog: ${maskSecrets(error)}`);
        if (live) setState({ phase: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, [dialog, heldAtStart]);

  const size = model.calcDialogSize(context);
  if (state.phase === 'failed') {
    return (
      <Box width={size.width} height={size.height}>
        <ImageErrorView />
      </Box>
    );
  }
  if (state.phase === 'waiting') {
    return (
      <Box width={size.width} height={size.height}>
        <CircularProgressWidget />
      </Box>
    );
  }
  if (!model.imageBytes) return <Box width={size.width} height={size.height} />;
  return <ImageArea bytes={model.imageBytes} width={size.width} height={size.height} />;
}

function Box({ width, height, children }: { width: number; height: number; children?: ReactNode }) {
  return (
    <div style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </div>
  );
}

/** The picture fitted inside its box, in a zoomable view on a grey ground. */
function ImageArea({ bytes, width, height }: { bytes: Uint8Array; width: number; height: number }) {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <div data-image-area="" style={{ width, height }}>
      <PhotoViewWidget width={width} height={height} backgroundColor={GROUND_COLOR}>
        <img
          src={url}
          alt=""
          draggable={false}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            display: 'block',
            pointerEvents: 'none',
          }}
        />
      </PhotoViewWidget>
    </div>
  );
}

/** The framework's apology for a picture that could not be shown: the older gallery's error view. */
function ImageErrorView() {
  return (
    <div data-image-error="" style={{ width: '100%', height: '100%', background: argb(KitPalette.white) }}>
      <ErrorTextWidget resolutionService={ResolutionService.instance} />
    </div>
  );
}
