// The photo set of the product register and edit pages: the ProductEdit* names serve registration too.
import { type ReactNode, useState } from 'react';
import { assetUrl } from '../../../../../framework/dialog/abstract.dialog';
import { useModel } from '../../../../../framework/scoped/model';
import { ResolutionService } from '../../../../../framework/service/resolution.service';
import { PageViewWidget } from '../../../../../framework/widget/page-view.widget';
import { argb } from '../../../../../platform/color';
import type { BuildContext } from '../../../../../platform/navigator';
import type { ProductCommonPhotoController } from '../../common/thumbnail/product-common-photo.controller';
import {
  ProductCommonPhotoState,
  ProductCommonPhotoView,
  type ProductCommonPhotoViewProps,
} from '../../common/thumbnail/product-common-photo.view';
import { EMPTY_DETAIL_IMAGE, ProductCommonPreView } from '../../common/thumbnail/product-common-pre.view';
import type { ProductCommonPreViewModel } from '../../common/thumbnail/product-common-pre.viewmodel';
import {
  BADGE_COLOR,
  ProductCommonThumbnailView,
  THUMBNAIL_BORDER,
  THUMBNAIL_SIZE,
} from '../../common/thumbnail/product-common-thumbnail.view';
import type { ProductCommonThumbnailViewModel } from '../../common/thumbnail/product-common-thumbnail.viewmodel';
import {
  PHOTO_SLOT_COUNT,
  ProductEditPhotoController,
  ProductEditPhotoViewModel,
  type ProductEditPreViewModel,
  type ProductEditThumbnailViewModel,
} from './product-edit-photo.viewmodel';

export const PHOTO_ADD_ICON = 'assets/svg/photo_add.svg';
/**
 * The top byte is the alpha: 0x99 is 153 of 255, so the dark layer covers about 60 percent and the
 * picture stays visible under the dots.
 */
const UPLOADING_TINT = 0x99444444;

/**
 * Looks the service up at each call, so sizes are worked out while drawing and not once when the
 * module loads.
 */
const size = (n: number) => ResolutionService.instance.getSize(n);

export interface ProductEditPhotoViewProps {
  /** The page's controller, read once; the set makes its own when none is given. */
  controller?: ProductEditPhotoController | null;
  /** Pixels, scaled by the caller (380 design units on the product screens). */
  previewAreaHeight: number;
  /** Pixels (60 design units on the product screens). */
  thumbnailsAreaHeight: number;
  /** Default: a `ProductEditPreview` over the slot's preview model. */
  previewBuilder?: ProductCommonPhotoViewProps['previewBuilder'];
  /** Default: a `ProductEditThumbnailView` over the slot's thumbnail model. */
  thumbnailBuilder?: ProductCommonPhotoViewProps['thumbnailBuilder'];
  /** Stored paths (edit screen); used once, when the set first makes its slots. */
  imagePaths?: readonly string[];
}

/** The ten-slot photo set of the product screens: a preview pager over a strip of thumbnails. */
export function ProductEditPhotoView({
  controller = null,
  previewAreaHeight,
  thumbnailsAreaHeight,
  previewBuilder,
  thumbnailBuilder,
  imagePaths = [],
}: ProductEditPhotoViewProps): ReactNode {
  // The initializer runs at the first render only, so a different `controller` passed later is
  // ignored. The kept instance goes to both the default preview and the state; creating one per
  // render would give the empty preview's button a controller whose slots are not the ones on
  // screen.
  const [own] = useState(() => controller ?? new ProductEditPhotoController());
  return (
    <div data-product-edit-photo="">
      <ProductCommonPhotoView
        imagePaths={imagePaths}
        itemCount={PHOTO_SLOT_COUNT}
        previewAreaHeight={previewAreaHeight}
        thumbnailsAreaHeight={thumbnailsAreaHeight}
        previewBuilder={previewBuilder ?? ((context, vm) => defaultPreview(context, vm, own))}
        thumbnailBuilder={thumbnailBuilder ?? defaultThumbnail}
        createState={() => new ProductEditPhotoState(own)}
      />
    </div>
  );
}

