import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useModel } from '../../../../../framework/scoped/model';
import { ResolutionService } from '../../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../../platform/color';
import { type BuildContext, useMaybeBuildContext } from '../../../../../platform/navigator';
import { ProductCommonPhotoController } from './product-common-photo.controller';
import { ProductCommonPhotoViewModel } from './product-common-photo.viewmodel';
import type { ProductCommonPreViewModel } from './product-common-pre.viewmodel';
import type { ProductCommonThumbnailViewModel } from './product-common-thumbnail.viewmodel';

export interface ProductCommonPhotoViewProps {
  imagePaths: readonly string[];
  /** Thumbnails in the strip and pages in the pager. */
  itemCount: number;
  /** Pixels, scaled by the caller. */
  previewAreaHeight: number;
  thumbnailsAreaHeight: number;
  previewBuilder: (context: BuildContext | null, viewModel: ProductCommonPreViewModel) => ReactNode;
  thumbnailBuilder: (
    context: BuildContext | null,
    index: number,
    viewModel: ProductCommonThumbnailViewModel,
    controller: ProductCommonPhotoController,
  ) => ReactNode;
  /** The concrete photo set.s state, made once per mounted photo set. */
  createState: () => ProductCommonPhotoState;
}

/** A photo set: a preview pager above a strip of thumbnails; the state decides pager and taps. */
export function ProductCommonPhotoView(props: ProductCommonPhotoViewProps): ReactNode {
  const context = useMaybeBuildContext();
  const [state] = useState(() => {
    const made = props.createState();
    made.widget = props;
    made.initState();
    return made;
  });
  const previous = useRef(props);
  if (previous.current !== props) {
    state.widget = props;
    state.didUpdateWidget(previous.current);
    previous.current = props;
  }
  useEffect(() => () => state.dispose(), [state]);
  return state.build(context);
}

/** Scrolls the thumbnail strip; concrete photo sets bring the selected slot into view with it. */
export class PhotoStripScrollController {
  private _strip: HTMLElement | null = null;

  readonly attach = (strip: HTMLElement | null): void => {
    this._strip = strip;
  };

  /** The strip's element while it is mounted. */
  get element(): HTMLElement | null {
    return this._strip;
  }

  /** Scrolls the strip the least distance that shows the whole thumbnail of the slot. */
  ensureVisible(index: number): void {
    const strip = this._strip;
    const item = strip?.querySelector<HTMLElement>(`[data-thumbnail-index="${index}"]`);
    if (!strip || !item) return;
    const left = item.offsetLeft - strip.offsetLeft;
    const right = left + item.offsetWidth;
    if (left < strip.scrollLeft) strip.scrollLeft = left;
    else if (right > strip.scrollLeft + strip.clientWidth) strip.scrollLeft = right - strip.clientWidth;
  }

  dispose(): void {
    this._strip = null;
  }
}

/** The base of a photo set's state: the layout and the models; concrete photo sets add the pager and the taps. */
export abstract class ProductCommonPhotoState<
  W extends ProductCommonPhotoViewProps = ProductCommonPhotoViewProps,
> {
  widget!: W;
  readonly scrollController = new PhotoStripScrollController();
  previewAreaHeight = 0;
  thumbnailsAreaHeight = 0;
  protected _controller!: ProductCommonPhotoController;
  protected _viewModel!: ProductCommonPhotoViewModel;

  get viewModel(): ProductCommonPhotoViewModel {
    return this._viewModel;
  }

  get controller(): ProductCommonPhotoController {
    return this._controller;
  }

  /** The pager area. */
  abstract getPreview(context: BuildContext | null, height: number): ReactNode;

  /** A press on the thumbnail of the slot. */
  abstract onTapItem(context: BuildContext | null, index: number): void;

  initState(): void {
    this._viewModel = new ProductCommonPhotoViewModel(this.widget.imagePaths);
    this._controller = new ProductCommonPhotoController();
    this.previewAreaHeight = this.widget.previewAreaHeight;
    this.thumbnailsAreaHeight = this.widget.thumbnailsAreaHeight;
  }

  /** A new list object (not new contents) starts the pictures over. */
  didUpdateWidget(old: W): void {
    if (old.imagePaths !== this.widget.imagePaths)
      this._viewModel = new ProductCommonPhotoViewModel(this.widget.imagePaths);
  }

  setDistance(): ReactNode {
    return <div style={{ height: ResolutionService.instance.getSize(15), flexShrink: 0 }} />;
  }

  build(context: BuildContext | null): ReactNode {
    return <PhotoBody key={keyOf(this.viewModel)} state={this} context={context} />;
  }

  _getBody(context: BuildContext | null): ReactNode {
    return (
      <div
        data-photo-set=""
        style={{ display: 'flex', flexDirection: 'column', width: '100%', background: argb(0xffffffff) }}
      >
        {this.getPreview(context, this.previewAreaHeight)}
        {this.setDistance()}
        {this._getElements(context)}
        {this.setDistance()}
      </div>
    );
  }

  _getElements(context: BuildContext | null): ReactNode {
    const resolution = ResolutionService.instance;
    const count = Math.min(this.widget.itemCount, this.viewModel.thumbnailViewModels.length);
    const items: ReactNode[] = [];
    for (let i = 0; i < count; i++) {
      const edge = resolution.getSize(15);
      items.push(
        <div
          key={i}
          data-thumbnail-index={i}
          style={{ flexShrink: 0, paddingLeft: i === 0 ? edge : 0, paddingRight: i === count - 1 ? edge : 0 }}
        >
          <TavraButtonWidget onPressed={() => this.onTapItem(context, i)}>
            {this.widget.thumbnailBuilder(context, i, this.viewModel.getThumbnailByIndex(i), this.controller)}
          </TavraButtonWidget>
        </div>,
      );
    }
    return (
      <div
        data-photo-strip=""
        ref={this.scrollController.attach}
        style={{
          height: this.thumbnailsAreaHeight,
          display: 'flex',
          alignItems: 'center',
          gap: resolution.getSize(5),
          overflowX: 'auto',
        }}
      >
        {items}
      </div>
    );
  }

  dispose(): void {
    this.viewModel.dispose();
    this.controller.dispose();
    this.scrollController.dispose();
  }
}

const keys = new WeakMap<object, number>();
let nextKey = 1;

/** A new photo model remounts the body, so every picture is looked up again. */
function keyOf(model: object): number {
  let key = keys.get(model);
  if (key === undefined) {
    key = nextKey++;
    keys.set(model, key);
  }
  return key;
}

function PhotoBody({ state, context }: { state: ProductCommonPhotoState; context: BuildContext | null }) {
  useModel(state.viewModel);
  return state._getBody(context);
}
