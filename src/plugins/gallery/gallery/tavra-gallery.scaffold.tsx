/*
 * Shows the picker and carries out its actions. The component creates one state object, which owns
 * the view model, and shares the model with the views below through a provider. Once mounted it
 * calls `start`, which loads the albums if photo access is granted and closes the route otherwise.
 * `edit` and `confirm` hand the picks to the host's callbacks, and neither closes the picker
 * itself. Unmounting releases the images held on the native side.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { type BuildContext, useBuildContext } from '../../../platform/navigator';
import type { Photo } from '../image-info.model';
import { ScopedModelProvider } from '../src/disposable.model';
import { metricsOf, TavraGalleryState } from '../src/tavra-gallery.state';
import { pluginAsset, type TavraTheme } from '../src/tavra-theme';
import { Toast } from '../src/toast';
import { TavraGalleryPlugin } from '../tavra-gallery.plugin';
import {
  BucketType,
  GalleryType,
  GalleryViewModel,
  type SelectOption,
  type ThumbOption,
} from './gallery.viewmodel';
import { NOTHING_PICKED_TEXT } from './picker.constants';
import { PickerBody } from './picker-body.view';

const CHECK_ICONS: Record<TavraTheme, string> = {
  RED: 'check_on_red.svg',
  BLUE: 'check_on_blue.svg',
  YELLOW: 'check_on_yellow.svg',
  GREEN: 'check_on_green.svg',
  PURPLE: 'check_on_purple.svg',
  PINK: 'check_on_pink.svg',
};

export interface TavraGalleryScaffoldProps {
  galleryType: GalleryType;
  bucketType: BucketType;
  theme: TavraTheme;
  option: SelectOption;
  thumbOption: ThumbOption;
  /** Receives the picked photos, in picking order, from the edit action. */
  onCrop?: ((photos: Photo[]) => void) | null;
  /** The app bar's back control of the drop-down layout. */
  backButton: ReactNode;
}

/** The picker's state: its view model, the derived settings and the actions of its buttons. */
export class TavraGalleryScaffoldState extends TavraGalleryState {
  readonly model: GalleryViewModel;
  private _building = false;

  constructor(
    private readonly props: TavraGalleryScaffoldProps,
    private readonly context: BuildContext,
  ) {
    super(() => metricsOf(context.mediaQuery));
    this.model = new GalleryViewModel(GalleryType.GRID, BucketType.LIST, props.option);
    this.model.initBucketList();
  }

  /**
   * Both sides must agree: with `withCrop` true but no `onCrop` the result is false, as there
   * would be nothing to receive the photos.
   */
  get allowCrop(): boolean {
    return this.props.onCrop ? this.props.option.withCrop : false;
  }

  get checkIcon(): string {
    return pluginAsset(CHECK_ICONS[this.props.theme] ?? 'check_on.svg');
  }

  /** Asks for the photos; without them the picker closes without a value. */
  async start(): Promise<void> {
    // Starts as false so that a failed request ends like a refusal: just a strict `true` loads the
    // albums.
    let granted: unknown = false;
    try {
      granted = await TavraGalleryPlugin.getPhotoPermission();
    } catch (error) {
      console.warn('TavraGalleryScaffold: no photo permission', error);
    }
    if (granted === true) {
      await this.model.loadAlbum();
      return;
    }
    this.close();
  }

  close(): void {
    const route = this.context.route;
    // The permission answer may arrive after another route has come on top; popping then would
    // close that route instead of this one.
    if (route === null || route.isCurrent) this.context.navigator.pop();
  }

  /** With an album open the back closes the album, and the route stays. */
  async onBackPressed(): Promise<boolean> {
    // False tells the caller that the back was used up here. `isCollapsing` keeps repeated backs
    // from starting a second collapse.
    if (this.model.sheetController?.state === 'expanded') {
      if (!this.model.isCollapsing) void this.model.collapseGrid();
      return false;
    }
    return true;
  }

  edit(): void {
    const picked = this.model.selectedImages;
    if (picked.length === 0) {
      Toast.show(NOTHING_PICKED_TEXT, this.context, { duration: 1 });
      return;
    }
    // Passes a copy, so the receiver can keep or reorder the list without touching the model's
    // own.
    this.props.onCrop?.([...picked]);
  }

  /** One result per confirm: taps while it is built are ignored. */
  async confirm(): Promise<void> {
    if (this.model.selectedImages.length === 0) {
      Toast.show(NOTHING_PICKED_TEXT, this.context, { duration: 1 });
      return;
    }
    const onSelected = this.props.option.onSelected;
    if (!onSelected || this._building) return;
    // Set before the `await`, so a second tap already finds it true. `finally` clears it after a
    // failure too, which leaves the picks in place for another try.
    this._building = true;
    try {
      onSelected(await this.model.getResult());
    } catch (error) {
      console.warn('TavraGalleryScaffold: the picks could not be loaded', error);
    } finally {
      this._building = false;
    }
  }
}

/** The plugin's full-screen photo picker. */
export function TavraGalleryScaffold(props: TavraGalleryScaffoldProps): ReactNode {
  const context = useBuildContext();
  // The initializer runs on mount and not on later renders, so the view model and its picks
  // survive rerenders.
  const [state] = useState(() => new TavraGalleryScaffoldState(props, context));
  useEffect(() => {
    void state.start();
    return () => {
      void TavraGalleryPlugin.disposeRxAll().catch(() => {});
    };
  }, [state]);
  return (
    <ScopedModelProvider model={state.model}>
      <PickerBody state={state} props={props} />
    </ScopedModelProvider>
  );
}
