/*
 * Declares how saved recipients are stored: four text fields, an index for lookups by sender and
 * sender type, and class permissions that rule out updates.
 */
import { none, signedInWrites, text, type ClassDefinition } from '../../kernel/class-definitions.ts';

export const transferFavoriteClasses: ClassDefinition[] = [
  {
    // a sender's saved recipients (server/areas/transfer-favorites/transfer-favorite-triggers.ts): the sender's own rows
    className: 'TransfierFavorite',
    fields: { sender: text(), senderType: text(), favoriteReciver: text(), favoriteReciverType: text() },
    indexes: { sender: { sender: 1, senderType: 1 } },
    classLevelPermissions: { ...signedInWrites(), update: none },
  },
];
