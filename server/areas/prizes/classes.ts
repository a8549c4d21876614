import {
  flag,
  number,
  pointer,
  staffWrites,
  text,
  type ClassDefinition,
  type UniqueFields,
} from '../../kernel/class-definitions.ts';

export const prizeClasses: ClassDefinition[] = [
  {
    className: 'Products',
    fields: {
      name: text(),
      productCode: text(),
      description: text(),
      photoId: pointer('Gallery'),
      isActive: flag(),
    },
    // the active and inactive lists, in the order they were added
    indexes: { state: { isActive: 1, createdAt: 1, objectId: 1 } },
    classLevelPermissions: staffWrites('Products Management'),
  },
  {
    className: 'Gifts',
    fields: {
      name: text(),
      amount: number(),
      giftType: text(),
      isActive: flag(),
      photoId: pointer('Gallery'),
    },
    indexes: { state: { isActive: 1, createdAt: 1, objectId: 1 } },
    classLevelPermissions: staffWrites('Gifts Management'),
  },
];

export const prizeUniqueFields: UniqueFields[] = [
  // a product code goes into every bottle code of its batches: one product per code
  { className: 'Products', fields: ['productCode'] },
];
