import { PARTNER_ANNOUNCEMENT_TITLE } from '../../../../../contracts/notifications.ts';
import { i18n } from '../../../translation/my-i18n.ts';

const largeTransfer = 'عملية تحويل مبلغ أعلى من المبلغ المحدد';
const phrases = ['إلى المراكز المعتمدة', 'انضمام ماركت', 'انضمام وكيل مصنع'];

/**
 * A card's title: the partner announcements' fixed title, and a large-transfer notice whole, are
 * looked up in the translation map.
 */
export function cardTitle(title: string): string {
  return title === PARTNER_ANNOUNCEMENT_TITLE || title.includes(largeTransfer) ? i18n(title) : title;
}

/**
 * A card's body: the fixed phrases the server stores in Arabic (the partner notices) are shown
 * in the reader's language around the names they carry; a large-transfer notice is looked up
 * whole.
 */
export function cardBody(body: string): string {
  if (!body) return '';
  let text = body;
  for (const phrase of phrases) text = text.replace(phrase, i18n(phrase));
  return text.includes(largeTransfer) ? i18n(text) : text;
}
