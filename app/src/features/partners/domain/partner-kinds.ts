/*
 * Holds for each partner role its backend class, field names, rights and Arabic page texts, so a
 * page picks one entry by kind and reads the rest from it. A kind leads to its class through
 * `PARTNER_KIND_CLASS` and to the full entry through `PARTNER_TEXTS`. `kindOf` goes the other way,
 * from a record to its kind, and takes a class that is neither 'Wholesaler' nor 'Markets' for a
 * factory agent. Several field names come from the shared contracts, so the client and the
 * contracts agree on them.
 */
import { FactoryAgent, Markets, Wholesaler, type PartnerRecord } from '../../../core/domain/partners.ts';
import { MARKET_KIND, PARTNER_KINDS, type PartnerRecordClass } from '../../../../../contracts/partners.ts';

/** The partner roles as the client names them. */
export type PartnerKind = 'wholesaler' | 'factoryAgent' | 'market';
/**
 * The `Record` type makes a new kind fail to compile until it has a class here. The class cannot
 * be derived by capitalising the kind: 'market' belongs to the plural 'Markets'.
 */
export const PARTNER_KIND_CLASS: Record<PartnerKind, PartnerRecordClass> = {
  wholesaler: 'Wholesaler',
  factoryAgent: 'FactoryAgent',
  market: 'Markets',
};

/** What tells the two roles apart on the client: keys, rights and the texts of their pages. */
export interface PartnerKindTexts {
  /**
   * Repeats the entry's key in the table, so code that is handed only the entry still knows the
   * role.
   */
  kind: PartnerKind;
  /**
   * Has to agree with `PARTNER_KIND_CLASS` and with `record`. The types do not tie the three
   * together, so a change to one must be made by hand in the others.
   */
  className: PartnerRecordClass;
  /**
   * The class itself rather than an instance, hence `typeof`; this is why the domain classes are
   * imported as values and not as types.
   */
  record: typeof Wholesaler | typeof FactoryAgent | typeof Markets;
  /** The record's own code; a market has none. */
  ownCode?: 'wholesalerCode' | 'factoryAgentCode';
  /** The code of the partner above, which the record names. */
  parentCode?: 'factoryAgentCode' | 'wholesalerCode';
  /**
   * The share sits under a different field name in each role, so shared code has to go through
   * this key instead of naming a field.
   */
  percentage: 'wholesalerPercentage' | 'factoryAgentPercentage' | 'marketPercentage';
  /**
   * One name per role, filled from the contracts; the union keeps a misspelt name from compiling.
   */
  profileKey: 'wholesalerId' | 'factoryAgentId' | 'marketId';
  /** The staff's code of the class. */
  staffCode: 'WM' | 'FM' | 'MM';
  /** The view and edit rights of the admin pages: the staff's code, and the partners' above. */
  rights: readonly string[];
  /**
   * Some of the texts below pass through `i18n` where they are shown, as the admin panel does with
   * the percentage caption and hint. Their exact wording, spaces included, is then what the lookup
   * receives.
   */
  registerTitle: string;
  registerSubtitle: string;
  name: string;
  nameDescription: string;
  /**
   * Shorter than `nameDescription`: the applicant is asked for the full name as on the licence,
   * while this one just says what the field holds.
   */
  adminNameDescription: string;
  pickLocation: string;
  /**
   * Equal to `pickLocation` for wholesalers and markets; the factory agent's differs from it by
   * the article alone.
   */
  profilePickLocation: string;
  locationHint: string;
  addressHint: string;
  addressDescription: string;
  adminAddressDescription: string;
  /**
   * Set for the factory agent alone, whose button speaks of a logo. For the other roles it is
   * undefined, so a reader needs a text of its own to fall back on.
   */
  pictureButton?: string;
  ownCodeDescription: string;
  adminOwnCodeDescription: string;
  percentageCaption: string;
  percentageHint: string;
  ownerNotFound: string;
  /** The owner's own page when the signed-in person has no record of the kind. */
  profileNotFound: string;
  /**
   * The role in the singular; the admin panel shows it as the subtitle of the ledger rows.
   */
  transactionsSubtitle: string;
  /** The admin list titles by state. */
  titles: Record<'waiting' | 'active' | 'blocked' | 'rejected', string>;
  /** The activation's success text around the name: its two halves. */
  activated: readonly [before: string, after: string];
  /**
   * One text with `%s` where the name goes, unlike the two halves of `activated`. With the name X,
   * the market's `enabled` reads 'تم تفعيل متجر ( X ) بنجاح'.
   */
  blocked: string;
  enabled: string;
  /** The rejection's success text (markets only; the other roles reject silently). */
  rejected?: string;
  /**
   * This text and the two after it carry `%s` as well, quoted in some entries and bare in others.
   * The quotes belong to the text, so code that fills in the name must not add its own.
   */
  deleteQuestion: string;
  deleted: string;
  deleteFailed: string;
  /**
   * Speaks to the applicant, whose request was looked at and whose account is now active, whereas
   * the outcome texts above speak about the partner by name.
   */
  activatedPush: { title: string; body: string };
}

