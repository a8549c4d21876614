import { roleNameOf } from '../../../contracts/shared/permission-names.ts';
import {
  cloudOnly,
  flag,
  none,
  number,
  pointer,
  text,
  type ClassDefinition,
  type UniqueFields,
} from '../../kernel/class-definitions.ts';

export const LETTERS_CLASS = 'ReviewerLetters';
export const BOT_MESSAGES_CLASS = 'BotMessages';
export const REPLY_CLAIMS_CLASS = 'BotReplyClaims';

const supportStaff = { [`role:${roleNameOf('Support Requests')}`]: true };

export const supportLetterClasses: ClassDefinition[] = [
  {
    // written by the bot on the server; the support staff read them and finish or reopen them
    // (the trigger lets a client change "isReviewed" alone, with the edit right)
    className: LETTERS_CLASS,
    fields: {
      isReviewed: flag(),
      message: text(),
      username: text(),
      messageAdmin: text(),
      chatId: number(),
      user: pointer('Users'),
    },
    indexes: { state: { isReviewed: 1, createdAt: -1, objectId: -1 } },
    classLevelPermissions: {
      find: supportStaff,
      count: supportStaff,
      get: supportStaff,
      create: none,
      update: supportStaff,
      delete: none,
      addField: none,
    },
  },
  {
    // what the development bot sender would have sent, for the tests to read
    className: BOT_MESSAGES_CLASS,
    fields: { chatId: number(), text: text(), ok: flag(), description: text() },
    classLevelPermissions: cloudOnly(),
  },
  {
    // one row per answered letter: a second reply, even at the same moment, finds it
    className: REPLY_CLAIMS_CLASS,
    fields: { letterId: text() },
    classLevelPermissions: cloudOnly(),
  },
];

export const supportLetterUniqueFields: UniqueFields[] = [
  { className: REPLY_CLAIMS_CLASS, fields: ['letterId'] },
];
