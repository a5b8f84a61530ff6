import type { CSSProperties, ReactNode } from 'react';
import { argb } from '../../../platform/color';
import type { BuildContext } from '../../../platform/navigator';
import { px, ResolutionService, sp } from '../../service/resolution.service';
import { KitPalette } from '../../theme/kit-palette';
import type { BoxDecoration, EdgeInsetsValue } from '../../widget/box-decoration';
import { TavraButtonWidget } from '../../widget/tavra-button.widget';
import { assetUrl } from '../abstract.dialog';
import { AbstractDialog } from './abstract.dialog';

export const ALERT_BADGE_ICON = 'assets/svg/img/icon/bg/solid.svg';

const CORNER_RADIUS = 6;

export interface TavraAlertDialogOptions {
  /** Asset path of the icon, tinted with `accentColor`. */
  iconPath: string;
  /** 0xAARRGGBB colour of the icon and of the button. */
  accentColor: number;
  title: string;
  subText?: string | null;
  buttonText: string;
  showExitButton?: boolean;
}

/**
 * A white rounded card with an icon badge, a bold title, an optional sub text and one
 * confirmation button along the bottom. Only its buttons close it.
 */
export class TavraAlertDialog extends AbstractDialog {
  private static _bottomAreaHeight: number | null = null;

  iconPath: string;
  accentColor: number;
  title: string;
  subText: string | null;
  buttonText: string;

  constructor(options: TavraAlertDialogOptions) {
    super({ showExitButton: options.showExitButton ?? false });
    this.iconPath = options.iconPath;
    this.accentColor = options.accentColor;
    this.title = options.title;
    this.subText = options.subText ?? null;
    this.buttonText = options.buttonText;
  }

  /** Height of the bottom button and of the space kept free for it: 50 units, scaled at first use. */
  static get _BOTTOM_AREA_HEIGHT(): number {
    TavraAlertDialog._bottomAreaHeight ??= ResolutionService.instance.getSize(50);
    return TavraAlertDialog._bottomAreaHeight;
  }

  get width(): number {
    return ResolutionService.instance.getSize(280);
  }

  /** A quarter of the screen's logical height. */
  get height(): number {
    return ResolutionService.screenHeight * 0.25;
  }

  get maxHeight(): number {
    return ResolutionService.instance.getSize(515);
  }

  get margin(): EdgeInsetsValue {
    return ResolutionService.instance.getSize(10);
  }

  get decoration(): BoxDecoration {
    return { color: KitPalette.white, borderRadius: ResolutionService.instance.getSize(CORNER_RADIUS) };
  }

  /** The content above the button (scrolling when long), the close button and the bottom area. */
  getBody(context: BuildContext): ReactNode {
    const bottom = TavraAlertDialog._BOTTOM_AREA_HEIGHT;
    return (
      <div
        style={{
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        <div
          data-alert-content=""
          style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', marginBottom: bottom }}
        >
          {this.getContent(context)}
        </div>
        <div style={{ position: 'absolute', top: 0, right: 0 }}>
          {this.getExitArea(context, ResolutionService.instance.getSize(10))}
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: bottom }}>
          {this.setBottomArea(context)}
        </div>
      </div>
    );
  }

  getContent(_context: BuildContext): ReactNode {
    const padding = ResolutionService.instance.getSize(20);
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          padding: `${padding * 1.5}px ${padding}px ${padding}px`,
        }}
      >
        {this.getIcon()}
        <div style={{ height: px(12), flex: 'none' }} />
        {this.getTitle()}
        {this.getSubText()}
      </div>
    );
  }

  /** The badge with the tinted icon over it, both at their own size. */
  getIcon(): ReactNode {
    const layer: CSSProperties = { gridArea: '1 / 1', placeSelf: 'center' };
    const iconUrl = `url("${assetUrl(this.iconPath)}")`;
    return (
      <div data-alert-icon="" style={{ display: 'grid', justifyContent: 'center' }}>
        <img src={assetUrl(ALERT_BADGE_ICON)} alt="" style={{ ...layer, display: 'block' }} />
        <span style={{ ...layer, position: 'relative', display: 'block' }}>
          {/* Sizes the layer; the tinted copy is painted through it as a mask. */}
          <img src={assetUrl(this.iconPath)} alt="" style={{ display: 'block', visibility: 'hidden' }} />
          <span
            data-alert-icon-tint=""
            style={{
              position: 'absolute',
              inset: 0,
              backgroundColor: argb(this.accentColor),
              maskImage: iconUrl,
              WebkitMaskImage: iconUrl,
              maskSize: '100% 100%',
              WebkitMaskSize: '100% 100%',
              maskRepeat: 'no-repeat',
              WebkitMaskRepeat: 'no-repeat',
            }}
          />
        </span>
      </div>
    );
  }

  getTitle(): ReactNode {
    return (
      <div
        data-alert-title=""
        style={{
          textAlign: 'center',
          color: argb(KitPalette.black),
          fontWeight: 700,
          fontSize: sp(16),
          wordBreak: 'keep-all',
        }}
      >
        {this.title}
      </div>
    );
  }

  getSubText(): ReactNode {
    if (!this.subText) return null;
    return (
      <div
        data-alert-subtext=""
        style={{
          textAlign: 'center',
          color: argb(KitPalette.black),
          fontWeight: 400,
          fontSize: sp(13),
          marginTop: px(8),
        }}
      >
        {this.subText}
      </div>
    );
  }

  /** The bottom area; a subclass may put another one there. */
  setBottomArea(context: BuildContext): ReactNode {
    return this.getBottom(context);
  }

  /** The confirmation button across the card's bottom edge. */
  getBottom(context: BuildContext): ReactNode {
    const radius = ResolutionService.instance.getSize(CORNER_RADIUS);
    return (
      <TavraButtonWidget
        testId="alert-dialog-confirm"
        width={ResolutionService.instance.getSize(280)}
        height={TavraAlertDialog._BOTTOM_AREA_HEIGHT}
        decoration={{ color: this.accentColor, borderRadius: { bottomLeft: radius, bottomRight: radius } }}
        onPressed={() => this.close(context)}
      >
        <div
          style={{
            height: TavraAlertDialog._BOTTOM_AREA_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: argb(KitPalette.white),
            fontWeight: 400,
            fontSize: sp(16),
          }}
        >
          {this.buttonText}
        </div>
      </TavraButtonWidget>
    );
  }
}
