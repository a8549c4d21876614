// linted as server/areas/gallery/gallery-rows.ts
// expects no-restricted-syntax
import { Parse } from '../../kernel/parse.ts';

export function registerRows(): void {
  Parse.Cloud.beforeDelete('Gallery', () => undefined);
}
