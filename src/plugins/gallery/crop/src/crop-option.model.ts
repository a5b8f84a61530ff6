/** The crop editor's rectangle: no presets (`square`) or the ratio presets (`ratio`). */
export const CropRectType = { square: 'square', ratio: 'ratio' } as const;
export type CropRectType = (typeof CropRectType)[keyof typeof CropRectType];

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

/**
 * The crop editor's options; only `rectType` changes what the editor does. The quarter-turn step
 * and the result size are fixed in the editor, whatever the settings say.
 */
export class CropOption {
  constructor(
    readonly settings: CropOptionSettings,
    readonly rectType: CropRectType,
  ) {}
}
