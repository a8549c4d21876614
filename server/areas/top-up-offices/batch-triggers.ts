import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import {
  batchRefusals,
  batchStates,
  COUPON_FILE_PREFIX,
  COUPON_GROUPS_CLASS,
  mayRegenerate,
} from '../../../contracts/top-up-offices.ts';
import { editorRoleOf, roleOf } from '../../kernel/admin-roles.ts';
import { refuse } from '../../kernel/errors.ts';
import { addFileReadRule } from '../../kernel/file-read-rules.ts';
import { ledgerSql } from '../../kernel/ledger.ts';
import { Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { profileOf } from '../../kernel/permissions.ts';
import { GENERATION_CODES_CLASS } from './classes.ts';
import { isBatchSize, numberOf } from './batches.ts';
import { toCents } from '../../../contracts/shared/ledger.ts';
import { CURRENCIES } from '../../../contracts/shared/ledger.ts';
import { defineTriggers, keyChanged } from '../../kernel/define-trigger.ts';

interface WriteRequest {
  object: ParseObject;
  original?: ParseObject;
  master?: boolean;
  user?: ParseUser;
}

/** Keys the staff may change on a stored batch; `codesState` only back to "unGenerated" (below). */
const EDITABLE_KEYS = ['state', 'notes', 'codesState'];
/**
 * Keys the staff give a new batch. The client also sends its own creator, total, winning share and
 * codes state: the server sets those itself, whatever they hold.
 */
const CREATE_KEYS = [
  'quantity',
  'currency',
  'amountOfOne',
  'generationCode',
  'notes',
  'state',
  'date',
  'creater',
  'totalCopons',
  'winingPercentage',
  'codesState',
];

/** A state sent is one of the list, checked before the keys. */
function checkState({ object }: WriteRequest): void {
  const state = object.get('state') as unknown;
  if (object.dirtyKeys().includes('state') && !batchStates.includes(state as never))
    refuse(commonRefusals.badInput);
}

async function beforeSaveBatch(request: WriteRequest): Promise<void> {
  if (request.master) return;
  const { object, original, user } = request;
  if (original) {
    if (keyChanged(object, original, 'codesState')) {
      // a failed or stalled batch may be asked for its codes again; nothing else is the staff's
      const allowed =
        object.get('codesState') === 'unGenerated' &&
        mayRegenerate(original.get('codesState'), original.createdAt, new Date());
      if (!allowed) refuse(batchRefusals.readOnly);
    }
    return;
  }
  const quantity = object.get('quantity') as unknown;
  const amount = numberOf(object.get('amountOfOne'));
  if (!isBatchSize(quantity)) refuse(batchRefusals.badQuantity);
  if (toCents(amount) <= 0 || !Number.isFinite(amount)) refuse(batchRefusals.badAmount);
  if (!CURRENCIES.includes(object.get('currency') as never)) refuse(commonRefusals.badInput);
  const code = String(object.get('generationCode') ?? '');
  const issued = code
    ? await new Parse.Query(GENERATION_CODES_CLASS)
        .equalTo('code', code)
        .equalTo('issuedTo', user)
        .first({ useMasterKey: true })
    : undefined;
  if (!issued) refuse(batchRefusals.badCode);
  const [waiting] = await ledgerSql().any<{ n: string }>(
    `SELECT count(*) AS n FROM "${COUPON_GROUPS_CLASS}" WHERE "codesState" IS DISTINCT FROM 'generated'`,
  );
  if (Number(waiting.n) > 0) refuse(batchRefusals.notAllGenerated);
  object.set('creater', user ? await profileOf(user) : undefined);
  object.set('totalCopons', (quantity * toCents(amount)) / 100);
  object.set('winingPercentage', 0);
  object.set('codesState', 'unGenerated');
  if (!object.get('state')) object.set('state', 'active');
  if (!object.get('date')) object.set('date', new Date());
  const acl = new Parse.ACL();
  acl.setRoleReadAccess(roleOf('FC'), true);
  acl.setRoleWriteAccess(editorRoleOf('FC'), true);
  object.setACL(acl);
}

export function registerBatchTriggers(): void {
  defineTriggers(COUPON_GROUPS_CLASS, {
    staffWrites: 'FC',
    precheck: checkState,
    writableKeys: [{ writer: 'staff', create: CREATE_KEYS, change: EDITABLE_KEYS }],
    keysRefusal: batchRefusals.readOnly,
    beforeSave: beforeSaveBatch as never,
  });
  // a batch's file holds its live codes: only the coupons' staff (or the server) fetch it
  addFileReadRule(COUPON_FILE_PREFIX, 'FC', 'view');
}
