import { CHARITIES_CLASS, CHARITY_ACCOUNT_TYPE, CHARITY_STAFF_KEYS } from '../../../contracts/charities.ts';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { roleNameOf } from '../../../contracts/shared/permission-names.ts';
import { refuse } from '../../kernel/errors.ts';
import { ensureRecordAccount } from '../../kernel/financial-accounts.ts';
import { Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { profileOf } from '../../kernel/permissions.ts';
import { changedKeys, defineTriggers, same } from '../../kernel/define-trigger.ts';
import { editorRoleOf } from '../../kernel/admin-roles.ts';

interface WriteRequest {
  object: ParseObject;
  original?: ParseObject;
  master?: boolean;
  user?: ParseUser;
}

const STAFF_ROLE = roleNameOf('Human OrginazationsPage');
const FLAGS = ['isActive', 'isCustomSettings', 'showName', 'showDescription', 'showImage', 'showBalances'];
const TEXT_LIMITS: Record<string, number> = { name: 200, description: 4000 };

/**
 * Active charities are read by everyone the class lets in (signed-in people), inactive ones by
 * their staff; the staff's editors write them.
 */
export function charityAcl(isActive: boolean): Parse.ACL {
  const acl = new Parse.ACL();
  if (isActive) acl.setPublicReadAccess(true);
  acl.setRoleReadAccess(STAFF_ROLE, true);
  acl.setRoleWriteAccess(editorRoleOf('HO'), true);
  return acl;
}

/**
 * The staff's writes (the door checks their right and keys): the creator is the caller, set here
 * once; the account and the last donation's time are the server's.
 */
async function beforeSaveCharity(request: WriteRequest): Promise<void> {
  const { object, original } = request;
  if (!request.master) {
    const changed = changedKeys(request);
    const creator = await profileOf(request.user!);
    // a new record may name its creator, who must be the caller
    if (changed.includes('createdBy') && !same(object.get('createdBy'), creator))
      refuse(commonRefusals.notYours);
    for (const [key, max] of Object.entries(TEXT_LIMITS)) {
      const value = object.get(key) as unknown;
      if (changed.includes(key) && (typeof value !== 'string' || value.trim() === '' || value.length > max))
        refuse(commonRefusals.badInput);
    }
    for (const key of FLAGS)
      if (changed.includes(key) && typeof object.get(key) !== 'boolean') refuse(commonRefusals.badInput);
    if (
      changed.includes('image') &&
      object.get('image') != null &&
      !(object.get('image') instanceof Parse.File)
    )
      refuse(commonRefusals.badInput);
    if (!original) {
      if (!creator) refuse(commonRefusals.notYours);
      object.set('createdBy', creator);
    }
  }
  object.setACL(charityAcl(object.get('isActive') === true));
}

/** A new charity gets its account once; the pointer is written by the server alone. */
async function afterSaveCharity(request: WriteRequest): Promise<void> {
  const { object } = request;
  if ((object.get('financialAccount') as ParseObject | undefined)?.id) return;
  const account = await ensureRecordAccount(CHARITY_ACCOUNT_TYPE, object.id!);
  const stored = Parse.Object.extend(CHARITIES_CLASS).createWithoutData(object.id) as ParseObject;
  stored.set('financialAccount', account);
  await stored.save(null, { useMasterKey: true });
}

export function registerCharityTriggers(): void {
  defineTriggers(CHARITIES_CLASS, {
    staffWrites: 'HO',
    writableKeys: [
      { writer: 'staff', create: [...CHARITY_STAFF_KEYS, 'createdBy'], change: CHARITY_STAFF_KEYS },
    ],
    beforeSave: beforeSaveCharity as never,
    afterSave: afterSaveCharity as never,
  });
}
