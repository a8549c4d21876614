// linted as server/kernel/transfer-limits.ts
// expects import-x/no-restricted-paths
import { transferMessages } from '../areas/transfers/transfers.ts';

export const badAmount = transferMessages.badAmount;
