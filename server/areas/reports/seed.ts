import { BOT_REPORTS_CLASS, CODES_REPORT_CLASS, TELEGRAM_REPORT_TYPES } from '../../../contracts/reports.ts';
import { syncAdminRoles } from '../../kernel/admin-roles.ts';
import { startOfDay } from '../../kernel/days.ts';
import { sqlClient } from '../../kernel/ledger.ts';
import { Parse } from '../../kernel/parse.ts';
import { PROFILES_CLASS } from '../../kernel/profile-rows.ts';
import type { SeedStep } from '../../kernel/seed-steps.ts';
import { REPORTS_ROLE } from './classes.ts';
import { buildCodesFile } from './codes-file.ts';

const DAY_MS = 86_400_000;
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
const when = (ms: number) => ({ __type: 'Date', iso: new Date(ms).toISOString() });

// the admins granted the reports' right before its role existed join it, and the rows written
// before the reports' staff could read them (every ledger row and order line) let them
export const reportReadersStep: SeedStep = {
  id: 'report-readers',
  async run() {
    const admins = await new Parse.Query(PROFILES_CLASS)
      .equalTo('isAdmin', true)
      .limit(1000)
      .find({ useMasterKey: true });
    for (const profile of admins) await syncAdminRoles(profile);
    const role = `role:${REPORTS_ROLE}`;
    for (const table of ['Transactions', 'ItemRequest']) {
      await sqlClient().any(
        `UPDATE "${table}" SET "_rperm" = array_append(coalesce("_rperm", '{}'), $1)
          WHERE NOT ($1 = ANY(coalesce("_rperm", '{}')))`,
        [role],
      );
    }
  },
};

// the support bot's requests of each kind, with and without an account, and codes redeemed
// over the last days for the redeemed-codes files
export const reportsStep: SeedStep = {
  id: 'reports',
  async run(rest) {
    const people = await rest<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/Users?limit=3&order=createdAt&where=${encodeURIComponent(JSON.stringify({ isAdmin: { $ne: true } }))}`,
    );
    const now = Date.now();
    let n = 0;
    for (const type of TELEGRAM_REPORT_TYPES) {
      for (const person of [people.results[n % Math.max(people.results.length, 1)], undefined]) {
        n++;
        await rest('POST', `/classes/${BOT_REPORTS_CLASS}`, {
          type,
          phone: `+9639110000${String(10 + n)}`,
          date: when(now - n * 5 * 3_600_000),
          isAnonymous: !person,
          ...(person ? { user: pointer('Users', person.objectId) } : {}),
        });
      }
    }
    // a few unredeemed demo codes burned on each of the last days
    const codes = await rest<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/Codes?limit=6&order=-createdAt&where=${encodeURIComponent(JSON.stringify({ codeStatus: { $ne: 'burned' } }))}`,
    );
    for (const [i, code] of codes.results.entries()) {
      await sqlClient().any(
        `UPDATE "Codes" SET "codeStatus" = 'burned', "updatedAt" = $2 WHERE "objectId" = $1`,
        [code.objectId, new Date(now - (i % 3) * DAY_MS)],
      );
    }
  },
};

// one ready redeemed-codes file over the days the demo codes were burned, so the staff's page
// opens on a file to download
export const codesReportStep: SeedStep = {
  id: 'codes-report',
  async run() {
    const today = startOfDay(new Date());
    const report = new Parse.Object(CODES_REPORT_CLASS);
    report.set('from', new Date(today.getTime() - 2 * DAY_MS));
    report.set('to', today);
    report.set('isReady', false);
    await report.save(null, { useMasterKey: true });
    await buildCodesFile(report);
  },
};
