import { atom } from 'jotai';
import { printerProvider } from '../../../core/application/printer.ts';
import type { ParseObject } from '../../../core/data/backend.ts';
import type { Transactions } from '../../../core/domain/transactions.ts';
import { formatTableDate } from '../../../core/helpers/formatting.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { i18n, isRtl, type AppLocale } from '../../../translation/my-i18n.ts';
import { couponCardPdf } from '../../../core/application/coupon-card-output.ts';
import { descriptionLabel, OPERATION_TEXTS } from '../../../core/domain/ledger-row.ts';
import { logger } from '../../../core/application/logger.ts';

/** A receipt of ledger rows as it is drawn: its title, then per row its labelled lines. */
export interface StatementReceipt {
  title: string;
  rtl: boolean;
  rows: readonly (readonly { label: string; value: string }[])[];
}

/** The reader's side of a row: the one of its two accounts the reader owns, if any. */
function sideOf(
  row: Transactions,
  ownAccountIds: readonly string[],
): 'FromAccount' | 'ToAccount' | undefined {
  const idOf = (key: string) => (row.get(key) as ParseObject | undefined)?.id;
  const from = idOf('fromAccountId');
  const to = idOf('toAccountId');
  if (from && ownAccountIds.includes(from)) return 'FromAccount';
  if (to && ownAccountIds.includes(to)) return 'ToAccount';
  return undefined;
}

const figure = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/**
 * The receipt of the rows the statement page shows: per row its number, date ("d MMMM - y"),
 * operation, description and amount, and the reader's balance before and after it.
 */
export function statementReceipt(
  rows: readonly Transactions[],
  ownAccountIds: readonly string[],
  locale: AppLocale | undefined,
): StatementReceipt {
  const shown = locale ?? 'ar_SA';
  return {
    title: i18n('كشف حركة مالية'),
    rtl: isRtl(locale),
    rows: rows.map((row) => {
      const currency = row.currencyClinet || 'TRY';
      const side = sideOf(row, ownAccountIds);
      const balance = (age: 'old' | 'new') =>
        side ? figure(row.get(`${age}${currency}Balance${side}`)) : '';
      const operation = row.operationType;
      const description = descriptionLabel(row.description, shown);
      return [
        { label: i18n('رقم العملية'), value: row.id ?? '' },
        { label: i18n('التاريخ'), value: formatTableDate(row.date, shown) },
        {
          label: i18n('العملية'),
          value: Object.hasOwn(OPERATION_TEXTS, operation) ? i18n(OPERATION_TEXTS[operation]!) : operation,
        },
        {
          label: i18n('الوصف'),
          value: description ? (description.translate ? i18n(description.text) : description.text) : '',
        },
        { label: i18n('المبلغ'), value: `${currency} ${figure(row.amount)}` },
        { label: i18n('الرصيد قبل'), value: balance('old') },
        { label: i18n('الرصيد بعد'), value: balance('new') },
      ];
    }),
  };
}

/** Draws a receipt as PNG bytes; nothing when the picture cannot be made. */
export interface ReceiptCapture {
  capture(receipt: StatementReceipt, pixelRatio: number): Promise<Blob | undefined>;
}

const WIDTH = 420;
const LINE = 26;

/** Draws the receipt on a canvas, one labelled line under the other; the browser shapes the Arabic. */
export const canvasReceiptCapture: ReceiptCapture = {
  async capture(receipt, pixelRatio) {
    try {
      const ratio = Math.max(1, Math.min(4, pixelRatio || 1));
      const lines = receipt.rows.reduce((n, row) => n + row.length + 1, 0);
      const height = 70 + lines * LINE;
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(WIDTH * ratio);
      canvas.height = Math.round(height * ratio);
      const ctx = canvas.getContext('2d');
      if (!ctx) return undefined;
      ctx.scale(ratio, ratio);
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, WIDTH, height);
      const font = (size: number, bold = false) =>
        `${bold ? 'bold ' : ''}${size}px "Cairo", "Noto Sans Arabic", "DejaVu Sans", sans-serif`;
      ctx.direction = receipt.rtl ? 'rtl' : 'ltr';
      ctx.textAlign = 'center';
      ctx.fillStyle = '#212121';
      ctx.font = font(20, true);
      ctx.fillText(receipt.title, WIDTH / 2, 36);
      const start = receipt.rtl ? WIDTH - 20 : 20;
      const end = receipt.rtl ? 20 : WIDTH - 20;
      let y = 70;
      for (const row of receipt.rows) {
        ctx.strokeStyle = '#bdbdbd';
        ctx.beginPath();
        ctx.moveTo(16, y - 18);
        ctx.lineTo(WIDTH - 16, y - 18);
        ctx.stroke();
        for (const { label, value } of row) {
          ctx.textAlign = 'start';
          ctx.fillStyle = '#616161';
          ctx.font = font(13, true);
          ctx.fillText(label, start, y);
          ctx.textAlign = 'end';
          ctx.fillStyle = '#212121';
          ctx.font = font(13);
          // a value too long for the line keeps its start
          const room = WIDTH - 60 - ctx.measureText(label).width;
          let shown = value;
          while (shown.length > 1 && ctx.measureText(shown).width > room) shown = shown.slice(0, -2) + '…';
          ctx.fillText(shown, end, y);
          y += LINE;
        }
        y += LINE;
      }
      return await new Promise<Blob | undefined>((resolve) =>
        canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/png'),
      );
    } catch (error) {
      logger.warn('receipt picture failed', error);
      return undefined;
    }
  },
};

export const receiptCaptureProvider = atom<ReceiptCapture>(canvasReceiptCapture);

/** Hands the receipt, one A4 page, to the printer (saved or shared as a PDF); false when it could not be drawn. */
export async function printStatementReceipt(store: Store, receipt: StatementReceipt): Promise<boolean> {
  const png = await store.get(receiptCaptureProvider).capture(receipt, window.devicePixelRatio || 1);
  if (!png) return false;
  await store.get(printerProvider).print(await couponCardPdf(png), 'Receipt');
  return true;
}
