import { MARKET_PRIVATE_KEYS, partnerRefusals } from '../../../contracts/partners.ts';
import { roleNameOf } from '../../../contracts/shared/permission-names.ts';
import { ANNOUNCED_NAME } from '../../kernel/partners.ts';
import {
  cloudOnly,
  date,
  flag,
  number,
  pointer,
  signedInWrites,
  text,
  type ClassDefinition,
  type FieldSpec,
  type UniqueFields,
} from '../../kernel/class-definitions.ts';

function partnerFields(codes: string[], percentage: string): Record<string, FieldSpec> {
  return {
    name: text(),
    address: text(),
    address1: text(),
    address2: text(),
    address3: text(),
    address4: text(),
    ...Object.fromEntries(codes.map((code) => [code, text()])),
    username: text(),
    owner: pointer('_User'),
    phoneNumber: text(),
    photo: { type: 'File' },
    isActive: flag(),
    isBlocked: flag(),
    isReject: flag(),
    enableTransferLimit: flag(),
    exchangeLimit: number(),
    transferLimit: number(),
    date: date(),
    location: { type: 'GeoPoint' },
    enableProfitOnTransfer: flag(),
    isFreezed: flag(),
    [percentage]: number(),
    // written by the server: who activated the record last, and the owner of the partner above
    activatedBy: pointer('_User'),
    parentOwner: pointer('_User'),
    // the notice of the application and the announcement of the activation went out (once each)
    noticeSentAt: date(),
    announcedAt: date(),
    // the name the announcement carries (server/kernel/partners.ts)
    [ANNOUNCED_NAME]: text(),
  };
}

// the admin lists: by state, oldest first (objectId breaks ties)
const listIndexes = (parentCode?: string) => ({
  state: { isActive: 1, isBlocked: 1, isReject: 1, createdAt: 1, objectId: 1 },
  ...(parentCode ? { parent: { [parentCode]: 1, isActive: 1, isBlocked: 1, createdAt: 1 } } : {}),
  owner: { owner: 1 },
  // the user admins' frozen accounts (few)
  frozen: { isFreezed: 1 },
});

/**
 * Partner records: the applicant creates its own, the owner edits its data, staff and the
 * partner above move it between states. The triggers (partner-triggers.ts) decide who writes
 * which key; each row's access list lets only the owner, the partner above and the staff read it.
 */
export const partnerClasses: ClassDefinition[] = [
  {
    className: 'FactoryAgent',
    fields: partnerFields(['factoryAgentCode'], 'factoryAgentPercentage'),
    indexes: listIndexes(),
    classLevelPermissions: signedInWrites(),
  },
  {
    className: 'Wholesaler',
    fields: partnerFields(['wholesalerCode', 'factoryAgentCode'], 'wholesalerPercentage'),
    indexes: listIndexes('factoryAgentCode'),
    classLevelPermissions: signedInWrites(),
  },
  {
    // every signed-in person reads a market's public keys (the map, the counterpart of a
    // payment); its owner, the partner above and the staff read the rest
    className: 'Markets',
    fields: partnerFields(['wholesalerCode'], 'marketPercentage'),
    indexes: listIndexes('wholesalerCode'),
    classLevelPermissions: {
      ...signedInWrites(),
      protectedFields: {
        '*': [...MARKET_PRIVATE_KEYS],
        'userField:owner': [],
        'userField:parentOwner': [],
        [`role:${roleNameOf('Markets Management')}`]: [],
        [`role:${roleNameOf('Users Management')}`]: [],
      },
    },
  },
  {
    // every own partner code in use, across the partner classes: the unique code keeps two
    // partners from holding one code
    className: 'PartnerCodes',
    fields: { code: text(), partnerClass: text() },
    classLevelPermissions: cloudOnly(),
  },
];

// one application per class and person: of two at once the later is refused as any second one
export const partnerUniqueFields: UniqueFields[] = [
  { className: 'FactoryAgent', fields: ['owner'], duplicateRefusal: partnerRefusals.alreadyApplied },
  { className: 'FactoryAgent', fields: ['factoryAgentCode'] },
  { className: 'Wholesaler', fields: ['owner'], duplicateRefusal: partnerRefusals.alreadyApplied },
  { className: 'Wholesaler', fields: ['wholesalerCode'] },
  { className: 'Markets', fields: ['owner'], duplicateRefusal: partnerRefusals.alreadyApplied },
  { className: 'PartnerCodes', fields: ['code'] },
];

export const partnerLiveQueryClasses = ['FactoryAgent', 'Wholesaler', 'Markets'];
