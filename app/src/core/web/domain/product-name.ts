/** The product's display name, the title of the web frames. */
export const productName = 'محفظة الأغطية';
