import { roleNameOf } from '../../../contracts/shared/permission-names.ts';
import { RAFFLE_CLASS, RAFFLE_GIFTS_CLASS, RAFFLE_WINNER_CLASS } from '../../../contracts/raffles.ts';
import {
  cloudOnly,
  date,
  flag,
  none,
  number,
  pointer,
  readOnlyForClients,
  signedIn,
  staffWrites,
  text,
  type ClassDefinition,
} from '../../kernel/class-definitions.ts';

export const RAFFLE_STAFF = 'Draws Management';
/** A draw of a prize waiting for the staff's confirmation. */
export const RAFFLE_DRAW_CLASS = 'RaffleDraws';

export const raffleClasses: ClassDefinition[] = [
  {
    // read by every signed-in person; the raffle staff write (their triggers check the add right)
    className: RAFFLE_CLASS,
    fields: {
      title: text(),
      content: text(),
      from: date(),
      to: date(),
      raffleDate: date(),
      // written by cloud code alone, when the draw-day push goes out
      isSendNotification: flag(),
    },
    indexes: { newest: { createdAt: -1, objectId: -1 } },
    // nothing in the client deletes a raffle
    classLevelPermissions: {
      ...staffWrites(RAFFLE_STAFF, signedIn),
      delete: none,
    },
  },
  {
    className: RAFFLE_GIFTS_CLASS,
    fields: {
      gift: pointer('Gifts'),
      raffle: pointer(RAFFLE_CLASS),
      sort: number(),
      maxCountOfWinners: number(),
    },
    indexes: { raffle: { raffle: 1, sort: 1 } },
    classLevelPermissions: staffWrites(RAFFLE_STAFF, signedIn),
  },
  {
    // written by the draw's save alone; the winners' private profile keys stay hidden
    className: RAFFLE_WINNER_CLASS,
    fields: {
      winner: pointer('Users'),
      gift: pointer(RAFFLE_GIFTS_CLASS),
    },
    indexes: { gift: { gift: 1 }, winner: { winner: 1 } },
    classLevelPermissions: readOnlyForClients(signedIn),
  },
  {
    className: RAFFLE_DRAW_CLASS,
    fields: {
      raffleGifts: text(),
      raffle: text(),
      winners: { type: 'Array' },
      // "pending" until saved, then "saved" with the number of rows it stored
      status: text(),
      saved: number(),
      drawnBy: text(),
    },
    indexes: { prize: { raffleGifts: 1, createdAt: -1 }, raffle: { raffle: 1, createdAt: -1 } },
    // read through "getRaffleDraws" by the raffle staff
    classLevelPermissions: cloudOnly(),
  },
];

export const raffleLiveQueryClasses = [RAFFLE_CLASS, RAFFLE_GIFTS_CLASS, RAFFLE_WINNER_CLASS];

export const raffleStaffRole = () => roleNameOf(RAFFLE_STAFF);
