import type { Area } from '../../kernel/area.ts';
import { raffleClasses, raffleLiveQueryClasses } from './classes.ts';
import { drawRaffleGiftWinners } from './drawRaffleGiftWinners.ts';
import { getRaffleDraws } from './getRaffleDraws.ts';
import { getRaffleParticipants } from './getRaffleParticipants.ts';
import { registerRaffleTriggers } from './raffle-triggers.ts';
import { saveRaffleGiftWinners } from './saveRaffleGiftWinners.ts';
import { sendRaffleDrawDayPush } from './sendRaffleDrawDayPush.ts';
import { startClosedPeriodBuilds } from './tickets.ts';

/** Raffles, their prizes and winners: the draw, its save and the list of draws on the server, the draw-day push. */
export const rafflesArea: Area = {
  name: 'raffles',
  classes: raffleClasses,
  liveQueryClasses: raffleLiveQueryClasses,
  functions: [
    getRaffleParticipants,
    drawRaffleGiftWinners,
    saveRaffleGiftWinners,
    getRaffleDraws,
    sendRaffleDrawDayPush,
  ],
  registerTriggers: registerRaffleTriggers,
  // the tickets of a period are built once it has closed, before the staff's first draw
  startBackground: () => startClosedPeriodBuilds(),
};
