/**
 * Whether a balloon of the product list (sort or store) is open; the page's back key does nothing
 * while it is. Kept apart from the page so that the header can set it without importing the page.
 */
export const ProductManagementTooltipFlag = { isShow: false };