function defaultPreview(
  context: BuildContext | null,
  viewModel: ProductCommonPreViewModel,
  controller: ProductEditPhotoController | null,
): ReactNode {
  // The cast holds because the slots come from `ProductEditPhotoViewModel`, which builds its
  // previews as `ProductEditPreViewModel`. A caller's own builder gets the common type and has to
  // narrow it itself.
  return new ProductEditPreview(viewModel as ProductEditPreViewModel, controller).build(context);
}

function defaultThumbnail(
  _context: BuildContext | null,
  index: number,
  viewModel: ProductCommonThumbnailViewModel,
  controller: ProductCommonPhotoController,
): ReactNode {
  return new ProductEditThumbnailView(
    index,
    controller as ProductEditPhotoController,
    viewModel as ProductEditThumbnailViewModel,
  ).render();
}

/** The set's state: the pager that follows the taps, the tap rules and the strip's movement. */
export class ProductEditPhotoState extends ProductCommonPhotoState {
  /** Pairs of (new slot, previous slot) waiting to move the strip. */
  readonly scrollQueue: [number, number][] = [];

  /**
   * Null is accepted: `initState` then makes a controller, so a state can also be created without
   * the view above.
   */
  constructor(private readonly _givenController: ProductEditPhotoController | null) {
    super();
  }

  /**
   * Narrows the type without a check at run time, so it is only valid after `initState` has filled
   * the field; the same goes for `viewModel` below.
   */
  override get controller(): ProductEditPhotoController {
    return this._controller as ProductEditPhotoController;
  }

  override get viewModel(): ProductEditPhotoViewModel {
    return this._viewModel as ProductEditPhotoViewModel;
  }

  /** The view's paths in order, then none, ten in all. */
  get nullableImagePaths(): (string | null)[] {
    // Twelve paths give the first ten, two paths give those two followed by eight nulls. The view
    // model can therefore read one entry per slot.
    const paths = this.widget.imagePaths;
    return Array.from({ length: PHOTO_SLOT_COUNT }, (_v, i) => paths[i] ?? null);
  }

  override initState(): void {
    const controller = this._givenController ?? new ProductEditPhotoController();
    // Slots are made only when the controller has none yet. A controller that already carries a
    // view model keeps its pictures and running uploads when the set is mounted again, and
    // `imagePaths` is then not read into it.
    if (!controller.viewModel) controller.viewModel = new ProductEditPhotoViewModel(this.nullableImagePaths);
    this._controller = controller;
    this._viewModel = controller.viewModel;
    this.previewAreaHeight = this.widget.previewAreaHeight;
    this.thumbnailsAreaHeight = this.widget.thumbnailsAreaHeight;
  }

  /** The slots live in the controller: new paths from the page never reset them. */
  override didUpdateWidget(): void {
    this.previewAreaHeight = this.widget.previewAreaHeight;
    this.thumbnailsAreaHeight = this.widget.thumbnailsAreaHeight;
  }

  /**
   * Changing the index and notifying belong together: the selection frame in `setOtherLayer`
   * compares `currentIndex` with its own index and is only right after a redraw.
   */
  set _currentIndex(index: number) {
    this.controller.currentIndex = index;
    this.controller.notifyListeners();
  }

  /**
   * With swiping off, a page change starts from a tap that calls `_moveToPage`.
   * `getPreviewImageByIndex` throws a `RangeError` outside the slots, so `itemCount` must not
   * exceed the number of slots the view model holds.
   */
  getPreview(context: BuildContext | null, height: number): ReactNode {
    return (
      <PageViewWidget
        controller={this.controller}
        itemCount={PHOTO_SLOT_COUNT}
        width={ResolutionService.screenWidth}
        height={height}
        canSwipe={false}
        itemBuilder={(i) => this.widget.previewBuilder(context, this.viewModel.getPreviewImageByIndex(i))}
        onPageChanged={(i) => {
          this._currentIndex = i;
        }}
      />
    );
  }

