import { type ReactNode, useEffect } from 'react';
import { ResolutionService } from '../../../../../framework/service/resolution.service';
import { AnimationController, easeCurve } from '../../../../../framework/widget/animation.controller';
import { PageViewWidget } from '../../../../../framework/widget/page-view.widget';
import { argb } from '../../../../../platform/color';
import type { BuildContext } from '../../../../../platform/navigator';
import type { ProductCommonPhotoController } from '../../common/thumbnail/product-common-photo.controller';
import {
  PhotoStripScrollController,
  ProductCommonPhotoState,
  ProductCommonPhotoView,
  type ProductCommonPhotoViewProps,
} from '../../common/thumbnail/product-common-photo.view';
import {
  ProductCommonThumbnailView,
  THUMBNAIL_BORDER,
  THUMBNAIL_SIZE,
} from '../../common/thumbnail/product-common-thumbnail.view';

export const STRIP_ANIMATION_MS = 800;
export const RESET_DELAY_MS = 500;

/**
 * Where the strip goes for a move from slot `current` to slot `target` of `count`: in proportion
 * to the target slot, but only ever towards the side the selection moves to. A strip of one photo
 * has no proportion to keep and goes to its start.
 */
export function stripOffset({
  maxOffset,
  offset,
  target,
  current,
  count,
}: {
  maxOffset: number;
  offset: number;
  target: number;
  current: number;
  count: number;
}): number {
  const x = count > 1 ? (maxOffset * target) / (count - 1) : 0;
  return target < current ? Math.min(x, offset) : Math.max(x, offset);
}

/** The strip's element, with one animation of its offset at a time. */
export class DetailStripScrollController extends PhotoStripScrollController {
  private readonly _animation = new AnimationController({ duration: STRIP_ANIMATION_MS });
  private _from = 0;
  private _to = 0;

  constructor() {
    super();
    this._animation.addListener(() => {
      const strip = this.element;
      if (strip) strip.scrollLeft = this._from + (this._to - this._from) * easeCurve(this._animation.value);
    });
  }

  get maxOffset(): number {
    const strip = this.element;
    return strip ? Math.max(0, strip.scrollWidth - strip.clientWidth) : 0;
  }

  get offset(): number {
    return this.element?.scrollLeft ?? 0;
  }

  /** Takes over from a running animation at the present offset. */
  animateTo(offset: number): void {
    this._from = this.offset;
    this._to = offset;
    this._animation.reset(0);
    this._animation.forward();
  }

  jumpTo(offset: number): void {
    this._animation.stop();
    if (this.element) this.element.scrollLeft = offset;
  }

  override dispose(): void {
    this._animation.dispose();
    super.dispose();
  }
}

/** The detail screen's photo set: a swipeable pager over the strip, which follows the selection. */
export class ProductDetailPhotoState extends ProductCommonPhotoState {
  override readonly scrollController = new DetailStripScrollController();
  /** Strip moves as (target, current index when asked); empty between moves. */
  private _queue: [number, number][] = [];
  private _resetTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly pagerWidth: () => number) {
    super();
  }

  override initState(): void {
    this._queue = [];
    super.initState();
  }

  override didUpdateWidget(old: ProductCommonPhotoViewProps): void {
    if (old.imagePaths !== this.widget.imagePaths) {
      if (this._resetTimer !== null) clearTimeout(this._resetTimer);
      this._resetTimer = setTimeout(() => {
        this._resetTimer = null;
        this.controller.animateToPage(0);
        this.scrollController.jumpTo(0);
      }, RESET_DELAY_MS);
    }
    super.didUpdateWidget(old);
  }

  getPreview(context: BuildContext | null, height: number): ReactNode {
    return (
      <DetailPager
        state={this}
        height={height}
        width={this.pagerWidth()}
        itemBuilder={(i) => this.widget.previewBuilder(context, this.viewModel.getPreviewImageByIndex(i))}
      />
    );
  }

  onTapItem(_context: BuildContext | null, index: number): void {
    if (index === this.controller.currentIndex) return;
    this._moveToPage(index);
    this._moveScroll(index);
    this._currentIndex = index;
  }

  /** A page report of the pager: the page that now fills most of it. */
  onPageReported(index: number): void {
    this._moveScroll(index);
    this._currentIndex = index;
  }

  _moveToPage(index: number): void {
    this.controller.animateToPage(index);
  }

  _moveScroll(index: number): void {
    this._queue.push([index, this.controller.currentIndex]);
    while (this._queue.length > 0) {
      const [target, current] = this._queue.shift()!;
      this._playScrollAnimation(target, current);
    }
  }

  _playScrollAnimation(target: number, current: number): void {
    const strip = this.scrollController;
    strip.animateTo(
      stripOffset({
        maxOffset: strip.maxOffset,
        offset: strip.offset,
        target,
        current,
        count: this.widget.itemCount,
      }),
    );
  }

  set _currentIndex(index: number) {
    this.controller.currentIndex = index;
  }

  override dispose(): void {
    if (this._resetTimer !== null) clearTimeout(this._resetTimer);
    super.dispose();
  }
}

/** The pager, reporting each change of the page that fills most of it, also while it is dragged. */
function DetailPager({
  state,
  width,
  height,
  itemBuilder,
}: {
  state: ProductDetailPhotoState;
  width: number;
  height: number;
  itemBuilder: (index: number) => ReactNode;
}): ReactNode {
  const controller = state.controller;
  useEffect(() => {
    let reported = Math.round(controller.page);
    const listener = () => {
      const page = Math.round(controller.page);
      if (page === reported) return;
      reported = page;
      state.onPageReported(page);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, state]);
  return (
    <div style={{ height }}>
      <PageViewWidget
        controller={controller}
        itemCount={Math.min(state.widget.itemCount, state.viewModel.previewImageViewModels.length)}
        width={width}
        height={height}
        itemBuilder={itemBuilder}
      />
    </div>
  );
}

/** A thumbnail of the strip: framed in grey unless its page fills the pager. */
export class ProductDetailThumbnailView extends ProductCommonThumbnailView {
  override getBody(context: BuildContext | null): ReactNode {
    const resolution = ResolutionService.instance;
    const size = resolution.getSize(THUMBNAIL_SIZE);
    const frame = resolution.getSize(2 - 2 * this.animatedValue);
    return (
      <div
        data-thumbnail-frame={frame === 0 ? 'none' : 'grey'}
        style={{
          width: size,
          height: size,
          boxSizing: 'border-box',
          background: argb(THUMBNAIL_BORDER),
          border: `${frame}px solid ${argb(THUMBNAIL_BORDER)}`,
        }}
      >
        {this.getContent(context)}
      </div>
    );
  }
}

export interface ProductDetailPhotoViewProps
  extends Omit<ProductCommonPhotoViewProps, 'createState' | 'thumbnailBuilder'> {
  thumbnailBuilder?: ProductCommonPhotoViewProps['thumbnailBuilder'];
}

/** The detail's photo set; the thumbnails follow the photo controller. */
export function ProductDetailPhotoView(props: ProductDetailPhotoViewProps): ReactNode {
  return (
    <ProductCommonPhotoView
      {...props}
      thumbnailBuilder={
        props.thumbnailBuilder ??
        ((_context, index, viewModel, controller: ProductCommonPhotoController) =>
          new ProductDetailThumbnailView(index, controller, viewModel).render())
      }
      createState={() => new ProductDetailPhotoState(() => ResolutionService.screenWidth)}
    />
  );
}
