/*
 * Checks how an account becomes an owner name and picture, with the look-up handed in as a plain
 * function so that no backend query runs. The first group covers accounts answered from fixed
 * texts, the second those whose owner record is read by class name and id.
 */
import { describe, expect, it, vi } from 'vitest';
import { financialAccountDetailsOf, type OwnerLookup } from './financial-account-details.ts';

const record = (keys: Record<string, unknown>) => ({ get: (k: string) => keys[k] });

describe('account owners', () => {
  // The store row carries a `referenceId` and still ends as unknown: its kind is in neither the
  // table of record owners nor that of platform names.
  it.each([
    ['no account', undefined, 'غير معروف'],
    ['the main account', { referenceType: 'appAccount' }, 'حساب المصنع'],
    ['the exchange operations account', { referenceType: 'appAccountForOperations' }, 'حساب المصنع'],
    ['the exchange fees account', { referenceType: 'appExchangeFees' }, 'حساب رسوم الصرف'],
    ['a store', { referenceType: 'shoppingStore', referenceId: 's1' }, 'غير معروف'],
  ])('names %s without a request', async (_, account, name) => {
    const find = vi.fn<OwnerLookup>();
    expect(await financialAccountDetailsOf(account, find)).toEqual({
      ownerName: name,
      asset: '/assets/images/logo.png',
    });
    expect(find).not.toHaveBeenCalled();
  });

  it('reads people and partners by the account owner id, "-" when the record is gone', async () => {
    // Keyed as `find` below builds them: kind `user` with id `u1` reads `Users:u1`. An absent key
    // gives undefined, which stands for a deleted record.
    const rows: Record<string, ReturnType<typeof record>> = {
      'Users:u1': record({ fullName: 'سامر' }),
      'Markets:m1': record({ name: 'سوق' }),
    };
    const find: OwnerLookup = async (className, id) => rows[`${className}:${id}`];
    expect(await financialAccountDetailsOf({ referenceType: 'user', referenceId: 'u1' }, find)).toMatchObject(
      {
        ownerName: 'سامر',
        asset: '/assets/images/person.png',
      },
    );
    expect(await financialAccountDetailsOf({ referenceType: 'user', referenceId: 'gone' }, find)).toEqual({
      ownerName: '-',
      asset: '/assets/images/person.png',
    });
    expect(
      await financialAccountDetailsOf({ referenceType: 'market', referenceId: 'm1' }, find),
    ).toMatchObject({
      ownerName: 'سوق',
    });
    // A record that exists but has no text `name` rejects, unlike a missing one, which gives "-".
    await expect(
      financialAccountDetailsOf({ referenceType: 'market', referenceId: 'x' }, async () => record({})),
    ).rejects.toThrow();
  });
});