  /**
   * There are three cases. A picture in another slot becomes the current one; the picture already
   * current opens the dialog to make it representative or delete it, and nothing moves; an empty
   * slot opens the camera-or-gallery choice and becomes current as well. With slot 0 current, a
   * tap on a filled slot 3 selects it, and a second tap opens the dialog.
   */
  onTapItem(context: BuildContext | null, index: number): void {
    const slot = this.viewModel.thumbnailViewModels[index];
    if (!slot) return;
    // A slot that is fetching, uploading or has failed is not empty, so tapping it selects its
    // picture instead of offering to add one.
    if (!slot.isEmptySlot) {
      if (index === this.controller.currentIndex) {
        this.viewModel.onChangeRepresent(context, index);
        return;
      }
    } else {
      this.viewModel.onTapEmptyItem(context);
    }
    // Read before anything moves, because `_moveScroll` needs the old index to tell the direction.
    // Once `_currentIndex` is set the old value is gone.
    const previous = this.controller.currentIndex;
    this._moveToPage(index);
    this._moveScroll(index, previous);
    this._currentIndex = index;
  }

  _moveToPage(index: number): void {
    this.controller.animateToPage(index);
  }

  /**
   * Leaving out `previous` uses the controller's current index, which is the old slot only as long
   * as the caller has not yet set the new one.
   */
  _moveScroll(index: number, previous = this.controller.currentIndex): void {
    this.scrollQueue.push([index, previous]);
    // Playing an entry does not wait for the smooth scroll to finish, so the queue is emptied in
    // order within this call and is empty again on return.
    while (this.scrollQueue.length > 0) {
      const [next, before] = this.scrollQueue.shift()!;
      this._playScrollAnimation(next, before);
    }
  }

  /** The strip moves only in the direction of the move, and only when the target lies beyond it. */
  _playScrollAnimation(index: number, previous: number): void {
    // There is no element while the strip is not mounted; the move is then skipped and not made up
    // for later.
    const strip = this.scrollController.element;
    if (!strip) return;
    const maxExtent = Math.max(0, strip.scrollWidth - strip.clientWidth);
    // Spreads the slots evenly over the scroll range, so the first slot maps to the left end and
    // the last to the right end. With a range of 450 pixels, slot 4 gives 450 * 4 / 9 = 200 and
    // slot 9 gives 450.
    const target = (maxExtent * index) / (PHOTO_SLOT_COUNT - 1);
    const offset = strip.scrollLeft;
    // Going from slot 2 to 4 with a target of 200 while the strip stands at 300 gives max(200,
    // 300) = 300, so it stays put instead of jumping back. Going from 6 to 4 at the same offset
    // gives min(200, 300) = 200 and scrolls left.
    const left = index < previous ? Math.min(target, offset) : Math.max(target, offset);
    if (left === offset) return;
    // Some DOM implementations have no `scrollTo` on elements; the strip then jumps to the same
    // position without animation.
    if (typeof strip.scrollTo === 'function') strip.scrollTo({ left, behavior: 'smooth' });
    else strip.scrollLeft = left;
  }
}

/** A page of the pager; an empty slot's frame opens the camera-or-gallery choice. */
export class ProductEditPreview extends ProductCommonPreView<ProductEditPreViewModel> {
  /**
   * With a null controller the empty frame is still drawn, but its button does nothing.
   */
  constructor(
    viewModel: ProductEditPreViewModel,
    readonly controller: ProductEditPhotoController | null,
  ) {
    super(viewModel);
  }

  /**
   * `build` is a plain method and may not call hooks, so the subscription to the model sits in a
   * component of its own.
   */
  override build(context: BuildContext | null): ReactNode {
    return <PreviewHost view={this} context={context} />;
  }

  /**
   * The click goes through the controller to `onTapEmptyItem`, the same dialog an empty thumbnail
   * opens, but without selecting a slot. `type="button"` keeps it from submitting a form around
   * it.
   */
  override getEmptyImage(context: BuildContext | null): ReactNode {
    return (
      <button
        type="button"
        data-photo-empty-preview=""
        onClick={() => this.controller?.onTapEmptyPreview(context)}
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 0,
          padding: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <img
          src={assetUrl(EMPTY_DETAIL_IMAGE)}
          alt="사진 추가"
          style={{ width: size(108), height: size(107) }}
        />
      </button>
    );
  }
}

