/*
 * Runs the rights hook of the people lists by itself against a jotai store that holds a single
 * permission entry, and compares its canNotify with the value expected for that entry.
 */
import { renderHook } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { permissionsForUserProvider } from '../../../../core/state/permissions-for-user.ts';
import { useUserListRights } from './user-list-pages.tsx';

const entry = (permissionName: string, rights: boolean) => ({
  permissionName,
  permissionTranslate: permissionName,
  isView: rights,
  isAdd: rights,
  isEdit: rights,
});

describe("the people lists' send-a-notification button", () => {
  // The last element of a row is the expected canNotify. The first entry has its three flags set
  // to false and is still expected to give true, so the presence of that entry decides there, not
  // a right inside it.
  it.each([
    ["an entry of the users' roles without any right", [entry('Users Roles', false)], true],
    ['the edit right of users alone', [entry('Users Management', true)], false],
    ['the add right of notifications alone', [entry('Notifications Management', true)], false],
  ])('with %s', (_name, permissions, enabled) => {
    // A new store for each case keeps the entry of one row out of the next.
    const store = createStore();
    store.set(permissionsForUserProvider, permissions as never);
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    expect(renderHook(() => useUserListRights(), { wrapper }).result.current.canNotify).toBe(enabled);
  });
});
