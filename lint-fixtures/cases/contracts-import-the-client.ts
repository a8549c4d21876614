// linted as contracts/record-keys.ts
// expects import-x/no-restricted-paths
import { key } from '../app/src/core/domain/keys.ts';

export const keys = key;
