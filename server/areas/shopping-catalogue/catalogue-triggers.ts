import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { Parse, type ParseObject } from '../../kernel/parse.ts';
import { orderAcl, orderLineAcl } from '../../kernel/order-access.ts';
import { adminHasRight } from '../../kernel/permissions.ts';
import { CATALOGUE_STAFF_ROLES, USERS_STAFF_ROLE } from './classes.ts';
import { afterLineWritten, checkItemWrite, checkLineWrite, pointLinesToProduct } from './product-rules.ts';
import {
  afterStoreDeleted,
  afterStoreSaved,
  checkStoreDelete,
  checkStoreWrite,
  storeAcl,
} from './store-rules.ts';
import { defineTriggers } from '../../kernel/define-trigger.ts';
import { editorRoleOf } from '../../kernel/admin-roles.ts';

const master = { useMasterKey: true } as const;

type Acl = InstanceType<typeof Parse.ACL>;

/** Read access for everybody, or for the named logins and staff roles only; writes stay with cloud code. */
function readAcl(everybody: boolean, loginIds: (string | undefined)[], roles: string[]): Acl {
  const acl = new Parse.ACL();
  acl.setPublicReadAccess(everybody);
  for (const id of loginIds) if (id) acl.setReadAccess(id, true);
  for (const role of roles) acl.setRoleReadAccess(role, true);
  return acl;
}

/** A product or stock line: read as `readAcl` says, written by its store's owner and the product staff's editors (their triggers decide what). */
function catalogueAcl(everybody: boolean, ownerLogin: string | undefined, roles: string[]): Acl {
  const acl = readAcl(everybody, [ownerLogin], roles);
  if (ownerLogin) acl.setWriteAccess(ownerLogin, true);
  acl.setRoleWriteAccess(editorRoleOf('S2'), true);
  return acl;
}

async function fetched(pointer: ParseObject | undefined): Promise<ParseObject | undefined> {
  if (!pointer?.id) return undefined;
  return (
    (await new Parse.Query(pointer.className).get(pointer.id, master).catch(() => undefined)) ?? undefined
  );
}

/** The login account that owns a store (the store row's "owner"). */
async function storeOwnerLogin(store: ParseObject | undefined): Promise<string | undefined> {
  const row = await fetched(store);
  return (row?.get('owner') as ParseObject | undefined)?.id;
}

/** The login account behind a profile ("Users" row). */
async function loginOfProfile(profile: ParseObject | undefined): Promise<string | undefined> {
  const row = await fetched(profile);
  return (row?.get('owner') as ParseObject | undefined)?.id;
}

function lineAcl(line: ParseObject, product: ParseObject | undefined, ownerLogin: string | undefined): Acl {
  const everybody = line.get('state') === 'active' && product?.get('state') === 'active';
  return catalogueAcl(everybody, ownerLogin, CATALOGUE_STAFF_ROLES);
}

/**
 * Stores, products and stock lines are written by their owners and the staff within the rules of
 * `store-rules.ts` and `product-rules.ts`; the other catalogue classes by cloud code alone. Whoever
 * may read a row is set here at every change of the row's state: active products, their active
 * lines and active stores are everybody's; other states only their store's owner and the store
 * and product staff. Order rows are read by their buyer, the line's store owner, the order staff and the
 * operations staff, who alone also write a line's booked flag.
 */
