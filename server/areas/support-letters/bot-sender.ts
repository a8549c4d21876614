import { CHAT_NOT_FOUND } from '../../../contracts/support-letters.ts';
import { Parse } from '../../kernel/parse.ts';
import { BOT_MESSAGES_CLASS } from './classes.ts';

/** The bot service's answer to one message. */
export interface BotAnswer {
  ok: boolean;
  description?: string;
}

/** Sends a text to a Telegram chat as the platform's bot. */
export interface BotSender {
  send(chatId: number, text: string): Promise<BotAnswer>;
}

/**
 * The development sender: records each message in "BotMessages" instead of sending it, and
 * answers as the bot service does for a chat the user deleted when the chat is one of `deletedChats`.
 */
export class RecordingBotSender implements BotSender {
  constructor(private readonly deletedChats: readonly number[]) {}

  async send(chatId: number, text: string): Promise<BotAnswer> {
    const answer: BotAnswer = this.deletedChats.includes(chatId)
      ? { ok: false, description: CHAT_NOT_FOUND }
      : { ok: true };
    const row = new Parse.Object(BOT_MESSAGES_CLASS);
    row.set({
      chatId,
      text,
      ok: answer.ok,
      ...(answer.description ? { description: answer.description } : {}),
    });
    await row.save(null, { useMasterKey: true });
    return answer;
  }
}

/** Telegram's Bot API with the bot's token. */
export class TelegramBotSender implements BotSender {
  constructor(private readonly token: string) {}

  async send(chatId: number, text: string): Promise<BotAnswer> {
    const res = await fetch(`https://api.telegram.org/bot${this.token}/sendMessage`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ chat_id: chatId, text }),
      signal: AbortSignal.timeout(15_000),
    });
    const body = (await res.json()) as { ok?: unknown; description?: unknown };
    return {
      ok: body.ok === true,
      ...(typeof body.description === 'string' ? { description: body.description } : {}),
    };
  }
}
