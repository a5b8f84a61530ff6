/*
 * Holds the building blocks of the picker balloons: shared colours and icons, small drawn parts,
 * text styles, a balloon factory and a one-time answer. A picker hands its content and
 * measurements to `makeBalloon`, which returns a tooltip that is configured but not yet shown.
 * When an entry is pressed, the picker completes its `PickCompleter`, whose future the caller is
 * waiting on.
 */
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../framework/dialog/abstract.dialog';
import { TooltipDialog, TooltipDirection } from '../../framework/dialog/tooltip.dialog';
import { px, ResolutionService, sp } from '../../framework/service/resolution.service';
import { ColorFiltered } from '../../framework/widget/color-filtered.widget';
import { argb } from '../../platform/color';
import { Palette } from '../config/palette';

// What the picker balloons (stores, order numbers, sort orders) share.

export const CHECK_ICON = 'assets/svg/component/checkbox/on.svg';
export const RIGHT_ARROW_ICON = 'assets/svg/component/arrow/right_black.svg';
export const LABEL_GREY = Palette.grey_b2;
export const BAND_GREY = Palette.grey_f2;
export const LINE_GREY = Palette.grey_e5;
export const MUTED_GREY = Palette.grey_99;
const ARROW_TINT = Palette.grey_66;

/** The settings a picker balloon is made with; lengths in design units. */
export interface BalloonSettings {
  content: ReactNode;
  edgePadding: number;
  /**
   * Null sets no limit of the picker's own and is passed on as null.
   */
  maxHeight: number | null;
  arrowLength: number;
  arrowWidth: number;
  arrowGap: number;
  outlineColor: number;
  /**
   * The one length that is handed on unscaled: 1 stays 1 whatever the screen.
   */
  outlineWidth: number;
  /**
   * Colour laid over the screen around the balloon; 0 is fully transparent and leaves the screen
   * undimmed.
   */
  outsideColor: number;
  padded: boolean;
  onClose: (() => void) | null;
}

/** A balloon below its anchor with the lengths scaled to this screen. */
export function makeBalloon(settings: BalloonSettings): TooltipDialog {
  // Converts design units to this screen's size; the settings object itself stays unscaled.
  const size = (value: number) => ResolutionService.instance.getSize(value);
  const dialog = new TooltipDialog();
  dialog.content = settings.content;
  dialog.direction = TooltipDirection.down;
  dialog.edgePadding = size(settings.edgePadding);
  dialog.maxHeight = settings.maxHeight === null ? null : size(settings.maxHeight);
  dialog.arrowLength = size(settings.arrowLength);
  dialog.arrowWidth = size(settings.arrowWidth);
  dialog.arrowGap = size(settings.arrowGap);
  dialog.outlineColor = settings.outlineColor;
  dialog.outlineWidth = settings.outlineWidth;
  dialog.outsideColor = settings.outsideColor;
  dialog.padded = settings.padded;
  dialog.onClose = settings.onClose;
  return dialog;
}

/** The answer of one showing of a picker: completed once, by the first pick. */
export class PickCompleter<T> {
  readonly future: Promise<T>;
  private _resolve!: (value: T) => void;
  /**
   * Kept separately because a promise cannot be asked synchronously whether it has settled.
   */
  private _done = false;

  constructor() {
    // The promise runs this function at once, so `_resolve` is set before the constructor returns
    // and `complete` can rely on it.
    this.future = new Promise<T>((resolve) => {
      this._resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this._done;
  }

  /** False when an earlier pick already answered. */
  complete(value: T): boolean {
    // A promise would ignore a second resolve silently; the returned false lets the picker skip
    // its closing step too.
    if (this._done) return false;
    this._done = true;
    this._resolve(value);
    return true;
  }
}

/**
 * `minWidth: 0` lets a flex child shrink below the width of its text; without it a long title
 * would push its neighbours aside instead of being cut with dots.
 */
export const ellipsis: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/**
 * Style for one line of balloon text; `size` is in design units and is scaled by `sp`, `color` is
 * 0xAARRGGBB.
 */
export function text(size: number, color = Palette.black, bold = false): CSSProperties {
  return { fontSize: sp(size), color: argb(color), fontWeight: bold ? 700 : 400, lineHeight: 1.3 };
}

/** A grey section label ("현재상점", "다른 상점"). */
export function SectionLabel({ children }: { children: ReactNode }) {
  return (
    <div data-balloon-label="" style={{ ...text(11, LABEL_GREY, true), textAlign: 'left' }}>
      {children}
    </div>
  );
}

/** The grey band that parts the current choice from the others. */
export function Band() {
  return <div data-balloon-band="" style={{ height: px(10), background: argb(BAND_GREY), flex: 'none' }} />;
}

/**
 * Purely decorative, hence the empty `alt`: a screen reader skips it.
 */
export function CheckMark({ size = 14 }: { size?: number }) {
  return (
    <img
      data-balloon-check=""
      src={assetUrl(CHECK_ICON)}
      alt=""
      style={{ width: px(size), height: px(size), flex: 'none', display: 'block' }}
    />
  );
}

/**
 * The icon is recoloured to `ARROW_TINT` by the filter around it, so changing the tint needs no
 * new image.
 */
export function RightArrow() {
  return (
    <ColorFiltered color={ARROW_TINT} mode="in" style={{ flex: 'none' }}>
      <img
        data-balloon-arrow=""
        src={assetUrl(RIGHT_ARROW_ICON)}
        alt=""
        style={{ width: px(10), height: px(11), display: 'block' }}
      />
    </ColorFiltered>
  );
}