export function registerCatalogueTriggers(): void {
  defineTriggers('ShoppingStore', {
    beforeSave: async (request) => {
      // a user admin with the edit right lifts a freeze: "isFreezed" false and nothing else
      const store = request.object;
      const liftsFreeze =
        !request.master &&
        request.original !== undefined &&
        store.dirtyKeys().every((key) => key === 'isFreezed') &&
        store.get('isFreezed') === false;
      if (liftsFreeze && (await adminHasRight(request.user, 'UM', 'edit'))) return;
      await checkStoreWrite(request);
      // a client's copy never sets the readers: they follow the state and the owner
      if (!request.original || store.dirty('state') || store.dirty('owner') || store.dirty('ACL')) {
        const acl = storeAcl(store, [...CATALOGUE_STAFF_ROLES, USERS_STAFF_ROLE]);
        acl.setRoleWriteAccess(editorRoleOf('UM'), true);
        store.setACL(acl);
      }
    },
    afterSave: afterStoreSaved,
    beforeDelete: checkStoreDelete,
    afterDelete: afterStoreDeleted,
  });

  defineTriggers('Items', {
    beforeSave: async (request) => {
      await checkItemWrite(request);
      const item = request.object;
      if (!request.original || item.dirty('state') || item.dirty('storeOwner') || item.dirty('ACL')) {
        const owner = await storeOwnerLogin(item.get('storeOwner') as ParseObject | undefined);
        item.setACL(catalogueAcl(item.get('state') === 'active', owner, CATALOGUE_STAFF_ROLES));
      }
    },
    // a product's lines follow its state, and lines saved before it point to it
    afterSave: async (request) => {
      const item = request.object;
      const before = request.original;
      if (!request.master) await pointLinesToProduct(item);
      if (before && before.get('state') === item.get('state')) return;
      const owner = await storeOwnerLogin(item.get('storeOwner') as ParseObject | undefined);
      const lines = await new Parse.Query('ItemQuantity').equalTo('item', item).findAll(master);
      for (const line of lines) line.setACL(lineAcl(line, item, owner));
      if (lines.length) await Parse.Object.saveAll(lines, master);
    },
  });

  defineTriggers('ItemQuantity', {
    beforeSave: async (request) => {
      await checkLineWrite(request);
      const line = request.object;
      const product = await fetched(line.get('item') as ParseObject | undefined);
      const owner = await storeOwnerLogin(
        (line.get('store') ?? product?.get('storeOwner')) as ParseObject | undefined,
      );
      line.setACL(lineAcl(line, product, owner));
    },
    afterSave: afterLineWritten,
  });

  // cloud code writes order lines; a client writes only the booked flag, as an operations editor
  defineTriggers('ItemRequest', {
    precheck: async (request) => {
      if (!(await adminHasRight(request.user, 'AM', 'edit'))) refuse(commonRefusals.notYours);
    },
    writableKeys: [{ writer: 'signedIn', change: ['isBooked'] }],
    sentKeys: true,
    beforeSave: async (request) => {
      if (!request.master) {
        // a client's save flips the flag: one that sends nothing makes or changes nothing
        if (!request.original || request.object.dirtyKeys().length === 0) refuse(commonRefusals.notYours);
        return;
      }
      const line = request.object;
      if (request.original && !line.dirty('user') && !line.dirty('store')) return;
      const buyer = await loginOfProfile(line.get('user') as ParseObject | undefined);
      if (buyer) line.set('buyerLogin', Parse.User.createWithoutData(buyer));
      else line.unset('buyerLogin');
      const storeOwner = await storeOwnerLogin(line.get('store') as ParseObject | undefined);
      line.setACL(orderLineAcl(buyer, storeOwner));
    },
  });

  defineTriggers('ShoppingCart', {
    serverOnly: ['save'],
    beforeSave: async (request) => {
      const order = request.object;
      const buyer = await loginOfProfile(order.get('user') as ParseObject | undefined);
      if (buyer) order.set('buyerLogin', Parse.User.createWithoutData(buyer));
      // the stores of its lines read the order too (the orders of one of their products)
      const lineIds = ((order.get('itemRequests') as ParseObject[] | undefined) ?? [])
        .map((l) => l?.id)
        .filter((id): id is string => Boolean(id));
      const lines = lineIds.length
        ? await new Parse.Query('ItemRequest')
            .containedIn('objectId', lineIds)
            .limit(lineIds.length)
            .find(master)
        : [];
      const owners = await Promise.all(
        lines.map((l) => storeOwnerLogin(l.get('store') as ParseObject | undefined)),
      );
      order.setACL(orderAcl(buyer, owners));
    },
  });
}
