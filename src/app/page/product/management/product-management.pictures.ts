/**
 * The pictures the product list draws on its first screen with products: the tiles' favourite
 * mark (its bars' and buttons' icons are drawn in the page itself, with nothing to fetch). A module
 * of plain paths, so that the route table names them without loading the page.
 */
export const PRODUCT_LIST_PICTURES: readonly string[] = ['assets/svg/img/icon/thumbs/like/on.svg'];
