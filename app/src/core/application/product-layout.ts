/** The product and favourites pages are wide above 600 logical pixels. */
export const PRODUCT_WIDE_MIN = 601;
export const isWideProduct = (width: number) => width >= PRODUCT_WIDE_MIN;
