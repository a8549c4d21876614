import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { SETTINGS_MAIL_KEYS, settingsValueRefusal } from '../../../contracts/settings.ts';
import { defineTriggers } from '../../kernel/define-trigger.ts';
import { refuse } from '../../kernel/errors.ts';
import { Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { adminHasRight } from '../../kernel/permissions.ts';
import { boundSettingsKey, isSealed } from '../../kernel/secret-cipher.ts';
import { serverInternals } from '../../kernel/server-internals.ts';
import {
  forgetSettingsRow,
  platformRow,
  sealSettingSecret,
  SECRET_MASK,
  SECRET_SETTING_KEYS,
  SETTINGS_CLASS,
  SETTINGS_FIXED_ID,
} from '../../kernel/settings-row.ts';

/** The permission code of settings management. */
export const SETTINGS_CODE = 'SM';

export const settingsMessages = {
  secondRow: 'إعدادات المنصة موجودة مسبقاً',
  notPlatformRow: 'لا يمكن إنشاء سجل إعدادات آخر',
} as const;

const canManageSettings = (user: ParseUser | undefined) => adminHasRight(user, SETTINGS_CODE, 'edit');

let uniqueness: Promise<void> | undefined;

/** A unique index on "fixedID" closes the gap between two creates that both pass the trigger. */
function ensureOneRowPerFixedID(): Promise<void> {
  uniqueness ??= (async () => {
    const { adapter } = serverInternals().database;
    try {
      await adapter.ensureUniqueness?.(SETTINGS_CLASS, { fields: { fixedID: { type: 'String' } } }, [
        'fixedID',
      ]);
    } catch (error) {
      // rows that already repeat the id keep the index away; the trigger's check still holds
      console.warn('the settings row cannot get its unique index', error);
    }
  })();
  return uniqueness;
}

/**
 * The platform settings row: one row only, written by admins holding the settings right, its
 * mail secret never handed to a client.
 */
export function registerSettingsTriggers(): void {
  defineTriggers(SETTINGS_CLASS, {
    beforeSave: async (request) => {
      const object = request.object as ParseObject;
      if (!request.master) {
        if (!(await canManageSettings(request.user as ParseUser | undefined)))
          refuse(commonRefusals.notYours);
        // the row stays readable by everyone whatever access list a client sends
        const acl = new Parse.ACL();
        acl.setPublicReadAccess(true);
        acl.setPublicWriteAccess(true);
        object.setACL(acl);
        // every value a client sends is checked: a wrong rate or fee band moves everyone's money
        for (const key of object.dirtyKeys()) {
          const refusal = settingsValueRefusal(key, object.get(key) as unknown);
          if (refusal) refuse(refusal);
        }
      }
      // a settings manager saw the mask, not the secret: sending it back keeps the stored one; a
      // new secret is stored encrypted (the server's own writes may hand it over encrypted already)
      for (const secret of SECRET_SETTING_KEYS) {
        if (!object.dirty(secret)) continue;
        const value = object.get(secret) as unknown;
        if (value === SECRET_MASK) object.revert(secret);
        else if (typeof value === 'string' && !(request.master && isSealed(value)))
          object.set(secret, sealSettingSecret(boundSettingsKey(), secret, value));
      }
      if (!request.original) {
        if (object.get('fixedID') !== SETTINGS_FIXED_ID) refuse(settingsMessages.notPlatformRow);
        await ensureOneRowPerFixedID();
        if (await platformRow()) refuse(settingsMessages.secondRow);
      } else if (object.dirty('fixedID') && object.get('fixedID') !== SETTINGS_FIXED_ID) {
        refuse(settingsMessages.notPlatformRow);
      }
    },

    serverOnly: ['delete'],

    // the money and prize rules share a read of the row for a moment; a change reaches them at once
    afterSave: () => forgetSettingsRow(),
    afterDelete: () => forgetSettingsRow(),

    // the class-level permissions already hide the secrets from clients; a settings manager is
    // told only whether one is stored, through the mask
    afterFind: async (request) => {
      // Parse Server hands the rows over as `objects` (its typings call them `results`)
      const objects = (request as unknown as { objects: ParseObject[] }).objects;
      if (request.master || objects.length === 0) return objects;
      for (const object of objects) for (const secret of SECRET_SETTING_KEYS) object.unset(secret);
      const user = request.user as ParseUser | undefined;
      // the mail addresses are for those who may see the settings page
      if (!(await adminHasRight(user, SETTINGS_CODE, 'view')))
        for (const object of objects) for (const k of SETTINGS_MAIL_KEYS) object.unset(k);
      if (!(await canManageSettings(user))) return objects;
      const stored = await new Parse.Query(SETTINGS_CLASS)
        .containedIn(
          'objectId',
          objects.map((o) => o.id),
        )
        .select(...SECRET_SETTING_KEYS)
        .limit(objects.length)
        .find({ useMasterKey: true });
      for (const object of objects) {
        const row = stored.find((s) => s.id === object.id);
        for (const secret of SECRET_SETTING_KEYS) {
          const value = row?.get(secret);
          object.set(secret, typeof value === 'string' && value.length > 0 ? SECRET_MASK : '');
        }
      }
      return objects;
    },
  });
}
