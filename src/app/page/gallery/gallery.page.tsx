import type { ReactNode } from 'react';
import { PageComponent } from '../../../framework/provider/page-lifecycle.provider';
import type { BuildContext } from '../../../platform/navigator';
import type { NativeImageInfo, Photo } from '../../../plugins/gallery/image-info.model';
import type { RouteNames } from '../../route/route.names';
import type { RoutePageParams } from '../../route/route.params';
import { GalleryService } from '../../service/gallery.service';
import {
  BucketType,
  GalleryPluginScreens,
  GalleryType,
  SelectOption,
  TavraTheme,
  ThumbOption,
} from './gallery-plugin.screens';
import { popOwnRoute } from './photo-route';

export const GALLERY_HINT_TEXT = '등록하실 사진을 선택해 주세요.';
/** The long side the picked photos are loaded at. */
export const GALLERY_TARGET_SIZE = 1080;

/** The over-limit message for a picker of `maxCount` photos. */
export function overMaxMessage(maxCount: number): string {
  return `최대 ${maxCount}개까지 등록 가능합니다.`;
}

/**
 * The photo picker of "/gallery": the plugin's picker with the app's settings. Picked photos go
 * back as the route's value; with cropping they go through the crop page first, and when the
 * caller named its route as `from` the crop page delivers them by the app event instead.
 */
export class GalleryPage extends PageComponent {
  readonly maxCount: number;
  readonly withSource: boolean;
  readonly withCrop: boolean;
  readonly from: string | null;

  constructor(params: RoutePageParams<typeof RouteNames.gallery> | null = null) {
    super();
    this.maxCount = params?.maxCount ?? 1;
    this.withSource = params?.withSource ?? true;
    this.withCrop = params?.withCrop ?? true;
    const from = params?.from ?? null;
    this.from = from === '' ? null : from;
  }

  build(context: BuildContext): ReactNode {
    const { TavraGalleryScaffold, TavraBackButton } = GalleryPluginScreens.current;
    const option = new SelectOption({
      maxCount: this.maxCount,
      withSource: this.withSource,
      withCrop: this.withCrop,
      hintText: GALLERY_HINT_TEXT,
      targetSize: GALLERY_TARGET_SIZE,
      onOverMax: () => this.onOverMax(context),
      onSelected: (images) => this.onSelected(context, images),
    });
    return (
      <TavraGalleryScaffold
        galleryType={GalleryType.GRID}
        bucketType={BucketType.LIST}
        theme={TavraTheme.RED}
        option={option}
        thumbOption={ThumbOption.DEFAULT}
        onCrop={(photos) => void this.onCrop(context, photos)}
        backButton={<TavraBackButton />}
      />
    );
  }

  /** One photo more than allowed was tapped. */
  onOverMax(context: BuildContext): void {
    GalleryPluginScreens.current.showToast(overMaxMessage(this.maxCount), context);
  }

  /** The picks, uncropped, become the route's value. */
  onSelected(context: BuildContext, images: NativeImageInfo[]): void {
    popOwnRoute(context, images);
  }

  /**
   * Opens the crop page on the picks. Without `from` the cropped list becomes this route's value;
   * leaving the crop page without a result stays here. With `from` the crop page answers itself.
   */
  async onCrop(context: BuildContext, photos: Photo[]): Promise<void> {
    try {
      if (this.from !== null) {
        await GalleryService.crop(context, photos, this.from);
        return;
      }
      const cropped = await GalleryService.crop(context, photos);
      if (Array.isArray(cropped)) popOwnRoute(context, cropped);
    } catch (error) {
      console.error('GalleryPage: the crop page could not be opened', error);
    }
  }
}
