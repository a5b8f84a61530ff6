/**
 * The pictures the product list draws on its first screen with products: its bars, the column
 * switch and the tiles' favourite mark. A module of plain paths, so that the route table names
 * them without loading the page.
 */
export const PRODUCT_LIST_PICTURES: readonly string[] = [
  'assets/svg/img/icon/navibar/home.svg',
  'assets/svg/img/icon/navibar/menu.svg',
  'assets/svg/img/icon/search/input.svg',
  'assets/svg/component/arrow/filter.svg',
  'assets/svg/photo_add.svg',
  'assets/svg/component/toggle/x2.svg',
  'assets/svg/img/icon/thumbs/like/on.svg',
];
