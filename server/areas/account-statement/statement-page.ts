import type express from 'express';
import { OBJECT_ID } from '../../../contracts/shared/cloud-function.ts';
import { ACCOUNTS_CLASS, LEDGER_CLASS } from '../../kernel/ledger.ts';
import { getOrUndefined, Parse, type ParseObject } from '../../kernel/parse.ts';
import { adminHasRight } from '../../kernel/permissions.ts';
import { SERVICE_UNAVAILABLE } from '../../kernel/server-internals.ts';
import { readToken } from '../../kernel/statement-token.ts';

/**
 * The account statement page, "/account-statement" on the backend host.
 *
 * Query keys: "p" (v=1: the ledger row id; v=2: the account id), "f" and "t" (v=1: the paying
 * and receiving account ids; v=2: the range start and end, ISO-8601), "a1", "a2" (the client's
 * figures; the page shows the stored ones and ignores them), "v" ("1" or "2"), "lng"
 * ("ar", "en", "tr") and "token".
 *
 * The page is shown only to an owner of the row or account, or to a finance admin. The reader
 * proves it with "token": "<payload>.<signature>", both base64url, the payload the JSON
 * {"u": login account id, "v": 1 or 2, "p": the row or account id, "e": expiry in ms since
 * 1970}, the signature an HMAC-SHA256 of the payload text under a key derived from the master
 * key. Tokens live ten minutes; "transfierAmount" answers one with each transfer and
 * "accountStatementToken" issues one for an account or row the caller may read. A request with
 * the session in "X-Parse-Session-Token" is accepted too.
 */
async function userOfSession(sessionToken: string): Promise<Parse.User | undefined> {
  const session = await new Parse.Query(Parse.Session)
    .equalTo('sessionToken', sessionToken)
    .include('user')
    .first({ useMasterKey: true });
  const expires = session?.get('expiresAt') as Date | undefined;
  if (!session || (expires && expires.getTime() < Date.now())) return undefined;
  return session.get('user') as Parse.User | undefined;
}

function canRead(object: ParseObject, userId: string): boolean {
  return object.getACL()?.getReadAccess(userId) === true;
}

export async function readable(object: ParseObject | undefined, userId: string): Promise<boolean> {
  if (!object) return false;
  if (canRead(object, userId)) return true;
  const user = new Parse.User();
  user.id = userId;
  return adminHasRight(user, 'BM', 'view');
}

export async function fetchOrUndefined(className: string, id: string): Promise<ParseObject | undefined> {
  if (!OBJECT_ID.test(id)) return undefined;
  return getOrUndefined(new Parse.Query(className), id);
}

const escapeHtml = (value: unknown) =>
  String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const LABELS = {
  ar: {
    title: 'كشف حركة مالية',
    date: 'التاريخ',
    operation: 'العملية',
    description: 'الوصف',
    amount: 'المبلغ',
    before: 'الرصيد قبل',
    after: 'الرصيد بعد',
    none: 'لا توجد حركات',
    refused: 'غير مصرح لك بعرض هذا الكشف',
  },
  en: {
    title: 'Account statement',
    date: 'Date',
    operation: 'Operation',
    description: 'Description',
    amount: 'Amount',
    before: 'Balance before',
    after: 'Balance after',
    none: 'No movements',
    refused: 'You may not view this statement',
  },
  tr: {
    title: 'Hesap ekstresi',
    date: 'Tarih',
    operation: 'İşlem',
    description: 'Açıklama',
    amount: 'Tutar',
    before: 'Önceki bakiye',
    after: 'Sonraki bakiye',
    none: 'Hareket yok',
    refused: 'Bu ekstreyi görüntüleme yetkiniz yok',
  },
} as const;
type Language = keyof typeof LABELS;

