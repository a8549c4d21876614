// linted as app/src/features/prizes/data/gift-query.ts
// expects no-restricted-imports
import Parse from 'parse';

export const query = new Parse.Query('Gifts');
