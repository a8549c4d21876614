import type { Area } from '../../kernel/area.ts';
import { transferFavoriteClasses } from './classes.ts';
import { registerTransferFavoriteTriggers } from './transfer-favorite-triggers.ts';

/** A sender's saved recipients. */
export const transferFavoritesArea: Area = {
  name: 'transfer-favorites',
  classes: transferFavoriteClasses,
  registerTriggers: registerTransferFavoriteTriggers,
};
