import { BOT_REPORTS_CLASS, CODES_REPORT_CLASS } from '../../../contracts/reports.ts';
import { roleNameOf } from '../../../contracts/shared/permission-names.ts';
import {
  date,
  flag,
  none,
  pointer,
  readOnlyForClients,
  signedIn,
  text,
  type ClassDefinition,
} from '../../kernel/class-definitions.ts';

export const REPORTS_ROLE = roleNameOf('Reports Management');
const reportsStaff = { [`role:${REPORTS_ROLE}`]: true };

export const reportClasses: ClassDefinition[] = [
  {
    // a request for the file of the codes redeemed over some days: the reports' staff ask
    // (from, to), the server builds the file and marks it ready (report-triggers.ts)
    className: CODES_REPORT_CLASS,
    fields: { from: date(), to: date(), isReady: flag(), file: { type: 'File' } },
    indexes: { newest: { createdAt: -1, objectId: -1 } },
    // the live query checks a class's read permission without roles: signed-in readers, narrowed
    // to the reports' staff by each row's access list
    classLevelPermissions: {
      find: signedIn,
      count: signedIn,
      get: signedIn,
      create: reportsStaff,
      update: reportsStaff,
      delete: none,
      addField: none,
    },
  },
  {
    // the support bot's requests, written by the bot (the server) alone; read by the reports'
    // staff through each row's access list
    className: BOT_REPORTS_CLASS,
    fields: { user: pointer('Users'), date: date(), type: text(), phone: text(), isAnonymous: flag() },
    indexes: { byDate: { date: -1, objectId: -1 }, byType: { type: 1, isAnonymous: 1, date: -1 } },
    classLevelPermissions: readOnlyForClients(signedIn),
  },
];

export const reportLiveQueryClasses = [CODES_REPORT_CLASS, BOT_REPORTS_CLASS];
