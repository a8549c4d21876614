import { atom } from 'jotai';
import { logger } from './logger.ts';

/** What the coupon card shows, its texts already looked up and filled. */
export interface CouponCardTexts {
  codeLabel: string;
  code: string;
  amountLine: string;
  dateLine: string;
  officeLine: string;
  phoneLine: string;
  buttons: readonly string[];
  rtl: boolean;
}

/** Renders the coupon card as PNG bytes; nothing when the picture cannot be made. */
export interface CouponCardCapture {
  capture(card: CouponCardTexts, pixelRatio: number): Promise<Blob | undefined>;
}

const WIDTH = 360;
const HEIGHT = 250;
const LOGO = '/assets/png/bigLogo.png';

function loadImage(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(undefined);
    image.src = src;
  });
}

/**
 * Draws the card on a canvas the way the screen shows it (logo and code, amount, date, a
 * divider, the office's name and phone, the three buttons); the browser shapes the Arabic.
 */
export const canvasCouponCardCapture: CouponCardCapture = {
  async capture(card, pixelRatio) {
    try {
      const ratio = Math.max(1, Math.min(4, pixelRatio || 1));
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(WIDTH * ratio);
      canvas.height = Math.round(HEIGHT * ratio);
      const ctx = canvas.getContext('2d');
      if (!ctx) return undefined;
      ctx.scale(ratio, ratio);
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.roundRect(0, 0, WIDTH, HEIGHT, 12);
      ctx.fill();
      ctx.strokeStyle = '#e0e0e0';
      ctx.stroke();
      const start = card.rtl ? WIDTH - 16 : 16;
      ctx.direction = card.rtl ? 'rtl' : 'ltr';
      const font = (size: number, bold = false) =>
        `${bold ? 'bold ' : ''}${size}px "Cairo", "Noto Sans Arabic", "DejaVu Sans", sans-serif`;
      const logo = await loadImage(LOGO);
      if (logo) ctx.drawImage(logo, card.rtl ? 16 : WIDTH - 48, 12, 32, 32);
      ctx.textAlign = 'start';
      ctx.fillStyle = '#616161';
      ctx.font = font(14, true);
      ctx.fillText(`${card.codeLabel} `, start, 34);
      const labelWidth = ctx.measureText(`${card.codeLabel} `).width;
      ctx.font = font(18, true);
      ctx.direction = 'ltr';
      ctx.textAlign = card.rtl ? 'right' : 'left';
      ctx.fillText(card.code, card.rtl ? start - labelWidth : start + labelWidth, 34);
      ctx.direction = card.rtl ? 'rtl' : 'ltr';
      ctx.textAlign = 'center';
      ctx.fillStyle = '#2e7d32';
      ctx.font = font(24, true);
      ctx.direction = 'ltr';
      ctx.fillText(card.amountLine, WIDTH / 2, 80);
      ctx.fillStyle = '#757575';
      ctx.font = font(14);
      ctx.fillText(card.dateLine, WIDTH / 2, 106);
      ctx.direction = card.rtl ? 'rtl' : 'ltr';
      ctx.strokeStyle = '#bdbdbd';
      ctx.beginPath();
      ctx.moveTo(16, 122);
      ctx.lineTo(WIDTH - 16, 122);
      ctx.stroke();
      ctx.textAlign = 'start';
      ctx.fillStyle = '#212121';
      ctx.font = font(16, true);
      ctx.fillText(card.officeLine, start, 150);
      ctx.fillStyle = '#757575';
      ctx.font = font(14);
      ctx.fillText(card.phoneLine, start, 176);
      ctx.textAlign = 'center';
      ctx.fillStyle = '#1565c0';
      ctx.font = font(14, true);
      const step = WIDTH / card.buttons.length;
      // the first button stands at the start side, as on screen
      card.buttons.forEach((label, i) => {
        ctx.fillText(label, card.rtl ? WIDTH - step * (i + 0.5) : step * (i + 0.5), 226);
      });
      return await new Promise<Blob | undefined>((resolve) =>
        canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/png'),
      );
    } catch (error) {
      logger.warn('coupon card picture failed', error);
      return undefined;
    }
  },
};

export const couponCardCaptureProvider = atom<CouponCardCapture>(canvasCouponCardCapture);

/** A4 in points, and its 2 cm margins. */
export const A4 = { width: 595.28, height: 841.89, margin: 56.69 } as const;

/** Where a picture of `width` × `height` sits on the page: centred, scaled to fit the content area, never cropped. */
export function fitOnA4(width: number, height: number) {
  const areaW = A4.width - 2 * A4.margin;
  const areaH = A4.height - 2 * A4.margin;
  const scale = Math.min(areaW / width, areaH / height);
  const w = width * scale;
  const h = height * scale;
  return { x: A4.margin + (areaW - w) / 2, y: A4.margin + (areaH - h) / 2, w, h };
}

async function pictureSize(png: Blob): Promise<{ width: number; height: number; dataUrl: string }> {
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
    reader.readAsDataURL(png);
  });
  const image = await loadImage(dataUrl);
  return { width: image?.naturalWidth || WIDTH, height: image?.naturalHeight || HEIGHT, dataUrl };
}

/** One A4 page in natural orientation holding the card's picture. */
export async function couponCardPdf(png: Blob): Promise<Blob> {
  const { jsPDF } = await import('jspdf');
  const { width, height, dataUrl } = await pictureSize(png);
  const doc = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait' });
  const place = fitOnA4(width, height);
  doc.addImage(dataUrl, 'PNG', place.x, place.y, place.w, place.h);
  return doc.output('blob');
}