/** The operation of a ledger row as the reader says it; an unknown kind shows its key. */
const OPERATIONS: Record<string, Record<Language, string>> = {
  transfer: { ar: 'تحويل رصيد', en: 'Balance transfer', tr: 'Bakiye transferi' },
  exchangeBalance: { ar: 'تحويل العملة', en: 'Currency exchange', tr: 'Döviz değişimi' },
  donation: { ar: 'تبرع', en: 'Donation', tr: 'Bağış' },
  redeemGift: { ar: 'جائزة', en: 'Prize', tr: 'Ödül' },
  shoppingCart: { ar: 'شراء', en: 'Purchase', tr: 'Satın alma' },
  shoppingCartRefund: { ar: 'استرداد شراء', en: 'Purchase refund', tr: 'Satın alma iadesi' },
  shoppingFees: { ar: 'رسوم تسوق', en: 'Shopping fees', tr: 'Alışveriş ücreti' },
  adminCharge: { ar: 'شحن رصيد', en: 'Balance top-up', tr: 'Bakiye yükleme' },
  codeGeneration: { ar: 'توليد أكواد', en: 'Code generation', tr: 'Kod üretimi' },
  withdrawal: { ar: 'سحب رصيد', en: 'Withdrawal', tr: 'Para çekme' },
};

function operationText(operationType: unknown, lng: Language): string {
  const key = String(operationType ?? '');
  return Object.hasOwn(OPERATIONS, key) ? OPERATIONS[key]![lng] : key;
}

const DATE_TAGS: Record<Language, string> = {
  ar: 'ar-SY-u-nu-latn',
  en: 'en-US-u-nu-latn',
  tr: 'tr-TR-u-nu-latn',
};

/** "d MMMM - y" in the page's language, as the app writes dates: "5 كانون الثاني - 2026". */
function statementDate(date: unknown, lng: Language): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const parts = new Intl.DateTimeFormat(DATE_TAGS[lng], {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} - ${part('year')}`;
}

// On a narrow screen each row becomes a list of label and value lines, so nothing runs past the
// page's edge; a wide screen keeps the table.
const STYLE =
  'body{margin:8px;font-family:sans-serif}table{border-collapse:collapse;width:100%}' +
  'th,td{padding:4px 6px;border-bottom:1px solid #ddd;text-align:start;vertical-align:top;overflow-wrap:anywhere}' +
  '@media (max-width:600px){thead{display:none}table,tbody,tr,td{display:block}' +
  'tr{border:1px solid #ddd;border-radius:6px;margin-bottom:8px}' +
  'td::before{content:attr(data-label);display:inline-block;min-width:40%;font-weight:bold}}';

function page(lng: Language, body: string): string {
  const dir = lng === 'ar' ? 'rtl' : 'ltr';
  return `<!doctype html><html lang="${lng}" dir="${dir}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(LABELS[lng].title)}</title><style>${STYLE}</style></head><body><h1>${escapeHtml(LABELS[lng].title)}</h1>${body}</body></html>`;
}

/** The viewer's own side of a row: its balance snapshots before and after, when the viewer owns that side. */
function sideOf(row: ParseObject, accountIds: Set<string>): 'FromAccount' | 'ToAccount' | undefined {
  const from = (row.get('fromAccountId') as ParseObject | undefined)?.id;
  const to = (row.get('toAccountId') as ParseObject | undefined)?.id;
  if (from && accountIds.has(from)) return 'FromAccount';
  if (to && accountIds.has(to)) return 'ToAccount';
  return undefined;
}

