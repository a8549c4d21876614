// linted as app/src/core/data/refusals.ts
// expects import-x/no-restricted-paths
import { refuse } from '../../../../server/kernel/errors.ts';

export const refusal = refuse;
