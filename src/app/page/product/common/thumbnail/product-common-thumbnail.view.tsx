import { type ReactNode, useEffect, useState } from 'react';
import {
  imageReloadDelay,
  shouldReloadImage,
} from '../../../../../framework/provider/image-loading.provider';
import { ScopedModel, useScopedModel } from '../../../../../framework/scoped/scoped.model';
import { ResolutionService } from '../../../../../framework/service/resolution.service';
import { CircularProgressWidget } from '../../../../../framework/widget/circular-progress.widget';
import { argb } from '../../../../../platform/color';
import type { BuildContext } from '../../../../../platform/navigator';
import { AppTexts } from '../../../../util/app-texts';
import { DisposableImageWidget } from '../../../../widget/disposable-image.widget';
import { ErrorImageWidget } from '../../../../widget/error-image.widget';
import type { ProductCommonPhotoController } from './product-common-photo.controller';
import { ProductCommonThumbnailViewModel } from './product-common-thumbnail.viewmodel';
import { AbstractSliderIndicatorWidget } from './slider/abstract-slider-indicator.widget';

export const THUMBNAIL_SIZE = 60;
export const THUMBNAIL_BORDER = 0xffe5e5e5;
export const BADGE_COLOR = 0xffee2554;
export const EMPTY_IMAGE = 'assets/svg/frame_empty.svg';

/** The square thumbnail of one slot, with the representative badge on the first picture. */
export class ProductCommonThumbnailView<
  VM extends ProductCommonThumbnailViewModel = ProductCommonThumbnailViewModel,
> extends AbstractSliderIndicatorWidget {
  constructor(
    index: number,
    controller: ProductCommonPhotoController,
    readonly viewModel: VM,
  ) {
    super(index, controller);
  }

  build(context: BuildContext | null): ReactNode {
    return <ScopedModel model={this.viewModel}>{this.getBody(context)}</ScopedModel>;
  }

  getBody(context: BuildContext | null): ReactNode {
    const size = ResolutionService.instance.getSize(THUMBNAIL_SIZE);
    return (
      <div
        style={{
          width: size,
          height: size,
          boxSizing: 'border-box',
          background: argb(0xffffffff),
          border: `1px solid ${argb(THUMBNAIL_BORDER)}`,
        }}
      >
        {this.getContent(context)}
      </div>
    );
  }

  getContent(context: BuildContext | null): ReactNode {
    return <ThumbnailContent view={this} context={context} />;
  }

  /** Drawn over the picture; subclasses mark uploads or the selection here. */
  setOtherLayer(_context: BuildContext | null): ReactNode {
    return null;
  }

  getErrorWidget(): ReactNode {
    const resolution = ResolutionService.instance;
    return (
      <ErrorImageWidget
        icon={EMPTY_IMAGE}
        iconWidth={resolution.getSize(10)}
        iconHeight={resolution.getSize(10)}
        textSize={resolution.getSp(12)}
        text={AppTexts.text('ERROR_IN_READY_IMAGE_TWO_LINE')}
      />
    );
  }

  getOtherImage(_isError = false): ReactNode {
    return this.getErrorWidget();
  }

  _getBadge(): ReactNode {
    if (this.index !== 0 || !this.viewModel.imageBytes) return null;
    const resolution = ResolutionService.instance;
    return (
      <div
        data-photo-badge=""
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: resolution.getSize(15),
          background: argb(BADGE_COLOR),
          color: argb(0xffffffff),
          fontSize: resolution.getSp(10),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {AppTexts.text('PRODUCT_DETAIL_REPRESENT')}
      </div>
    );
  }

  _getImage(): ReactNode {
    const bytes = this.viewModel.imageBytes;
    return bytes ? <DisposableImageWidget imageBytes={bytes} style={{ objectFit: 'cover' }} /> : null;
  }

  _getImageArea(isError = false): ReactNode {
    const other = isError || !this.viewModel.imageBytes;
    return (
      <div
        data-thumbnail-area={other ? 'other' : 'photo'}
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        {other ? this.getOtherImage(isError) : this._getImage()}
        {this._getBadge()}
      </div>
    );
  }

  _getImageBuilder(_context: BuildContext | null, { tryCount = 0 }: { tryCount?: number } = {}): ReactNode {
    return <ThumbnailLoader key={tryCount} view={this} tryCount={tryCount} />;
  }
}

