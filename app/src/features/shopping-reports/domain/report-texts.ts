/** The product page's report link, which also names the report form it opens. */
export const REPORT_LINK = 'أبلغ عن مشكلة مع هذا المنتج أو البائع';
