/*
 * Ties a pager of large photos to a strip of thumbnails through the one controller both work on. A
 * swipe comes back through the pager's page-change callback, which stores the index and scrolls
 * the thumbnails to match, while a thumbnail tap only asks the controller to animate to that page.
 * The component around them keeps the path list in state and gives the view its sizes, its two
 * builders and the factory for its state object.
 */
import { type ReactNode, useState } from 'react';
import { ResolutionService } from '../../../../framework/service/resolution.service';
import { PageViewWidget } from '../../../../framework/widget/page-view.widget';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import {
  ProductCommonPhotoState,
  ProductCommonPhotoView,
} from '../../product/common/thumbnail/product-common-photo.view';
import { ProductCommonPreView } from '../../product/common/thumbnail/product-common-pre.view';
import {
  BADGE_COLOR,
  ProductCommonThumbnailView,
} from '../../product/common/thumbnail/product-common-thumbnail.view';
import type { KitSection } from '../kit-section';

/** Four demo photos of the stand-in and one path that holds nothing, for the error frames. */
export const KIT_PHOTO_PATHS: readonly string[] = [
  'demo/products/1.jpg',
  'demo/products/2.jpg',
  'demo/products/3.jpg',
  'demo/products/missing.jpg',
  'demo/products/4.jpg',
];

/** A thumbnail framed in the accent colour as its page comes into the pager. */
export class KitPhotoThumbnailView extends ProductCommonThumbnailView {
  override getBody(context: BuildContext | null): ReactNode {
    // This value is used directly as the frame's opacity, so at 0.5 the border is half visible.
    // `data-selected` becomes 'true' only at exactly 1, so a thumbnail still in transition counts
    // as unselected. The frame ignores pointer events because it lies over the thumbnail and would
    // otherwise take its presses.
    const value = this.animatedValue;
    return (
      <div data-selected={value === 1 ? 'true' : 'false'} style={{ position: 'relative' }}>
        {super.getBody(context)}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            border: `2px solid ${argb(BADGE_COLOR)}`,
            opacity: value,
            pointerEvents: 'none',
          }}
        />
      </div>
    );
  }
}

/** The kit's photo set: a swipeable pager; a thumbnail press shows its slot. */
export class KitPhotoState extends ProductCommonPhotoState {
  /**
   * The width comes as a function, so each build of the preview reads the current screen width and
   * not the one at creation.
   */
  constructor(private readonly pagerWidth: () => number) {
    super();
  }

  /**
   * The page count is the smaller of the two lengths: with an item count of 5 and 3 preview models
   * the pager has 3 pages, and the builder is not asked for an index past the last model.
   */
  getPreview(context: BuildContext | null, height: number): ReactNode {
    return (
      <PageViewWidget
        controller={this.controller}
        itemCount={Math.min(this.widget.itemCount, this.viewModel.previewImageViewModels.length)}
        width={this.pagerWidth()}
        height={height}
        itemBuilder={(i) => this.widget.previewBuilder(context, this.viewModel.getPreviewImageByIndex(i))}
        onPageChanged={(i) => this.select(i)}
      />
    );
  }

  onTapItem(_context: BuildContext | null, index: number): void {
    this.controller.animateToPage(index);
  }

  /**
   * The index is stored before the thumbnail strip is scrolled to the same position.
   */
  private select(index: number): void {
    this.controller.currentIndex = index;
    this.scrollController.ensureVisible(index);
  }
}

export function KitPhotoSet({ imagePaths = KIT_PHOTO_PATHS }: { imagePaths?: readonly string[] }) {
  const resolution = ResolutionService.instance;
  // The prop is only the starting value; a later change of it is not followed. The reload button
  // stores a copy of the array, because React skips the update when it is given the same
  // reference.
  const [paths, setPaths] = useState(imagePaths);
  return (
    <div data-testid="kit-photo-set">
      <ProductCommonPhotoView
        imagePaths={paths}
        itemCount={paths.length}
        previewAreaHeight={resolution.getSize(300)}
        thumbnailsAreaHeight={resolution.getSize(60)}
        previewBuilder={(context, vm) => new ProductCommonPreView(vm).build(context)}
        thumbnailBuilder={(_context, i, vm, controller) =>
          new KitPhotoThumbnailView(i, controller, vm).render()
        }
        // The kit's section is padded by 16 on each side.
        createState={() => new KitPhotoState(() => ResolutionService.screenWidth - 32)}
      />
      <button type="button" data-testid="kit-photo-reload" onClick={() => setPaths([...paths])}>
        다시 불러오기
      </button>
    </div>
  );
}

export const photoSetSection: KitSection = { title: '상품 사진', Component: () => <KitPhotoSet /> };
