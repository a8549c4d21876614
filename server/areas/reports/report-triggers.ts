import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import {
  BOT_REPORTS_CLASS,
  CODES_REPORT_CLASS,
  CODES_REPORT_FILE_PREFIX,
} from '../../../contracts/reports.ts';
import { refuse } from '../../kernel/errors.ts';
import { logFailure } from '../../kernel/failure-log.ts';
import { addFileReadRule } from '../../kernel/file-read-rules.ts';
import { Parse, type ParseObject } from '../../kernel/parse.ts';
import { adminHasRight } from '../../kernel/permissions.ts';
import { REPORTS_ROLE } from './classes.ts';
import { buildCodesFile } from './codes-file.ts';
import { defineTriggers } from '../../kernel/define-trigger.ts';
import { editorRoleOf } from '../../kernel/admin-roles.ts';

const CLIENT_KEYS = ['from', 'to', 'isReady', 'file'];

/**
 * A file request is read by the reports' staff; it is written by the staff member who asked for
 * it (who may ask for it again) and by the reports' editors.
 */
export function reportAcl(requesterLogin?: string): Parse.ACL {
  const acl = new Parse.ACL();
  acl.setRoleReadAccess(REPORTS_ROLE, true);
  acl.setRoleWriteAccess(editorRoleOf('RM'), true);
  if (requesterLogin) acl.setWriteAccess(requesterLogin, true);
  return acl;
}

export function registerReportTriggers(): void {
  addFileReadRule(CODES_REPORT_FILE_PREFIX, 'RM', 'view');

  // the staff name the days; the file and its ready mark are the server's alone: a client's
  // save always leaves the request waiting for its (new) file
  defineTriggers(CODES_REPORT_CLASS, {
    precheck: async (request) => {
      if (!(await adminHasRight(request.user, 'RM', 'view'))) refuse(commonRefusals.notYours);
    },
    writableKeys: [{ writer: 'signedIn', create: CLIENT_KEYS, change: CLIENT_KEYS }],
    sentKeys: true,
    keysRefusal: commonRefusals.badInput,
    beforeSave: (request) => {
      if (request.master) {
        if (!request.original) request.object.setACL(reportAcl());
        return;
      }
      const report = request.object as ParseObject;
      for (const day of ['from', 'to']) {
        if (!(report.get(day) instanceof Date)) report.set(day, new Date());
      }
      report.set('isReady', false);
      report.unset('file');
      if (!request.original) report.setACL(reportAcl(request.user?.id));
    },
  });

  // the bot writes its requests as the server: each is read by the reports' staff only
  defineTriggers(BOT_REPORTS_CLASS, {
    beforeSave: (request) => {
      if (!request.master) refuse(commonRefusals.notYours);
      const acl = new Parse.ACL();
      acl.setRoleReadAccess(REPORTS_ROLE, true);
      request.object.setACL(acl);
    },
  });

  defineTriggers(CODES_REPORT_CLASS, {
    afterSave: async (request) => {
      if (request.master || request.original) return;
      try {
        await buildCodesFile(request.object as ParseObject);
      } catch (error) {
        logFailure(request, 'Failed building the redeemed codes file', error);
      }
    },
  });
}
