// linted as server/areas/transfers/gift-limits.ts
// expects import-x/no-restricted-paths
import { codeMessages } from '../bottle-codes/bottle-codes.ts';

export const dailyLimit = codeMessages.dailyLimit;
