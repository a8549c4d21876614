// Factory agents and wholesalers: their classes' rules shared by both halves, the activation
// reward and the notice of a new application.
import { z } from 'zod';
import { cloudFunction, objectId } from './shared/cloud-function.ts';
import { requestIdInput } from './shared/ledger.ts';
import type { PartnerState } from './shared/partner-states.ts';

/** The two upper partner classes and what tells them apart. */
export const PARTNER_KINDS = {
  FactoryAgent: {
    referenceType: 'factoryAgent',
    ownCode: 'factoryAgentCode',
    parentCode: undefined,
    percentage: 'factoryAgentPercentage',
    profileKey: 'factoryAgentId',
    // the admins of the class (view, edit)
    manageCode: 'FM',
  },
  Wholesaler: {
    referenceType: 'wholesaler',
    ownCode: 'wholesalerCode',
    parentCode: 'factoryAgentCode',
    percentage: 'wholesalerPercentage',
    profileKey: 'wholesalerId',
    manageCode: 'WM',
  },
} as const;
export type PartnerClass = keyof typeof PARTNER_KINDS;
export const PARTNER_CLASSES = Object.keys(PARTNER_KINDS) as PartnerClass[];

/**
 * The market, the lowest partner: no own code; its `wholesalerCode` holds the code it applied
 * under, a wholesaler's or directly a factory agent's.
 */
export const MARKET_KIND = {
  referenceType: 'market',
  parentCode: 'wholesalerCode',
  percentage: 'marketPercentage',
  profileKey: 'marketId',
  manageCode: 'MM',
} as const;
export const MARKETS_CLASS = 'Markets';
/** Every partner record class. */
export type PartnerRecordClass = PartnerClass | typeof MARKETS_CLASS;

/**
 * The keys of a market that only its owner, the partner above it and the staff read; every
 * signed-in person reads the rest (name, picture, phone, location, addresses, parent code, flags).
 */
export const MARKET_PRIVATE_KEYS = [
  'owner',
  'username',
  'enableTransferLimit',
  'exchangeLimit',
  'transferLimit',
  'marketPercentage',
  'enableProfitOnTransfer',
  'isFreezed',
  'activatedBy',
  'parentOwner',
  'noticeSentAt',
  'announcedAt',
] as const;

/** An own partner code: the word and six digits, the first not 0. */
export const PARTNER_CODE = /^Tevrin[1-9]\d{5}$/;

/** The shortest written address a partner form accepts (code points). */
export const MIN_ADDRESS_LENGTH = 8;
/** The longest search text the partner lists send. */
export const MAX_SEARCH_LENGTH = 64;

export { partnerState, type PartnerFlags, type PartnerState } from './shared/partner-states.ts';

/** The moves between states that a client may make (registration and delete aside). */
export const PARTNER_MOVES: readonly (readonly [from: PartnerState, to: PartnerState])[] = [
  ['waiting', 'active'],
  ['rejected', 'active'],
  ['waiting', 'rejected'],
  ['active', 'blocked'],
  ['blocked', 'active'],
];

/** The permission entries an activated partner's owner gets, by class. */
export const PARTNER_GRANTS: Record<PartnerClass, readonly (readonly [name: string, label: string])[]> = {
  Wholesaler: [['Markets Codes', 'شيفرات المتاجر']],
  FactoryAgent: [
    ['Markets Codes', 'شيفرات المتاجر'],
    ['Wholesalers Codes', 'شيفرات تجار الجملة'],
  ],
};

/** The server roles an activated partner's owner joins, by class. */
export const PARTNER_ROLES: Record<PartnerClass, readonly string[]> = {
  Wholesaler: ['MarketsCodes'],
  FactoryAgent: ['MarketsCodes', 'WholesalersCodes'],
};

