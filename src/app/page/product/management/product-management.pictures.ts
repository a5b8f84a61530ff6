/**
 * The pictures the product list draws on its first screen with products: the store title's and the
 * sort button's arrows and the tiles' favourite mark (the bars' other icons, the column switch and
 * the register button are drawn in the page itself). A module of plain paths, so that the route
 * table names them without loading the page.
 */
export const PRODUCT_LIST_PICTURES: readonly string[] = [
  'assets/svg/component/arrow/filter.svg',
  'assets/svg/img/icon/thumbs/like/on.svg',
];
