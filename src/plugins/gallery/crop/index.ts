export { CropPhoto, CropPreset, cropPresetList } from './src/crop.model';
export type { CropOptionSettings } from './src/crop-option.model';
export { CropOption, CropRectType } from './src/crop-option.model';
export type { CropScreenContext } from './tavra-crop.controller';
export { RESULT_TARGET_SIZE, TavraCropController } from './tavra-crop.controller';
export type { TavraCropScaffoldProps } from './tavra-crop.scaffold';
export { CONFIRM_TEXT, PROCESSING_TEXT, TavraCropScaffold } from './tavra-crop.scaffold';
