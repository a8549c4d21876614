import {
  readOnlyForClients,
  signedIn,
  type ClassDefinition,
  type FieldSpec,
  type FieldType,
} from '../../kernel/class-definitions.ts';
import { roleOf } from '../../kernel/admin-roles.ts';
import { SECRET_SETTING_KEYS } from '../../kernel/settings-row.ts';
import { SETTINGS_MAIL_KEYS, settingsColumns } from '../../../contracts/settings.ts';

function settingsFields(): Record<string, FieldSpec> {
  return Object.fromEntries(
    Object.entries(settingsColumns).flatMap(([type, names]) =>
      names.map((name) => [name, { type: type as FieldType }]),
    ),
  );
}

export const settingsClasses: ClassDefinition[] = [
  {
    // the platform settings row: read by everyone (the gates run before sign-in); written by
    // signed-in clients only, and its trigger lets through admins holding the settings right
    className: 'Settings',
    fields: settingsFields(),
    indexes: { fixedId: { fixedID: 1 } },
    classLevelPermissions: {
      ...readOnlyForClients(),
      create: signedIn,
      update: signedIn,
      // the secret reaches no client; the mail addresses only those who may see the settings page
      protectedFields: {
        '*': [...SECRET_SETTING_KEYS, ...SETTINGS_MAIL_KEYS],
        [`role:${roleOf('SM')}`]: SECRET_SETTING_KEYS,
      },
    },
  },
];
