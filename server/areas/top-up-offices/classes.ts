import { COUPON_CLASS, COUPON_GROUPS_CLASS, TOP_UP_OFFICE_CLASS } from '../../../contracts/top-up-offices.ts';
import { roleNameOf } from '../../../contracts/shared/permission-names.ts';
import {
  cloudOnly,
  date,
  flag,
  number,
  ownerReadable,
  pointer,
  signedIn,
  staffWrites,
  text,
  type ClassDefinition,
  type FieldSpec,
  type UniqueFields,
} from '../../kernel/class-definitions.ts';

const optionalNumber = (): FieldSpec => ({ type: 'Number' });
const perCurrency = (prefix: string) =>
  Object.fromEntries(['TRY', 'USD', 'EUR', 'SYP'].map((suffix) => [`${prefix}${suffix}`, optionalNumber()]));

/** Issued generation codes of coupon batches. */
export const GENERATION_CODES_CLASS = 'FinancialCouponsGenerationCodes';

const OFFICE_STAFF = `role:${roleNameOf('TopUpOffice Management')}`;

export const topUpOfficeClasses: ClassDefinition[] = [
  {
    // an office that sells balance: its owner edits its contact keys, the offices' staff the rest
    // (server/areas/top-up-offices/office-triggers.ts); its accounts are made by the server
    className: TOP_UP_OFFICE_CLASS,
    fields: {
      name: text(),
      address: text(),
      address1: text(),
      address2: text(),
      address3: text(),
      address4: text(),
      username: text(),
      owner: pointer('Users'),
      phoneNumber: text(),
      photo: { type: 'File' },
      date: date(),
      location: { type: 'GeoPoint' },
      state: text(),
      isFreezed: flag(),
      isHaveCustomeLimitDebt: flag(),
      ...perCurrency('maxDebtAmount'),
      userCreater: pointer('Users'),
      debtAccount: pointer('FinancialAccounts'),
      account: pointer('FinancialAccounts'),
      isHaveCustomCoponAmountLimit: flag(),
      ...perCurrency('maxCoponAmount'),
      isHaveCustomDailyGenerationCoponLimit: flag(),
      maxDailyGenerationCoponsCount: optionalNumber(),
    },
    indexes: { state: { state: 1, createdAt: -1, objectId: -1 }, owner: { owner: 1 } },
    classLevelPermissions: {
      find: signedIn,
      count: signedIn,
      get: signedIn,
      create: { [OFFICE_STAFF]: true },
      update: signedIn,
      delete: {},
      addField: {},
    },
  },
  {
    // coupons carry money to whoever types their code: made, charged and cancelled by cloud code
    // only; each row's access list lets the minting office's owner and the coupons' staff read it
    className: COUPON_CLASS,
    fields: {
      code: text(),
      financialCouponStatus: text(),
      financialCouponType: text(),
      userId: pointer('Users'),
      date: date(),
      financialCouponsGroupsId: pointer(COUPON_GROUPS_CLASS),
      referenceType: text(),
      // the owner of the account it was charged into (a profile's or an office's id)
      referenceId: text(),
      topUpOffice: pointer(TOP_UP_OFFICE_CLASS),
      // the office's account that paid it, which a cancel refunds
      payingAccount: pointer('FinancialAccounts'),
      amount: number(),
      currency: text(),
    },
    indexes: {
      office: { topUpOffice: 1, financialCouponType: 1, updatedAt: -1, objectId: -1 },
      officeDay: { topUpOffice: 1, createdAt: 1 },
      charged: { referenceType: 1, referenceId: 1, financialCouponStatus: 1, date: 1 },
      batch: { financialCouponsGroupsId: 1 },
    },
    classLevelPermissions: ownerReadable(),
  },
  {
    // a batch of staff coupons; the server makes its codes and its file
    className: COUPON_GROUPS_CLASS,
    fields: {
      quantity: number(),
      currency: text(),
      amountOfOne: number(),
      winingPercentage: number(),
      totalCopons: number(),
      generationCode: text(),
      state: text(),
      date: date(),
      codesState: text(),
      csvFile: { type: 'File' },
      notes: text(),
      creater: pointer('Users'),
      // when a run of "generationFinacialCopons" took the batch; cleared when it ends
      generationStartedAt: date(),
    },
    indexes: { state: { state: 1, createdAt: -1, objectId: -1 }, codesState: { codesState: 1 } },
    // the coupons' staff write batches (server/areas/top-up-offices/batch-triggers.ts); each row's
    // access list lets that staff alone read it, which the live lists check (a class-level role
    // alone would refuse their subscriptions); a batch's coupons and reserve point to it, so it is
    // never deleted
    classLevelPermissions: { ...staffWrites('Financial Copons'), delete: {} },
    // the batch's own "FinancialCouponsGroups" beforeSave (server/areas/top-up-offices/batch-triggers.ts)
    // keeps what the staff may set
  },
  {
    // the generation codes issued to the coupons' staff, one per batch they may create
    className: GENERATION_CODES_CLASS,
    fields: { code: text(), issuedTo: pointer('_User') },
    classLevelPermissions: cloudOnly(),
  },
];

export const topUpOfficeUniqueFields: UniqueFields[] = [
  { className: COUPON_CLASS, fields: ['code'] },
  { className: TOP_UP_OFFICE_CLASS, fields: ['owner'] },
  { className: GENERATION_CODES_CLASS, fields: ['code'] },
  { className: COUPON_GROUPS_CLASS, fields: ['generationCode'] },
];

export const topUpOfficeLiveQueryClasses = [TOP_UP_OFFICE_CLASS, COUPON_CLASS, COUPON_GROUPS_CLASS];
