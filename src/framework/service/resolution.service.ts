/** What `init` reads of a build context: its screen metrics. */
export interface ResolutionContext {
  readonly mediaQuery: {
    readonly size: { readonly width: number; readonly height: number };
    readonly padding: { readonly top: number };
    readonly textScaleFactor: number;
  };
}

/**
 * Turns design units of the design screen (360 x 640) into logical pixels of this screen. Text
 * sizes are divided by the user's text scale so that, once the text scale is applied again, they
 * end at the width-scaled design size.
 *
 * The values are read once by `init` (the start page runs it before any scaled view); rotation and
 * later text-scale changes are not followed until `init` runs again.
 */
export class ResolutionService {
  private static _instance: ResolutionService | undefined;
  private static _screenWidth: number | undefined;
  private static _screenHeight: number | undefined;
  private static _statusBarHeight: number | undefined;
  private static _textScaleFactor: number | undefined;

  private _width: number | undefined;
  private _height: number | undefined;

  static get instance(): ResolutionService {
    ResolutionService._instance ??= new ResolutionService();
    return ResolutionService._instance;
  }

  static get screenWidth(): number {
    return ResolutionService.required(ResolutionService._screenWidth);
  }

  static get screenHeight(): number {
    return ResolutionService.required(ResolutionService._screenHeight);
  }

  static get statusBarHeight(): number {
    return ResolutionService.required(ResolutionService._statusBarHeight);
  }

  static get textScaleFactor(): number {
    return ResolutionService.required(ResolutionService._textScaleFactor);
  }

  // Scaling before init would silently produce NaN sizes everywhere; fail loudly instead.
  private static required(value: number | undefined): number {
    if (value === undefined) throw new Error('ResolutionService.init must run before any scaling');
    return value;
  }

  init(context: ResolutionContext, { width, height }: { width: number; height: number }): void {
    const media = context.mediaQuery;
    ResolutionService._screenWidth = media.size.width;
    ResolutionService._screenHeight = media.size.height;
    ResolutionService._statusBarHeight = media.padding.top;
    ResolutionService._textScaleFactor = media.textScaleFactor;
    this._width = width;
    this._height = height;
  }

  /** Design width of the screen the sizes are written for. */
  get width(): number {
    return ResolutionService.required(this._width);
  }

  /** Design height of the screen the sizes are written for. */
  get height(): number {
    return ResolutionService.required(this._height);
  }

  get scaleWidth(): number {
    return ResolutionService.screenWidth / this.width;
  }

  get scaleHeight(): number {
    return ResolutionService.screenHeight / this.height;
  }

  getSize(size: number): number {
    return size * this.scaleWidth;
  }

  getWidth(width: number): number {
    return width * this.scaleWidth;
  }

  getHeight(height: number): number {
    return height * this.scaleHeight;
  }

  getSp(size: number): number {
    return this.getSize(size) / ResolutionService.textScaleFactor;
  }
}

/** A design size as a CSS pixel length. */
export function px(size: number): string {
  return `${ResolutionService.instance.getSize(size)}px`;
}

/**
 * A design font size as a CSS length. It is given in rem, which the browser multiplies by the root
 * font size (the user's text scale), so the text ends at the width-scaled design size.
 */
export function sp(size: number): string {
  return `${ResolutionService.instance.getSp(size) / 16}rem`;
}
