/** Keeps only Arabic and Latin letters and white space. */
export const nameFilter = (text: string): string =>
  text.replace(/[^\u0600-\u06FF\u0750-\u077Fa-zA-Z\s]/g, '');
