import type { Area } from '../../kernel/area.ts';
import { reportClasses, reportLiveQueryClasses } from './classes.ts';
import { generateCodeExcelFile } from './generateCodeExcelFile.ts';
import { registerReportTriggers } from './report-triggers.ts';

/** The staff's reports: the redeemed-codes files the server builds and the support bot's requests. */
export const reportsArea: Area = {
  name: 'reports',
  classes: reportClasses,
  liveQueryClasses: reportLiveQueryClasses,
  functions: [generateCodeExcelFile],
  registerTriggers: registerReportTriggers,
};
