import { letterRefusals, sendMessageToBot as contract } from '../../../contracts/support-letters.ts';
import type { AreaSettings } from '../../kernel/area-settings.ts';
import { cloudFunctionWithSettings } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { getOrUndefined, Parse } from '../../kernel/parse.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { RecordingBotSender, TelegramBotSender, type BotSender } from './bot-sender.ts';
import { LETTERS_CLASS, REPLY_CLAIMS_CLASS } from './classes.ts';

function senderFor(settings: AreaSettings): BotSender {
  return settings.telegramBotToken
    ? new TelegramBotSender(settings.telegramBotToken)
    : new RecordingBotSender(settings.deletedBotChatIds);
}

/**
 * A support reply: staff with the view right of "SR" answer a letter once, to the letter's own
 * chat. The letter is claimed before the message goes out, so two replies at the same moment
 * send one message; a reply the bot delivered is stored on the letter by the server.
 */
export const sendMessageToBot = cloudFunctionWithSettings(contract, (settings) => {
  const sender = senderFor(settings);
  return {
    checks: [requirePermission('SR', 'view')],
    handler: async ({ input }) => {
      const letter = await getOrUndefined(new Parse.Query(LETTERS_CLASS), input.letterId);
      if (!letter) refuse(letterRefusals.notFound);
      if (letter.get('chatId') !== input.chat_id) refuse(letterRefusals.otherChat);
      if (letter.get('messageAdmin')) refuse(letterRefusals.answered);
      const claim = new Parse.Object(REPLY_CLAIMS_CLASS);
      claim.set('letterId', letter.id);
      try {
        await claim.save(null, { useMasterKey: true });
      } catch (error) {
        if ((error as { code?: unknown }).code === Parse.Error.DUPLICATE_VALUE)
          refuse(letterRefusals.answered);
        throw error;
      }
      let answer;
      try {
        answer = await sender.send(input.chat_id, input.text);
      } catch (error) {
        await claim.destroy({ useMasterKey: true });
        throw error;
      }
      if (!answer.ok) {
        await claim.destroy({ useMasterKey: true });
        return { ok: false, description: answer.description ?? '' };
      }
      letter.set('messageAdmin', input.text);
      await letter.save(null, { useMasterKey: true });
      return { ok: true };
    },
  };
});