function rowsTable(lng: Language, rows: ParseObject[], accountIds: Set<string>): string {
  const l = LABELS[lng];
  if (rows.length === 0) return `<p>${escapeHtml(l.none)}</p>`;
  const labels = [l.date, l.operation, l.description, l.amount, l.before, l.after];
  const head = labels.map((h) => `<th>${escapeHtml(h)}</th>`).join('');
  const lines = rows.map((row) => {
    const currency = String(row.get('currencyClinet') ?? 'TRY');
    const side = sideOf(row, accountIds);
    const before = side ? row.get(`old${currency}Balance${side}`) : '';
    const after = side ? row.get(`new${currency}Balance${side}`) : '';
    const cells = [
      statementDate(row.get('date'), lng),
      operationText(row.get('operationType'), lng),
      row.get('description'),
      `${currency} ${row.get('amount') ?? 0}`,
      before ?? '',
      after ?? '',
    ];
    const line = cells.map((c, i) => `<td data-label="${escapeHtml(labels[i])}">${escapeHtml(c)}</td>`);
    return `<tr>${line.join('')}</tr>`;
  });
  return `<table><thead><tr>${head}</tr></thead><tbody>${lines.join('')}</tbody></table>`;
}

/** The ids of the accounts the reader owns among the given ones. */
function ownedIds(accounts: (ParseObject | undefined)[], userId: string): Set<string> {
  return new Set(accounts.filter((a): a is ParseObject => !!a && canRead(a, userId)).map((a) => a.id!));
}

async function render(query: Record<string, string>, userId: string, tokenScope?: { v: number; p: string }) {
  const v = query.v === '2' ? 2 : 1;
  if (tokenScope && (tokenScope.v !== v || tokenScope.p !== query.p)) return undefined;
  const lng: Language = query.lng === 'en' || query.lng === 'tr' ? query.lng : 'ar';
  if (v === 1) {
    const row = await fetchOrUndefined(LEDGER_CLASS, query.p ?? '');
    if (!row || !(await readable(row, userId))) return undefined;
    const accounts = await Promise.all(
      (['fromAccountId', 'toAccountId'] as const).map((k) => {
        const id = (row.get(k) as ParseObject | undefined)?.id;
        return id ? fetchOrUndefined(ACCOUNTS_CLASS, id) : Promise.resolve(undefined);
      }),
    );
    return page(lng, rowsTable(lng, [row], ownedIds(accounts, userId)));
  }
  const account = await fetchOrUndefined(ACCOUNTS_CLASS, query.p ?? '');
  if (!account || !(await readable(account, userId))) return undefined;
  const from = new Date(query.f ?? '');
  const to = new Date(query.t ?? '');
  if (Number.isNaN(from.getTime()) || Number.isNaN(to.getTime())) return undefined;
  const side = (key: string) =>
    new Parse.Query(LEDGER_CLASS).equalTo(key, account.toPointer() as unknown as ParseObject);
  const rows = await Parse.Query.or(side('fromAccountId'), side('toAccountId'))
    .equalTo('status', 'finished')
    .greaterThanOrEqualTo('date', from)
    .lessThanOrEqualTo('date', to)
    .descending('date')
    .limit(1000)
    .find({ useMasterKey: true });
  return page(lng, rowsTable(lng, rows, new Set([account.id!])));
}

/** The express route of the statement page. */
export function accountStatementRoute(): express.RequestHandler {
  return async (req, res) => {
    const query = Object.fromEntries(
      Object.entries(req.query).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
    const lng: Language = query.lng === 'en' || query.lng === 'tr' ? query.lng : 'ar';
    const refused = () =>
      res
        .status(403)
        .type('html')
        .send(page(lng, `<p>${escapeHtml(LABELS[lng].refused)}</p>`));
    try {
      res.setHeader('Cache-Control', 'no-store');
      res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
      let userId: string | undefined;
      let scope: { v: number; p: string } | undefined;
      const sessionToken = req.get('X-Parse-Session-Token');
      if (query.token) {
        const token = readToken(query.token);
        userId = token?.u;
        scope = token;
      } else if (sessionToken) {
        userId = (await userOfSession(sessionToken))?.id;
      }
      if (!userId) return refused();
      const html = await render(query, userId, scope);
      if (!html) return refused();
      res.status(200).type('html').send(html);
    } catch (error) {
      // a failed read is no refusal: the reader may try again
      console.warn('account statement failed', (error as Error).message);
      res.status(503).type('text').send(SERVICE_UNAVAILABLE);
    }
  };
}
