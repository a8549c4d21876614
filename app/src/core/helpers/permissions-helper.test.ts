/*
 * Checks the short permission codes, the role names made from permission names, the four checks on
 * a user's permission list, and the JSON form of one entry. A check takes a list and a code: the
 * code stands for a permission name, and the entry of that name decides the answer.
 */
import { describe, expect, it } from 'vitest';
import {
  permissionCode,
  permissionsList,
  roleNameOf,
} from '../../../../contracts/shared/permission-names.ts';
import { Permissions } from '../domain/permissions.ts';
import { PermissionsHelper } from './permissions-helper.ts';

/**
 * An entry with no rights unless the test names them, so each row below shows just the rights it
 * is about.
 */
const entry = (
  permissionName: string,
  rights: Partial<Record<'isView' | 'isAdd' | 'isEdit', boolean>> = {},
) =>
  new Permissions({
    permissionName,
    permissionTranslate: '',
    isView: false,
    isAdd: false,
    isEdit: false,
    ...rights,
  });

describe('permission codes', () => {
  it.each([
    ['UM', 'Users Management'],
    ['um', 'Users Management'],
    ['UR', 'Users Roles'],
    ['S3', 'Shopping 3RProductsManagement'],
    ['D1', 'DeliveryAgencies 1Management'],
    ['D2', 'DeliveryDrivers 2Management'],
    ['HO', 'Human OrginazationsPage'],
    ['DA', ''],
    ['SP', ''],
    ['', ''],
  ])('%j names %j', (code, name) => {
    // In these rows a code is the first characters of the name's two words, so "Shopping
    // 3RProductsManagement" has S3. Letter case doesn't matter, and a code without a permission
    // gives an empty name.
    expect(PermissionsHelper.getPermissionNameFromShort(code)).toBe(name);
  });

  it('gives each of the 27 permissions its own code', () => {
    const codes = permissionsList.map(([, name]) => permissionCode(name));
    // Two permissions sharing a code would still pass the loop below, since the code leads to a
    // name with that same code; only the size of the set shows the clash. The number has to change
    // when permissionsList grows or shrinks.
    expect(new Set(codes).size).toBe(27);
    for (const code of codes)
      expect(permissionCode(PermissionsHelper.getPermissionNameFromShort(code))).toBe(code);
  });

  it.each([
    ['Users Roles', 'UsersRoles'],
    ['Markets Codes', 'MarketsCodes'],
    ['Shopping 1StoreManagement', 'Shopping1StoreManagement'],
  ])('the role of %j is %j', (name, role) => {
    expect(roleNameOf(name)).toBe(role);
  });
});

describe('permission checks', () => {
  // The four functions are taken off PermissionsHelper and called on their own, so they must work
  // without it as `this`.
  const checks = {
    view: PermissionsHelper.checkViewPermission,
    add: PermissionsHelper.checkAddPermission,
    edit: PermissionsHelper.checkEditPermission,
    role: PermissionsHelper.checkUserRolePermission,
  };
  // Built from the keys of checks, so a row that leaves out one of the four answers does not
  // compile.
  type Expected = Record<keyof typeof checks, boolean>;

  // The role check asks only whether an entry of that name exists, which is why it is true for an
  // entry with no rights. The other three read the first matching entry, and a later one of the
  // same name adds nothing. For XX the name found is empty, and it must not match an entry whose
  // own name is empty, or an unknown code would grant rights.
  it.each<[string, Permissions[] | null | undefined, string, Expected]>([
    ['an absent list', undefined, 'UM', { view: false, add: false, edit: false, role: false }],
    ['a null list', null, 'UM', { view: false, add: false, edit: false, role: false }],
    [
      'a name in other letter case',
      [entry('Markets codes', { isView: true, isAdd: true, isEdit: true })],
      'MC',
      { view: true, add: true, edit: true, role: true },
    ],
    [
      'an entry with no right',
      [entry('Users Roles')],
      'UR',
      { view: false, add: false, edit: false, role: true },
    ],
    [
      'each right on its own',
      [entry('Gifts Management', { isAdd: true })],
      'GM',
      { view: false, add: true, edit: false, role: true },
    ],
    [
      'two entries of one name: the first decides',
      [entry('Codes Management'), entry('Codes Management', { isView: true, isEdit: true })],
      'CM',
      { view: false, add: false, edit: false, role: true },
    ],
    [
      'another permission only',
      [entry('Settings Management', { isView: true, isAdd: true, isEdit: true })],
      'UR',
      { view: false, add: false, edit: false, role: false },
    ],
    [
      'an unknown code, even with an entry named ""',
      [entry('', { isView: true, isAdd: true, isEdit: true })],
      'XX',
      { view: false, add: false, edit: false, role: false },
    ],
  ])('%s', (_case, list, code, expected) => {
    // Runs the four checks on the same list and code and gathers the answers under their keys, so
    // one comparison covers the row.
    const answers = Object.fromEntries(Object.entries(checks).map(([k, check]) => [k, check(list, code)]));
    expect(answers).toEqual(expected);
  });
});

describe('Permissions entry', () => {
  it('keeps exactly the five stored keys through toJson and fromJson', () => {
    const json = {
      permissionName: 'Box Movement',
      permissionTranslate: 'إدارة حركة الصندوق',
      isView: true,
      isAdd: false,
      isEdit: true,
    };
    expect(Permissions.fromJson(json).toJson()).toEqual(json);
    // An entry read from an empty object still writes the five keys, in the same order, as
    // comparing the arrays shows.
    expect(Object.keys(Permissions.fromJson({}).toJson())).toEqual(Object.keys(json));
  });

  it('reads mistyped keys as empty and a non-list as no entries', () => {
    // Values of the wrong type are dropped, not converted: 3 does not become "3", and "yes",
    // though truthy, does not grant the view right.
    expect(Permissions.fromJson({ permissionName: 3, isView: 'yes' }).toJson()).toEqual({
      permissionName: '',
      permissionTranslate: '',
      isView: false,
      isAdd: false,
      isEdit: false,
    });
    expect(Permissions.listFromJson(undefined)).toEqual([]);
  });
});
