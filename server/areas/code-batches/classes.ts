import { roleNameOf } from '../../../contracts/shared/permission-names.ts';
import {
  date,
  flag,
  number,
  pointer,
  readOnlyForClients,
  staffWrites,
  text,
  type ClassDefinition,
  type UniqueFields,
} from '../../kernel/class-definitions.ts';
import type { CountedColumns } from '../../kernel/list-counters.ts';

export const codeBatchClasses: ClassDefinition[] = [
  {
    // a batch of bottle codes: staff store it, the server makes its codes and its file
    className: 'CodeGenerations',
    fields: {
      productId: pointer('Products'),
      quantity: number(),
      winingPercentage: number(),
      totalAmoutOfPrizes: number(),
      generationCode: text(),
      date: date(),
      isActive: flag(),
      ready: flag(),
      csvFile: { type: 'File' },
      notes: text(),
      // written by the server when it makes the codes: the batch searches match them, and
      // the prize money set aside in the platform's gift account for the batch's codes
      productName: text(),
      productCode: text(),
      prizeReserve: number(),
    },
    // the active and inactive batch lists, newest first
    indexes: { state: { isActive: 1, createdAt: -1, objectId: -1 } },
    // read by the codes staff: the live-query server checks class-level permissions without the
    // session's roles, so signed-in people pass here and the triggers check the staff's role
    // (server/areas/prizes/prize-triggers.ts)
    classLevelPermissions: staffWrites('Codes Management'),
  },
  {
    className: 'CodeGenerationGifts',
    fields: {
      codeGenerationId: pointer('CodeGenerations'),
      giftId: pointer('Gifts'),
      quantity: number(),
      percentage: number(),
      totalAmoutOfPrizes: number(),
      numberOfRmaining: number(),
      numberOfBurned: number(),
      percentageOfRmaining: number(),
      percentageOfBurned: number(),
    },
    indexes: { batch: { codeGenerationId: 1 } },
    // the gift catalogue's staff read the shares for the statistics of each gift
    classLevelPermissions: staffWrites('Codes Management', {
      [`role:${roleNameOf('Codes Management')}`]: true,
      [`role:${roleNameOf('Gifts Management')}`]: true,
    }),
  },
  {
    // the printed codes: made and burned by cloud code only, never readable by users
    className: 'Codes',
    fields: {
      code: text(),
      codeStatus: text(),
      userId: pointer('Users'),
      date: date(),
      codeGenerationId: pointer('CodeGenerations'),
      giftId: pointer('Gifts'),
      // the share row whose counters the code's redemption moves
      codeGenerationGiftId: text(),
    },
    indexes: {
      batch: { codeGenerationId: 1 },
      user: { userId: 1, codeStatus: 1 },
      // the redeemed codes' list, newest first
      status: { codeStatus: 1, createdAt: -1, objectId: -1 },
    },
    // codes staff page through the redeemed codes, user admins read a person's; a trigger
    // narrows every client read to redeemed codes
    classLevelPermissions: readOnlyForClients({
      [`role:${roleNameOf('Codes Management')}`]: true,
      [`role:${roleNameOf('Users Management')}`]: true,
    }),
  },
];

export const codeBatchUniqueFields: UniqueFields[] = [{ className: 'Codes', fields: ['code'] }];

export const codeBatchLiveQueryClasses = ['CodeGenerations'];

/** The codes counted by their state: the redeemed codes' list reads its count from the database. */
export const codesByStatus: CountedColumns = { className: 'Codes', columns: ['codeStatus'] };
