import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import {
  isReportType,
  ITEM_REPORT_CLASS,
  REPORT_DESCRIPTION_MAX,
  REPORT_MAX_IMAGES,
  REPORT_STAFF,
} from '../../../contracts/shopping-reports.ts';
import { characterCount } from '../../../contracts/shopping-reviews.ts';
import { refuse } from '../../kernel/errors.ts';
import { Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { adminHasRight, profileOf } from '../../kernel/permissions.ts';
import { isStoredPicture } from '../../kernel/pictures.ts';
import { platformRow } from '../../kernel/settings-row.ts';
import { REPORT_STAFF_ROLE } from './classes.ts';
import { defineTriggers } from '../../kernel/define-trigger.ts';
import { editorRoleOf } from '../../kernel/admin-roles.ts';

type SaveRequest = Parse.Cloud.BeforeSaveRequest<ParseObject>;

const master = { useMasterKey: true } as const;
/** What a new report may carry as the client builds it; the server sets "user" and "isArchived". */
const CREATE_KEYS = ['item', 'user', 'images', 'description', 'type', 'isArchived'];

/** The report types of the settings row, as texts; none when the row or the key is missing. */
export async function reportTypes(): Promise<string[]> {
  const row = await platformRow();
  const types = row?.get('typesOfShoppingReports') as unknown;
  return Array.isArray(types) ? types.map((t) => String(t)) : [];
}

/** The reporter's readers: the reporter's login and the report staff; cloud code and that staff's editors write. */
function reportAcl(reporterLogin: string): Parse.ACL {
  const acl = new Parse.ACL();
  acl.setReadAccess(reporterLogin, true);
  acl.setRoleReadAccess(REPORT_STAFF_ROLE, true);
  acl.setRoleWriteAccess(editorRoleOf(REPORT_STAFF), true);
  return acl;
}

/** A new report is filed in a profile's name: a signed-in caller without one is refused before its keys. */
async function checkReporter(request: { original?: ParseObject; user?: ParseUser }): Promise<void> {
  if (request.original || !request.user) return;
  const profile = await profileOf(request.user);
  if (!profile?.id) refuse(commonRefusals.notYours);
}

async function checkNewReport(request: SaveRequest): Promise<void> {
  const row = request.object;
  const user = request.user as ParseUser;
  const profile = (await profileOf(user))!;

  const item = row.get('item') as ParseObject | undefined;
  if (!item?.id || item.className !== 'Items') refuse(commonRefusals.badInput);
  const product = await new Parse.Query('Items').get(item.id, master).catch(() => undefined);
  if (!product) refuse(commonRefusals.badInput);

  const description = row.get('description') as unknown;
  if (typeof description !== 'string' || !description.trim()) refuse(commonRefusals.badInput);
  if (characterCount(description) > REPORT_DESCRIPTION_MAX) refuse(commonRefusals.badInput);

  const type = (row.get('type') as unknown) ?? '';
  if (typeof type !== 'string' || !isReportType(type, await reportTypes())) refuse(commonRefusals.badInput);

  const images = (row.get('images') as unknown) ?? [];
  if (!Array.isArray(images) || images.length > REPORT_MAX_IMAGES) refuse(commonRefusals.badInput);
  const appId = Parse.applicationId ?? '';
  for (const image of images) if (!(await isStoredPicture(image, appId))) refuse(commonRefusals.badInput);

  row.set('user', Parse.Object.extend('Users').createWithoutData(profile.id));
  row.set('isArchived', false);
  if (type === '') row.unset('type');
  if (images.length === 0) row.unset('images');
  row.setACL(reportAcl(user.id!));
}

/** The staff's archive and restore: "isArchived" alone (the door), a true or false, with the edit right of S3. */
async function checkArchive(request: SaveRequest): Promise<void> {
  const row = request.object;
  if (row.dirtyKeys().length !== 1 || typeof row.get('isArchived') !== 'boolean')
    refuse(commonRefusals.notYours);
  if (!(await adminHasRight(request.user as ParseUser | undefined, REPORT_STAFF, 'edit')))
    refuse(commonRefusals.notYours);
}

/**
 * A report is filed by a signed-in person in their own name about an existing product, with
 * details, a type of the settings' list and at most three stored pictures, and starts open; each
 * one adds 1 to its product's "reportsCount" in the database (an increment, so simultaneous
 * reports all count). Afterwards only the report staff move it between open and archived.
 */
export function registerReportTriggers(): void {
  defineTriggers(ITEM_REPORT_CLASS, {
    precheck: checkReporter,
    writableKeys: [{ writer: 'signedIn', create: CREATE_KEYS, change: ['isArchived'] }],
    sentKeys: true,
    keysRefusal: { create: commonRefusals.badInput },
    beforeSave: async (request) => {
      if (request.master) {
        // rows the server writes keep the reporter's and the staff's read access
        if (!request.original || request.object.dirty('user')) {
          const reporter = request.object.get('user') as ParseObject | undefined;
          const profile = reporter?.id
            ? await new Parse.Query('Users').get(reporter.id, master).catch(() => undefined)
            : undefined;
          const login = (profile?.get('owner') as ParseObject | undefined)?.id;
          if (login) request.object.setACL(reportAcl(login));
        }
        return;
      }
      if (request.original) await checkArchive(request);
      else await checkNewReport(request);
    },
    afterSave: async (request) => {
      if (request.original) return;
      const item = request.object.get('item') as ParseObject | undefined;
      if (!item?.id) return;
      const product = Parse.Object.extend('Items').createWithoutData(item.id) as ParseObject;
      product.increment('reportsCount', 1);
      await product.save(null, master);
    },
  });
}
