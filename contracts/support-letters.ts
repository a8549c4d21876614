// Support letters written to the platform's Telegram bot, and the staff's replies through it.
import { z } from 'zod';
import { cloudFunction, objectId } from './shared/cloud-function.ts';

/** The bot service's answer for a chat the user has deleted. */
export const CHAT_NOT_FOUND = 'Bad Request: chat not found';

/** The longest reply the bot sends in one message. */
export const MAX_REPLY_LENGTH = 4096;

export const letterRefusals = {
  notFound: 'الطلب غير موجود',
  otherChat: 'لا يمكن إرسال الرد إلى محادثة أخرى',
  answered: 'تم الرد على هذا الطلب مسبقاً',
} as const;

/**
 * Sends a reply to the letter's own Telegram chat and, once the bot delivered it, stores it as the
 * letter's "messageAdmin"; a letter is answered once.
 */
export const sendMessageToBot = cloudFunction('sendMessageToBot', {
  input: z.strictObject({
    chat_id: z.number().int(),
    text: z.string().trim().min(1).max(MAX_REPLY_LENGTH),
    letterId: objectId(),
  }),
  result: {} as { ok: boolean; description?: string },
});

/** A phone number that may go into a Telegram link: digits, with an optional leading "+". */
export const TELEGRAM_PHONE = /^\+?\d{6,15}$/;
