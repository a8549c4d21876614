/** The profiles ("Users" rows); their rules live in server/areas/profiles/. */
export const PROFILES_CLASS = 'Users';

/** Refusals of profile writes, shared by the functions that change a profile's names. */
export const profileMessages = {
  alreadyHasProfile: 'لديك ملف شخصي بالفعل',
  currencyLocked: 'عذراََ لايمكنك تغيير العملة',
  nameTaken: 'اسم المستخدم مستخدم بالفعل',
  secretThroughFunction: 'يرجى تغيير كلمة المرور أو رمز الأمان من صفحة الملف الشخصي',
} as const;
