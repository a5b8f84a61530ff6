import type { ComponentType, ReactNode } from 'react';
import { assetUrl } from '../../../framework/dialog/abstract.dialog';
import { TavraButtonWidget } from '../../../framework/widget/tavra-button.widget';
import { type BuildContext, useBuildContext } from '../../../platform/navigator';
import type { CropImageInfo, NativeImageInfo, Photo } from '../../../plugins/gallery/image-info.model';
import { Palette } from '../../config/palette';
import { RouteNames } from '../../service/route.names';
import { ToastGravity, ToastView } from '../../widget/toast.widget';
import { NotAvailablePage } from '../common/placeholder.page';

// What the photo pages need of the gallery plugin's two screens: their settings, the records the
// screens hand back and a seam through which the plugin's screens are installed. Until the
// plugin's screens are installed, both routes show the plain "not available yet" page.

/** How the open album is shown. */
export const GalleryType = { GRID: 'GRID', PREVIEW: 'PREVIEW' } as const;
export type GalleryType = (typeof GalleryType)[keyof typeof GalleryType];

/** How albums are chosen. */
export const BucketType = { LIST: 'LIST', DROPDOWN: 'DROPDOWN' } as const;
export type BucketType = (typeof BucketType)[keyof typeof BucketType];

/** The plugin screens' colour theme. */
export const TavraTheme = {
  RED: 'RED',
  BLUE: 'BLUE',
  YELLOW: 'YELLOW',
  GREEN: 'GREEN',
  PURPLE: 'PURPLE',
  PINK: 'PINK',
} as const;
export type TavraTheme = (typeof TavraTheme)[keyof typeof TavraTheme];

/** The crop editor's rectangle: a free square or ratio presets. */
export const CropRectType = { square: 'square', ratio: 'ratio' } as const;
export type CropRectType = (typeof CropRectType)[keyof typeof CropRectType];

/** The picker's selection settings; made by the host for each picker and never changed. */
export class SelectOption {
  readonly maxCount: number;
  readonly withSource: boolean;
  readonly withCrop: boolean;
  readonly hintText: string;
  readonly targetSize: number;
  readonly onOverMax: (() => void) | null;
  readonly onSelected: ((images: NativeImageInfo[]) => void) | null;

  constructor(options: {
    maxCount: number;
    withSource: boolean;
    withCrop: boolean;
    hintText: string;
    targetSize: number;
    onOverMax?: (() => void) | null;
    onSelected?: ((images: NativeImageInfo[]) => void) | null;
  }) {
    this.maxCount = options.maxCount;
    this.withSource = options.withSource;
    this.withCrop = options.withCrop;
    this.hintText = options.hintText;
    this.targetSize = options.targetSize;
    this.onOverMax = options.onOverMax ?? null;
    this.onSelected = options.onSelected ?? null;
  }
}

/** The picker's thumbnail settings; one constant instance serves every picker. */
export class ThumbOption {
  static readonly DEFAULT = new ThumbOption();

  readonly crossAxisCount = 4;
  readonly backgroundColor = Palette.grey_cc;
  readonly isLoop = false;
  readonly thumbSize = 144;
  readonly quality = 80;
  readonly enableMemory = false;

  private constructor() {}
}

/** The nine settings the crop editor carries without reading them, in their order. */
export type CropOptionSettings = readonly [
  boolean,
  boolean,
  boolean,
  number,
  boolean,
  number,
  number,
  boolean,
  number,
];

/** The crop editor's options; only `rectType` changes what the editor does. */
export class CropOption {
  constructor(
    readonly settings: CropOptionSettings,
    readonly rectType: CropRectType,
  ) {}
}

/** What the picker screen is built with. */
export interface TavraGalleryScaffoldProps {
  galleryType: GalleryType;
  bucketType: BucketType;
  theme: TavraTheme;
  option: SelectOption;
  thumbOption: ThumbOption;
  /** Receives the picked photos when the user chooses the edit action. */
  onCrop?: ((photos: Photo[]) => void) | null;
  backButton: ReactNode;
}

/** What the crop screen is built with. */
export interface TavraCropScaffoldProps {
  /** Picked photos, image bytes or an image path, or a list of them. */
  source: unknown;
  title: ReactNode;
  /** Shown only while the crop area is too small. */
  subtitle: ReactNode;
  cropOption: CropOption;
  /** Height of the preview strip. */
  height: number;
  theme: TavraTheme;
  backButton: ReactNode;
  /** Receives the cropped images; it is responsible for leaving the screen. */
  onDone: (images: CropImageInfo[]) => void;
}

export interface PluginToastOptions {
  /** Seconds; 2 by default. */
  duration?: number;
  loading?: boolean;
}

/** The plugin's screens, its back button and its toast. */
export interface GalleryPluginScreenSet {
  readonly TavraGalleryScaffold: ComponentType<TavraGalleryScaffoldProps>;
  readonly TavraCropScaffold: ComponentType<TavraCropScaffoldProps>;
  readonly TavraBackButton: ComponentType;
  /** Replaces a shown plugin toast with the text. */
  showToast(text: string, context: BuildContext, options?: PluginToastOptions): void;
}

const PLUGIN_TOAST_DURATION_S = 2;

function NotAvailableGallery(): ReactNode {
  return new NotAvailablePage(RouteNames.gallery).build();
}

function NotAvailableCrop(): ReactNode {
  return new NotAvailablePage(RouteNames.galleryCrop).build();
}

/** Closes the current route if it may, honouring its back interception. */
function BackButton(): ReactNode {
  const context = useBuildContext();
  return (
    <TavraButtonWidget onPressed={() => void context.navigator.maybePop()} label="뒤로">
      <img
        src={assetUrl('assets/svg/img/icon/navigator/back.svg')}
        alt=""
        style={{ width: 24, height: 24, display: 'block' }}
      />
    </TavraButtonWidget>
  );
}

const NOT_AVAILABLE: GalleryPluginScreenSet = {
  TavraGalleryScaffold: NotAvailableGallery,
  TavraCropScaffold: NotAvailableCrop,
  TavraBackButton: BackButton,
  showToast(text, context, { duration = PLUGIN_TOAST_DURATION_S } = {}) {
    ToastView.dismiss();
    void ToastView.createView(
      text,
      context,
      duration,
      ToastGravity.CENTER,
      Palette.black_60,
      { color: Palette.white, fontSize: 14 },
      7.5,
      null,
    );
  },
};

/** Where the photo pages find the plugin's screens. */
export class GalleryPluginScreens {
  private static _current: GalleryPluginScreenSet = NOT_AVAILABLE;

  static get current(): GalleryPluginScreenSet {
    return GalleryPluginScreens._current;
  }

  /** Installs the plugin's screens (or a stand-in of them in tests). */
  static install(screens: GalleryPluginScreenSet): void {
    GalleryPluginScreens._current = screens;
  }

  /** Back to the "not available yet" pages. */
  static reset(): void {
    GalleryPluginScreens._current = NOT_AVAILABLE;
  }
}
