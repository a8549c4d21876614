import type { Area } from '../../kernel/area.ts';
import { reportClasses, reportLiveQueryClasses } from './classes.ts';
import { registerReportTriggers } from './report-triggers.ts';

/** Buyers' reports on products, read, archived and restored by the report staff. */
export const shoppingReportsArea: Area = {
  name: 'shopping-reports',
  classes: reportClasses,
  liveQueryClasses: reportLiveQueryClasses,
  registerTriggers: registerReportTriggers,
};