/**
 * The type asks for every kind and every required text, so a gap shows up when compiling. The
 * optional keys mirror the hierarchy: a wholesaler names a factory agent as its parent, a market
 * takes its parent field from the contracts, and the factory agent leaves `parentCode` out. In
 * each entry `rights` starts with the role's own `staffCode`; the wholesaler and the market add a
 * second code, while the factory agent has 'FM' alone.
 */
export const PARTNER_TEXTS: Record<PartnerKind, PartnerKindTexts> = {
  wholesaler: {
    kind: 'wholesaler',
    className: 'Wholesaler',
    record: Wholesaler,
    ownCode: PARTNER_KINDS.Wholesaler.ownCode,
    percentage: PARTNER_KINDS.Wholesaler.percentage,
    profileKey: PARTNER_KINDS.Wholesaler.profileKey,
    parentCode: 'factoryAgentCode',
    staffCode: 'WM',
    rights: ['WM', 'WC'],
    registerTitle: 'إنشاء حساب تاجر جملة',
    registerSubtitle: 'قم بإدخال بيانات متجرك ',
    name: 'اسم المتجر',
    nameDescription: 'يرجى إدخال اسم المتجر بالكامل حسب الرخصة من أجل إتمام عملية المصادقة',
    adminNameDescription: 'اسم المتجر بالكامل',
    pickLocation: 'اختر موقع المتجر',
    profilePickLocation: 'اختر موقع المتجر',
    locationHint: 'يرجى اختيار الموقع على الخريطة من أجل سهولة الوصول إلى المتجر ومصادقة الحساب',
    addressHint: 'عنوان المتجر',
    addressDescription: 'يرجى إدخال عنوان المتجر بالكامل من أجل سهولة الوصول إلى موقعك ومصادقة الحساب',
    adminAddressDescription: 'عنوان المتجر بالكامل',
    ownCodeDescription: 'يرجى إدخال كود متجرك لتتمكن المتاجر من ربط حسابها مع حسابك.',
    adminOwnCodeDescription: 'كود متجرك.',
    percentageCaption: 'نسبة تاجر الجملة من كل عملية تحويل',
    percentageHint: 'أدخل نسبة تاجر الجملة',
    ownerNotFound: 'لم يتم العثور على بيانات تاجر الجملة',
    profileNotFound: 'لم يتم العثور على الحساب',
    transactionsSubtitle: 'تاجر جملة',
    titles: {
      waiting: 'تجار الجملة في انتظار التفعيل',
      active: 'تجار الجملة المفعلون',
      blocked: 'تجار الجملة المحظورون',
      rejected: 'تجار الجملة المرفوضون',
    },
    activated: ['تم تنشيط حساب تاجر الجملة ( ', ' ) بنجاح '],
    blocked: ' تم حظر تاجر الجملة ( %s ) بنجاح ',
    enabled: ' تم تفعيل تاجر الجملة ( %s )  بنجاح ',
    deleteQuestion: "هل أنت متأكد أنك تريد حذف تاجر الجملة '%s' ؟",
    deleted: "تم حذف تاجر الجملة '%s' بنجاح ",
    deleteFailed: "فشل حذف تاجر الجملة '%s'",
    activatedPush: {
      title: 'تم تنشيط حساب كتاجر جملة',
      body: 'لقد قام مدير البرنامج بمراجعة طلبك في إنشاء حساب تاجر جملة وتنشيطه.',
    },
  },
  market: {
    kind: 'market',
    className: 'Markets',
    record: Markets,
    parentCode: MARKET_KIND.parentCode,
    percentage: MARKET_KIND.percentage,
    profileKey: MARKET_KIND.profileKey,
    staffCode: 'MM',
    rights: ['MM', 'MC'],
    registerTitle: 'إنشاء متجر',
    registerSubtitle: 'قم بإدخال بيانات متجرك ',
    name: 'اسم المتجر',
    nameDescription: 'يرجى إدخال اسم المتجر بالكامل حسب الرخصة من أجل إتمام عملية المصادقة',
    adminNameDescription: 'اسم المتجر بالكامل',
    pickLocation: 'اختر موقع المتجر',
    profilePickLocation: 'اختر موقع المتجر',
    locationHint: 'يرجى اختيار الموقع على الخريطة من أجل سهولة الوصول إلى المتجر ومصادقة الحساب',
    addressHint: 'عنوان المتجر',
    addressDescription: 'يرجى إدخال عنوان المتجر بالكامل من أجل سهولة الوصول إلى المتجر ومصادقة الحساب',
    adminAddressDescription: 'عنوان المتجر بالكامل',
    ownCodeDescription: '',
    adminOwnCodeDescription: '',
    percentageCaption: 'نسبة المتجر من كل عملية تحويل',
    percentageHint: 'أدخل نسبة المتجر',
    ownerNotFound: 'لم يتم العثور على بيانات المتجر',
    profileNotFound: 'لم يتم العثور على المتجر',
    transactionsSubtitle: 'متجر',
    titles: {
      waiting: 'متاجر في انتظار التفعيل',
      active: 'المتاجر المفعلة',
      blocked: 'المتاجر المحظورة',
      rejected: 'متاجر مرفوضة',
    },
    activated: [' تم تنشيط متجر ( ', ' )  بنجاح '],
    blocked: ' تم حظر متجر ( %s )  بتجاح ',
    enabled: 'تم تفعيل متجر ( %s ) بنجاح',
    rejected: ' تم رفض متجر ( %s ) ',
    deleteQuestion: 'هل أنت متأكد أنك تريد حذف متجر %s ؟',
    deleted: 'تم حذف متجر %s بنجاح ',
    deleteFailed: 'فشل حذف متجر %s',
    activatedPush: {
      title: 'تم تنشيط حساب متجرك',
      body: 'لقد قام مدير البرنامج بمراجعة طلبك في إنشاء حساب متجر وتنشيطه.',
    },
  },
  factoryAgent: {
    kind: 'factoryAgent',
    className: 'FactoryAgent',
    record: FactoryAgent,
    ownCode: PARTNER_KINDS.FactoryAgent.ownCode,
    percentage: PARTNER_KINDS.FactoryAgent.percentage,
    profileKey: PARTNER_KINDS.FactoryAgent.profileKey,
    staffCode: 'FM',
    rights: ['FM'],
    registerTitle: 'إنشاء حساب وكيل مصنع',
    registerSubtitle: 'قم بإدخال بيانات حسابك ',
    name: 'اسم وكيل المصنع',
    nameDescription: 'يرجى إدخال اسم وكيل المصنع بالكامل حسب الرخصة من أجل إتمام عملية المصادقة',
    adminNameDescription: 'اسم وكيل المصنع بالكامل',
    pickLocation: 'اختر الموقع',
    profilePickLocation: 'اختر موقع',
    locationHint: 'يرجى اختيار الموقع على الخريطة من أجل سهولة الوصول إلى موقعك ومصادقة الحساب',
    addressHint: 'عنوان وكيل المصنع',
    addressDescription: 'يرجى إدخال عنوان وكيل المصنع بالكامل من أجل سهولة الوصول إلى موقعك ومصادقة الحساب',
    adminAddressDescription: 'عنوان وكيل المصنع بالكامل',
    pictureButton: 'اختيار شعار وكيل المصنع',
    ownCodeDescription: 'يرجى إدخال كود وكيل المصنع لتتمكن المتاجر من ربط حسابها مع حسابك.',
    adminOwnCodeDescription: 'كود وكيل المصنع.',
    percentageCaption: 'نسبة وكيل المصنع من كل عملية تحويل',
    percentageHint: 'أدخل نسبة وكيل المصنع',
    ownerNotFound: 'لم يتم العثور على بيانات وكيل المصنع',
    profileNotFound: 'لم يتم العثور على الحساب',
    transactionsSubtitle: 'وكيل مصنع',
    titles: {
      waiting: 'وكلاء المصانع في انتظار التفعيل',
      active: 'وكلاء المصانع المفعلون',
      blocked: 'وكلاء المصانع المحظورون',
      rejected: 'وكلاء المصانع المرفوضون',
    },
    activated: ['تم تنشيط حساب وكيل مصنع  ( ', ' )  بنجاح'],
    blocked: ' تم حظر وكيل المصنع ( %s )  بنجاح ',
    enabled: 'تم تفعيل وكيل المصنع ( %s ) بنجاح ',
    deleteQuestion: "هل أنت متأكد أنك تريد حذف وكيل المصنع '%s' ؟",
    deleted: "تم حذف وكيل المصنع '%s' بنجاح ",
    deleteFailed: 'فشل حذف وكيل المصنع %s',
    activatedPush: {
      title: 'تم تنشيط حساب وكيل المصنع',
      body: 'لقد قام مدير البرنامج بمراجعة طلبك في إنشاء حساب وكيل مصنع وتنشيطه.',
    },
  },
};

/** The kind of a partner record. */
export const kindOf = (record: PartnerRecord): PartnerKind =>
  record.className === 'Wholesaler'
    ? 'wholesaler'
    : record.className === 'Markets'
      ? 'market'
      : 'factoryAgent';