function ThumbnailContent({
  view,
  context,
}: {
  view: ProductCommonThumbnailView;
  context: BuildContext | null;
}) {
  // Follows the view model's notifications.
  useScopedModel(ProductCommonThumbnailViewModel);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {view.viewModel.imageBytes ? view._getImageArea() : view._getImageBuilder(context)}
      <div style={{ position: 'absolute', inset: 0 }}>{view.setOtherLayer(context)}</div>
    </div>
  );
}

type LoadPhase = 'loading' | 'done' | 'error' | 'refused';

/** One load of a thumbnail: its 403 retries already spent, and the host's own reloads so far. */
interface ThumbnailLoad {
  tryCount: number;
  reloads: number;
}

/**
 * Whether the file service refused the picture until the 403 retries ran out: no bytes and the
 * host's completion holds nothing. A later refusal completes it again, which the mixin reports as a
 * load fault; it is the same refusal.
 */
function wasRefused(vm: ProductCommonThumbnailViewModel): boolean {
  return !vm.isFailed && !vm.imageBytes && vm.completer?.isCompleted === true && vm.completer.value === null;
}

/**
 * Loads the small picture. After a load fault, or a load the network cut short, it waits and
 * loads again with a raised try count, as product tiles do; any other failure shows the error frame.
 * A picture the file service kept refusing shows an empty box and loads again at the next movement
 * of the pager, one load at a time however long the pager moves.
 */
function ThumbnailLoader({ view, tryCount }: { view: ProductCommonThumbnailView; tryCount: number }) {
  const vm = view.viewModel;
  const [load, setLoad] = useState<ThumbnailLoad>(() => ({ tryCount, reloads: 0 }));
  const [phase, setPhase] = useState<LoadPhase>('loading');

  useEffect(() => {
    if (vm.isFailed) return;
    let alive = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    vm.loadImage({ tryCount: load.tryCount }).then(
      () => {
        if (alive) setPhase(wasRefused(vm) ? 'refused' : 'done');
      },
      (error: unknown) => {
        if (!alive) return;
        // A success after an earlier refusal keeps its bytes but completes the host a second time.
        if (vm.imageBytes) return setPhase('done');
        if (wasRefused(vm)) return setPhase('refused');
        if (!shouldReloadImage(vm, error, load.reloads)) return setPhase('error');
        retry = setTimeout(() => {
          if (alive) setLoad({ tryCount: load.tryCount + 1, reloads: load.reloads + 1 });
        }, imageReloadDelay(load.reloads));
      },
    );
    return () => {
      alive = false;
      if (retry !== null) clearTimeout(retry);
    };
  }, [vm, load]);

  useEffect(() => {
    if (phase !== 'refused') return;
    const controller = view.controller;
    const reload = () => {
      controller.removeListener(reload);
      setPhase('loading');
      setLoad({ tryCount, reloads: 0 });
    };
    controller.addListener(reload);
    return () => controller.removeListener(reload);
  }, [phase, view.controller, tryCount]);

  if (vm.isFailed || phase === 'error') return view._getImageArea(true);
  if (phase === 'loading') {
    return (
      <div
        data-thumbnail-loading=""
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgressWidget size={ResolutionService.instance.getSize(24)} strokeWidth={4} />
      </div>
    );
  }
  if (vm.imageBytes) return view._getImageArea();
  // Refused: an empty box until the pager moves.
  return <div data-thumbnail-empty="" />;
}
