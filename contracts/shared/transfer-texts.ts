// The transfers' texts and amounts as the client prints them, without schemas, for the home page.
import { ledgerRefusals } from './amounts.ts';

/** A decimal number as the client prints it: whole numbers keep one decimal ("1000.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export const transferRefusals = {
  suspicious: 'عذرا, لا يمكنك القيام بالتحويل لقد تم ايقاف نشاطك المالي, يرجى التواصل مع ادراة التطبيق',
  sendingOff: 'عذرًا، هذه الميزة غير متوفرة حاليًا وسيتم تفعيلها من قبل إدارة التطبيق قريبًا. شكراً لتفهمك.',
  cannotTransfer: 'عذراََ لايمكنك التحويل',
  belowCeiling: (ceiling: number, currency: string) =>
    `يرجى إختيار مبلغ أقل من ${decimalText(ceiling)} ${currency}`,
  freezed: 'عذراً, تم تجميد حسابك, يرجى التواصل مع إدارة التطبيق',
  inactive: 'عذراً, حسابك غير مفعل',
  receiverMissing: 'الحساب المستقبل غير موجود أو غير مفعل',
  sameAccount: 'لا يمكنك التحويل إلى نفس الحساب',
  badAmount: ledgerRefusals.badAmount,
  debtOnlyForOffice: 'الدفع من حساب الدين متاح لمكتب الشحن فقط',
  transferLimitReason: 'تجاوز عدد المرات المسموح بها للتحويل بين الحسابات',
  favoriteSaved: 'هذا المستقبل محفوظ في المفضلة مسبقاً',
} as const;
