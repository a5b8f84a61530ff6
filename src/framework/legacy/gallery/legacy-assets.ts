// The pictures the older gallery screens show, at the asset paths of the framework's package.

const FOLDER = 'packages/tavra_framework/assets/legacy/gallery';

export const LegacyGalleryAssets = {
  back: `${FOLDER}/back.svg`,
  rotation: `${FOLDER}/rotation.svg`,
  warning: `${FOLDER}/warning.svg`,
  markOn: `${FOLDER}/on.svg`,
  markOff: `${FOLDER}/off.svg`,
  notice: 'packages/tavra_framework/assets/svg/img/icon/guide/notice.svg',
} as const;
