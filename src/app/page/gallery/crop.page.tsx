import type { ReactNode } from 'react';
import { AppEvent } from '../../../framework/event/app.event';
import { PageComponent } from '../../../framework/provider/page-lifecycle.provider';
import { ResolutionService, sp } from '../../../framework/service/resolution.service';
import { argb } from '../../../platform/color';
import type { BuildContext } from '../../../platform/navigator';
import type { CropImageInfo } from '../../../plugins/gallery/image-info.model';
import type { RouteNames } from '../../route/route.names';
import type { RoutePageParams } from '../../route/route.params';
import { RouteService } from '../../route/route.service';
import { CropOption, CropRectType, GalleryPluginScreens, TavraTheme } from './gallery-plugin.screens';
import { popOwnRoute } from './photo-route';

export const CROP_TITLE_TEXT = '검색영역편집';
const SUBTITLE_COLOR = 0xffd6554c;
const PREVIEW_STRIP_HEIGHT = 96;

/** The crop editor's settings for every crop of the app. */
export const CROP_OPTION = new CropOption(
  [false, true, false, 90, true, 0.0, 72.0, false, 1080],
  CropRectType.ratio,
);

/**
 * The crop page of "/gallery/crop": the plugin's crop screen on the images it is given. The
 * cropped list becomes the route's value, or, when a caller named its route as `from`, every
 * screen above that route closes and the list goes out as "EVENT_PHOTO_CROP".
 */
export class CropPage extends PageComponent {
  readonly source: unknown;
  readonly from: string | null;
  readonly resolutionService: ResolutionService = ResolutionService.instance;

  constructor(params: RoutePageParams<typeof RouteNames.galleryCrop> | null = null) {
    super();
    this.source = params?.source ?? null;
    const from = params?.from ?? null;
    this.from = from === '' ? null : from;
  }

  build(context: BuildContext): ReactNode {
    const { TavraCropScaffold, TavraBackButton } = GalleryPluginScreens.current;
    return (
      <TavraCropScaffold
        source={this.source}
        title={
          <span style={{ fontSize: sp(16), fontWeight: 700, textAlign: 'center', display: 'block' }}>
            {CROP_TITLE_TEXT}
          </span>
        }
        subtitle={
          <span
            style={{ fontSize: sp(12), color: argb(SUBTITLE_COLOR), textAlign: 'center', display: 'block' }}
          >
            {''}
          </span>
        }
        cropOption={CROP_OPTION}
        height={PREVIEW_STRIP_HEIGHT}
        theme={TavraTheme.RED}
        backButton={<TavraBackButton />}
        onDone={(images) => this.onDone(context, images)}
      />
    );
  }

  /** The crop screen's result. */
  onDone(context: BuildContext, images: CropImageInfo[]): void {
    if (this.from === null) {
      popOwnRoute(context, images);
      return;
    }
    // Back on the caller's route first, so that it hears the event with its page in front.
    RouteService.popAll(context, this.from);
    AppEvent.dispatch(AppEvent.EVENT_PHOTO_CROP, { value: images });
  }
}
