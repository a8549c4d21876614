/*
 * Checks the pure rules behind both permission dialogs with plain objects, so no store, server or
 * rendering is involved. The cases follow a list through its stages: which rights a label offers,
 * how one tick pulls others along, how a grant merges into a stored list, and how stored entries
 * become edit rows and turn back into a list. The name and label pairs must agree with the shared
 * permission table, because grants and rows are built from it.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionEntry } from '../../../../../contracts/shared/permission-names.ts';
import {
  editRowsFor,
  listFromRows,
  rightsOffered,
  suggestionsFor,
  toggleRight,
  withPermission,
} from './permission-rights.ts';

/**
 * Defaults to view only, so a test spells out rights just where they matter.
 */
const entry = (
  permissionName: string,
  permissionTranslate: string,
  isView = true,
  isAdd = false,
  isEdit = false,
) => ({ permissionName, permissionTranslate, isView, isAdd, isEdit }) satisfies PermissionEntry;

describe('rights offered by the add dialog', () => {
  // Labels are looked up by exact text: the shopping-centre label is written without the hamza,
  // and any other spelling would fall through to all three rights.
  it.each([
    [null, []],
    ['إدارة الصلاحيات', []],
    ['إدارة المتاجر', ['view', 'edit']],
    ['ادارة مراكز التسوق', ['view', 'edit']],
    ['إدارة الإشعارات', ['view', 'add']],
    ['إدارة الهدايا', ['view', 'add', 'edit']],
  ])('%s offers %j', (label, offered) => {
    expect(rightsOffered(label)).toEqual(offered);
  });
});

describe('ticking rights', () => {
  const none = { isSelected: false, view: false, add: false, edit: false };
  // Each case is a starting row, the control touched, its new state and the whole resulting row,
  // so an unwanted side effect on another right fails too.
  it.each([
    [
      'ticking the row ticks view',
      none,
      'isSelected',
      true,
      { isSelected: true, view: true, add: false, edit: false },
    ],
    [
      'ticking edit ticks view and the row',
      none,
      'edit',
      true,
      { isSelected: true, view: true, add: false, edit: true },
    ],
    [
      'ticking view ticks the row',
      none,
      'view',
      true,
      { isSelected: true, view: true, add: false, edit: false },
    ],
    [
      'view stays while add is held',
      { isSelected: true, view: true, add: true, edit: false },
      'view',
      false,
      { isSelected: true, view: true, add: true, edit: false },
    ],
    [
      'unticking the row leaves the rights',
      { isSelected: true, view: true, add: true, edit: false },
      'isSelected',
      false,
      { isSelected: false, view: true, add: true, edit: false },
    ],
  ] as const)('%s', (_case, row, control, checked, expected) => {
    expect(toggleRight(row, control, checked)).toEqual(expected);
  });

  // Without an isSelected key toggleRight skips its row rules, so add brings view but no
  // isSelected appears in the result.
  it('the add dialog has no row to tick', () => {
    expect(toggleRight({ view: false, add: false, edit: false }, 'add', true)).toEqual({
      view: true,
      add: true,
      edit: false,
    });
  });
});

describe('granting one permission', () => {
  // All three rights are false here, yet the entry is still added: withPermission does not demand
  // a right.
  it('appends a permission the person does not hold', () => {
    const list = withPermission([entry('Gifts Management', 'إدارة الهدايا')], 'إدارة الصلاحيات', {
      view: false,
      add: false,
      edit: false,
    });
    expect(list).toEqual([
      entry('Gifts Management', 'إدارة الهدايا'),
      entry('Users Roles', 'إدارة الصلاحيات', false, false, false),
    ]);
  });

  // The first match, at index 0, is overwritten in place and the later one at index 2 is filtered
  // out, so three entries become two.
  it('replaces a permission held already, whatever its spelling, so the new rights count', () => {
    const list = withPermission(
      [
        entry('markets codes', 'قديم', true),
        entry('Gifts Management', 'إدارة الهدايا'),
        entry('Markets Codes', 'x'),
      ],
      'شيفرات المتاجر',
      { view: true, add: true, edit: true },
    );
    expect(list).toEqual([
      entry('Markets Codes', 'شيفرات المتاجر', true, true, true),
      entry('Gifts Management', 'إدارة الهدايا'),
    ]);
  });
});

describe('the edit dialog list', () => {
  it('starts a row only from an exactly spelled entry, and saving drops the others', () => {
    const rows = editRowsFor([
      entry('Markets codes', 'شيفرات المتاجر'),
      entry('Draws Management', 'إدارة عمليات السحب', true, true),
    ]);
    // One row per table entry, held or not; this number changes with the shared table.
    expect(rows).toHaveLength(27);
    // The lower-case c in the stored name defeats the exact comparison, unlike in withPermission.
    expect(rows.find((r) => r.key === 'MarketsCodes')?.isSelected).toBe(false);
    expect(listFromRows(rows)).toEqual([entry('Draws Management', 'إدارة عمليات السحب', true, true)]);
  });

  it('no ticked row saves an empty list', () => {
    expect(listFromRows(editRowsFor(undefined))).toEqual([]);
  });
});

describe('search suggestions', () => {
  // Person c has no permissions field, which counts as an empty list, so only the chosen list
  // excludes them; a is excluded by the label.
  it('leave out people who hold the label and people chosen already', () => {
    const people = [
      { id: 'a', permissions: [entry('Notifications Management', 'إدارة الإشعارات')] },
      { id: 'b', permissions: [] },
      { id: 'c' },
    ];
    expect(suggestionsFor(people, 'إدارة الإشعارات', [{ id: 'c' }]).map((p) => p.id)).toEqual(['b']);
  });
});
