import { CHARITIES_CLASS, WITHDRAWAL_LOG_CLASS } from '../../../contracts/charities.ts';
import { roleNameOf } from '../../../contracts/shared/permission-names.ts';
import {
  date,
  flag,
  none,
  number,
  pointer,
  signedIn,
  staffReadable,
  text,
  type ClassDefinition,
  type UniqueFields,
} from '../../kernel/class-definitions.ts';

const charitiesStaff = { [`role:${roleNameOf('Human OrginazationsPage')}`]: true };

export const charityClasses: ClassDefinition[] = [
  {
    // read by signed-in people: a row's access list lets everyone read an active charity and only
    // the charities' staff an inactive one; the staff create and edit (triggers check the rights and
    // keys), nobody deletes
    className: CHARITIES_CLASS,
    fields: {
      name: text(),
      description: text(),
      image: { type: 'File' },
      isActive: flag(),
      isCustomSettings: flag(),
      showName: flag(),
      showDescription: flag(),
      showImage: flag(),
      showBalances: flag(),
      financialAccount: pointer('FinancialAccounts'),
      createdBy: pointer('Users'),
      donationAt: date(),
    },
    indexes: { state: { isActive: 1, createdAt: -1, objectId: -1 } },
    classLevelPermissions: {
      find: signedIn,
      count: signedIn,
      get: signedIn,
      create: charitiesStaff,
      update: charitiesStaff,
      delete: none,
      addField: none,
    },
  },
  {
    // one row per withdrawal, written by cloud code from the withdrawal's ledger rows
    className: WITHDRAWAL_LOG_CLASS,
    fields: {
      admin: pointer('Users'),
      organization: pointer(CHARITIES_CLASS),
      tryBalance: number(),
      usdBalance: number(),
      euroBalance: number(),
      sypBalance: number(),
      requestId: text(),
    },
    indexes: { organization: { organization: 1, createdAt: -1 } },
    classLevelPermissions: staffReadable('Human OrginazationsPage'),
  },
];

export const charityUniqueFields: UniqueFields[] = [
  // a withdrawal logs once, whoever repeats the request
  { className: WITHDRAWAL_LOG_CLASS, fields: ['requestId'] },
];

export const charityLiveQueryClasses = [CHARITIES_CLASS];
