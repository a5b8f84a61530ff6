// What the picker's frame and its body share: the texts the user reads and the heights of the two bars.

export const NOTHING_PICKED_TEXT = '선택된 사진이 없습니다.';
export const NO_ALBUM_TEXT = '앨범이 없습니다.';
export const NO_PHOTO_TEXT = '사진이 없습니다.';
export const TITLE_TEXT = '갤러리';
export const APP_BAR_HEIGHT = 56;
export const CONFIRM_HEIGHT = 56;