export const partnerRefusals = {
  alreadyApplied: 'لديك طلب مسجل مسبقاً لهذا النوع من الحسابات',
  notWaiting: 'لا يمكن تعديل طلب حساب مفعل أو محظور',
  badMove: 'لا يمكن نقل الحساب إلى هذه الحالة',
  onlyWaitingDeleted: 'لا يمكن حذف إلا الطلبات التي في انتظار التفعيل',
  codeTaken: 'هذا الكود مستخدم من قبل',
  badAddress: 'يرجى إدخال نص أكثر من 8 أحرف',
  badPhone: 'رقم الهاتف غير صحيح',
  notYourAgent: 'حساب وكيل المصنع غير مفعل أو لا يخصك',
  notYourWholesaler: 'تاجر الجملة غير مفعل أو لم يتم تفعيله من قبلك',
  notYourMarket: 'المتجر غير مفعل أو لم يتم تفعيله من قبلك',
  rewardPaid: 'تم صرف هدية التفعيل لهذا الحساب من قبل',
  notEnoughRewards: 'رصيد حساب هدايا التفعيل غير كاف',
  noApplication: 'لا يوجد طلب في انتظار التفعيل',
  noticeSent: 'تم إرسال الإشعار من قبل',
  /** An owner's own lifting of the freeze: only the user admins lift it. */
  frozen: 'تم تجميد حسابك الشخصي الخاص بك ، يرجى الاتصال بفريق الدعم',
} as const;

/** What the reward answers: the ledger row, or none when the platform pays no reward. */
export interface ActivateGiftResult {
  transactionId: string | null;
  amount: number;
}

/**
 * The activation reward: the platform's "activateGift" from the join-gift account, once per
 * activated record, to the partner above it that activated it. A factory agent names its account
 * and itself for one of its wholesalers; a wholesaler or factory agent names the accounts it runs
 * (an empty text for the one it does not) for one of its markets.
 */
const agentRewardInput = z.strictObject({
  factoryAgentFinancialAccountId: objectId(),
  // the client's label; the ledger row is described from the stored name
  accountType: z.string().max(300),
  userId: objectId(),
  partnerId: objectId(),
  requestId: requestIdInput(),
});
const optionalAccountId = () => z.union([objectId(), z.literal('')]);
const marketRewardInput = z.strictObject({
  wholesalerFinancialAccountId: optionalAccountId(),
  factoryAgentFinancialAccountId: optionalAccountId(),
  accountType: z.string().max(300),
  partnerId: objectId(),
  requestId: requestIdInput(),
});
export type MarketRewardInput = z.input<typeof marketRewardInput>;

export const activateGiftFunction = cloudFunction('activateGiftFunction', {
  input: z.union([agentRewardInput, marketRewardInput]),
  result: {} as ActivateGiftResult,
});

/** The application kinds whose notice goes to the staff and the partner above. */
export const APPLICATION_KINDS = ['wholesaler', 'market'] as const;

/** The notice of a new application, sent by its applicant once. */
export const handelNewMarketNotification = cloudFunction('handelNewMarketNotification', {
  input: z.strictObject({
    marketId: objectId(),
    accountType: z.enum(APPLICATION_KINDS),
  }),
  result: {} as { sent: number },
});

export const applicationNotice = {
  wholesaler: {
    title: 'تاجر جملة جديد',
    body: (name: string) => `تاجر الجملة ${name} يحتاج إلى موافقتك`,
  },
  market: {
    title: 'متجر جديد',
    body: (name: string) => `المتجر ${name} يحتاج إلى موافقتك`,
  },
} as const;

/**
 * The public face of a partner (its name and picture), which a ledger row's other side shows to
 * a person who may not read the record itself; nothing for a record that never was active.
 */
export interface PartnerCard {
  objectId: string;
  name: string;
  photoUrl?: string;
}

export const getPartnerCard = cloudFunction('getPartnerCard', {
  input: z.strictObject({
    className: z.enum(['FactoryAgent', 'Wholesaler']),
    objectId: objectId(),
  }),
  result: {} as PartnerCard | null,
});
