// The printed bottle codes' alphabet and shape and the reading rules both halves apply, without
// schemas, for the home page's code card.

/**
 * The characters of printed bottle codes: the product-code characters (capital letters without
 * "O", digits without "0"), so that a code read by eye or by the camera has no 0/O pair. Codes are
 * read case-insensitively.
 */
export const CODE_ALPHABET = 'ABCDEFGHIJKLMNPQRSTUVWXYZ123456789';
export const CODE_LENGTH = 10;
/** A code is printed in two halves of five characters. */
export const CODE_HALF_LENGTH = 5;

/** A code as typed or read by the camera: blanks removed, capital letters. */
export function normaliseCode(raw: string): string {
  return raw.replace(/\s+/g, '').toUpperCase();
}

/** Whether a normalised text can be a printed code at all (checked before any database read). */
export function isCodeShaped(code: string): boolean {
  return code.length === CODE_LENGTH && [...code].every((c) => CODE_ALPHABET.includes(c));
}

/** A product's code: one character of the alphabet, the first of each of its bottle codes. */
export function isProductCode(code: unknown): code is string {
  return typeof code === 'string' && code.length === 1 && CODE_ALPHABET.includes(code);
}

/** Wrong codes that lock reading, and how long after the last one the lock lasts. */
export const WRONG_CODES_TO_LOCK = 5;
export const WRONG_CODE_LOCK_MS = 24 * 60 * 60 * 1000;

/** A number key read leniently (numbers or numeric texts), 0 otherwise. */
function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The time a person's wrong-code lock ends, or undefined when they are not locked: locked while
 * the count has reached the limit and the last wrong code is less than a day old. A count
 * without a date never locks.
 */
export function wrongCodeLockEndsAt(count: unknown, lastAt: unknown, now: Date): Date | undefined {
  if (numberOf(count) < WRONG_CODES_TO_LOCK || !(lastAt instanceof Date)) return undefined;
  const ends = new Date(lastAt.getTime() + WRONG_CODE_LOCK_MS);
  return ends.getTime() > now.getTime() ? ends : undefined;
}

/** The keys of a profile and of the settings row that the daily limit reads. */
export interface DailyCodeLimitKeys {
  profile: {
    isCustomSettings?: unknown;
    enableLimitNumberOfCodesReadDaily?: unknown;
    limitNumberOfCodesReadDaily?: unknown;
  };
  settings: { maximuGiftPeerDayForUser?: unknown } | undefined;
}

/**
 * The readings a person may make today: their own limit only when both their custom settings and
 * their own daily limit are switched on, otherwise the platform's; 0, an empty value or no
 * settings row allows none.
 */
export function dailyCodeLimit({ profile, settings }: DailyCodeLimitKeys): number {
  const own = profile.isCustomSettings === true && profile.enableLimitNumberOfCodesReadDaily === true;
  const limit = own
    ? numberOf(profile.limitNumberOfCodesReadDaily)
    : numberOf(settings?.maximuGiftPeerDayForUser);
  return Math.max(0, Math.trunc(limit));
}

/** The title of the wrong-code lock, the first line of its refusal. */
const LOCKED_TITLE = 'عذراً, لقد قمت بخمس محاولات خاطئة';

/** The answers of "checkGifts" that the client maps to its dialogs, spelt as it compares them. */
export const codeRefusals = {
  notAvailable: 'code is not available',
  wrong: 'code is Wrong',
  appAccount: 'app Account error',
  userAccount: 'user Account error',
  empty: 'gifts not available',
  switchedOff: 'عذرًا، هذه الميزة غير متوفرة حاليًا وسيتم تفعيلها من قبل إدارة التطبيق قريبًا. شكراً لتفهمك.',
  cannotRead: 'عذراََ لايمكنك قراءة الأكواد',
  dailyLimit: 'تم تجاوز الحد الأقصى من عمليات الربح اليومية يرجى المحاولة بعد 24 ساعة',
  lockedTitle: LOCKED_TITLE,
  locked: (remainingMs: number) => {
    const minutes = Math.max(0, Math.floor(remainingMs / 60_000));
    return `${LOCKED_TITLE}\nيمكنك المحاولة بعد ${Math.floor(minutes / 60)}ساعة و ${minutes % 60}دقيقة`;
  },
  tooManyTries: 'عذراً, عدد كبير من المحاولات الخاطئة, يرجى المحاولة لاحقاً',
} as const;
