import { permissionNameFromCode, roleNameOf } from '../../../contracts/shared/permission-names.ts';
import { ITEM_REPORT_CLASS, REPORT_STAFF } from '../../../contracts/shopping-reports.ts';
import {
  flag,
  none,
  pointer,
  signedIn,
  text,
  type ClassDefinition,
  type FieldSpec,
} from '../../kernel/class-definitions.ts';

const array = (): FieldSpec => ({ type: 'Array' });

/** The staff role that reads every report (the view right of S3). */
export const REPORT_STAFF_ROLE = roleNameOf(permissionNameFromCode(REPORT_STAFF));
const staff = { [`role:${REPORT_STAFF_ROLE}`]: true };

export const reportClasses: ClassDefinition[] = [
  {
    // a buyer's report on a product: created by signed-in people, archived and restored by the
    // report staff (report-triggers.ts); rows are read by their reporter and that staff
    className: ITEM_REPORT_CLASS,
    fields: {
      item: pointer('Items'),
      user: pointer('Users'),
      images: array(),
      description: text(),
      type: text(),
      isArchived: flag(),
    },
    indexes: { byArchived: { isArchived: 1, createdAt: -1 } },
    classLevelPermissions: {
      find: signedIn,
      count: signedIn,
      get: signedIn,
      create: signedIn,
      update: staff,
      delete: none,
      addField: none,
    },
  },
];

export const reportLiveQueryClasses = [ITEM_REPORT_CLASS];