/** Draws the page again when its picture arrives. */
function PreviewHost({ view, context }: { view: ProductEditPreview; context: BuildContext | null }) {
  // A new picture's bytes reach the preview model through `addOrigin` after the upload has ended,
  // and its notification is what redraws this page.
  useModel(view.viewModel);
  return <>{view._buildUI(context)}</>;
}

/** A slot of the strip: the add frame when empty, the uploading overlay, the selection frame. */
export class ProductEditThumbnailView extends ProductCommonThumbnailView<ProductEditThumbnailViewModel> {
  /**
   * `declare` narrows the inherited type and emits no field. A normal field declaration could
   * overwrite the value set by the base constructor with undefined.
   */
  declare readonly controller: ProductEditPhotoController;

  override getBody(context: BuildContext | null): ReactNode {
    const vm = this.viewModel;
    // The order of the tests matters. An uploading picture already has bytes, so busy comes first;
    // an uploaded one keeps its bytes, so the path is checked before them. Bytes alone then mean a
    // failed upload. A gallery fetch that failed leaves no bytes, so that slot reads as empty
    // again.
    const state = vm.isBusy ? 'uploading' : vm.hasImagePath ? 'stored' : vm.imageBytes ? 'failed' : 'empty';
    return <div data-slot-state={state}>{super.getBody(context)}</div>;
  }

  /**
   * The error widget is for a stored picture that could not be shown. Without a path there is
   * nothing stored to report on, so the add frame is drawn even when `isError` is true.
   */
  override getOtherImage(isError = false): ReactNode {
    if (isError && this.viewModel.hasImagePath) return this.getErrorWidget();
    return this._getEmptyImage();
  }

  _getEmptyImage(): ReactNode {
    return (
      <div
        data-photo-add=""
        style={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          background: argb(0xffffffff),
          border: `1px solid ${argb(THUMBNAIL_BORDER)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={assetUrl(PHOTO_ADD_ICON)} alt="" style={{ width: 17, height: 17 }} />
      </div>
    );
  }

  /**
   * Busy wins over selected, so a current slot that is uploading shows the dots and gets its frame
   * when the path arrives. An empty or failed slot has no path and gets no frame even when it is
   * current. The frame ignores the pointer so that taps reach the slot under it.
   */
  override setOtherLayer(_context: BuildContext | null): ReactNode {
    if (this.viewModel.isBusy) return this._getLocalLoadingWidget();
    if (this.viewModel.hasImagePath && this.controller.currentIndex === this.index) {
      return (
        <div
          data-photo-selected=""
          style={{
            position: 'absolute',
            inset: 0,
            boxSizing: 'border-box',
            border: `${size(2)}px solid ${argb(BADGE_COLOR)}`,
            pointerEvents: 'none',
          }}
        />
      );
    }
    return null;
  }

  _getLocalLoadingWidget(): ReactNode {
    // Three dots of 13/3 units and two gaps of half a dot make a row of about 17.3 units. The
    // delays are -320, -160 and 0 ms; the negative ones start the first two dots partway through
    // their cycle, which makes the wave.
    const dot = size(13) / 3;
    return (
      <div
        data-photo-uploading=""
        style={{
          position: 'absolute',
          inset: 0,
          width: size(THUMBNAIL_SIZE),
          height: size(THUMBNAIL_SIZE),
          background: argb(UPLOADING_TINT),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: dot / 2,
        }}
      >
        <style>{BOUNCE_KEYFRAMES}</style>
        {[0, 1, 2].map((i) => (
          <span
            key={i}
            style={{
              width: dot,
              height: dot,
              borderRadius: '50%',
              background: argb(0xffffffff),
              animation: `product-photo-bounce 1400ms ease-in-out ${i * 160 - 320}ms infinite both`,
            }}
          />
        ))}
      </div>
    );
  }
}

/**
 * Of the 1400 ms cycle a dot grows until 560 ms, shrinks until 1120 ms and stays hidden for the
 * rest. The animation name must match the one used in `_getLocalLoadingWidget`.
 */
const BOUNCE_KEYFRAMES =
  '@keyframes product-photo-bounce{0%,80%,100%{transform:scale(0)}40%{transform:scale(1)}}';
