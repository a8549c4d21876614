import type { Area } from '../../kernel/area.ts';
import { adminCounts } from './adminCounts.ts';
import { discountedByState, orderLinesByState, productsByState } from './counts.ts';

/** The dashboard's counters of every administered kind, answered in one call. */
export const adminCountsArea: Area = {
  name: 'admin-counts',
  countedColumns: [orderLinesByState, productsByState, discountedByState],
  functions: [adminCounts],
};
