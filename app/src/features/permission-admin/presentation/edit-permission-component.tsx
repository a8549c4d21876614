/*
 * Lets a manager edit one person's whole permission list as a table of ticks. The stored list is
 * turned into rows once, each tick goes through toggleRight into local state, and nothing leaves
 * the dialog until the save hands over all rows together. When the save has ended, the dialog
 * closes, the admin page counters are told to refresh and the opener's callback runs, in that
 * order.
 */
import { Box, Divider, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useState } from 'react';
import type { PermissionRight } from '../../../../../contracts/shared/permission-names.ts';
import { closeDialog, showDialog } from '../../../core/presentation/components/overlay-state.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import type { User } from '../../../core/domain/user.ts';
import { editRowsFor, lockedRights, toggleRight, type EditRow } from '../domain/permission-rights.ts';
import { PermissionDialogFrame, RightCheckbox } from './permission-dialog-frame.tsx';
import { editPermissionSave } from './permission-save-actions.ts';

/**
 * The header and every row use the same template, which keeps the columns aligned: row tick,
 * double-width name, then the three rights.
 */
const grid = { display: 'grid', gridTemplateColumns: '1fr 2fr 1fr 1fr 1fr', alignItems: 'center' } as const;
/**
 * Sets the column order for the header and the rows alike, so both must keep mapping over this
 * array.
 */
const rights: PermissionRight[] = ['view', 'add', 'edit'];
const rightLabels: Record<PermissionRight, string> = { view: 'عرض', add: 'إضافة', edit: 'تعديل' };
import { refreshAdminPageProvider } from '../../../core/application/count-elements.ts';

/** The edit dialog: the whole list of one person, one row per permission. */
export function EditPermissionComponent({
  user,
  onClose,
  onSaved,
}: {
  /**
   * Its permissions are read only when the component mounts; a later change of this prop does not
   * reset the rows.
   */
  user: User;
  onClose: () => void;
  /** Runs when the save ends, whatever its outcome (the lists reload). */
  onSaved?: () => void;
}) {
  const store = useStore();
  // the form starts from the record the list row holds
  const [rows, setRows] = useState<EditRow[]>(() => editRowsFor(user.permissions));
  // Works from the current rows, not those of the last render, so quick successive ticks build on
  // each other. Only the row with this key is replaced.
  const change = (key: string, control: PermissionRight | 'isSelected', checked: boolean) =>
    setRows((current) => current.map((r) => (r.key === key ? toggleRight(r, control, checked) : r)));

  const save = async () => {
    // A refusal comes back as false and is not read here, so the steps below run for it too.
    await editPermissionSave(user, rows, store);
    onClose();
    // the menu's counters follow the new rights
    store.set(refreshAdminPageProvider, (v) => v + 1);
    onSaved?.();
  };

  return (
    <PermissionDialogFrame title={i18n('تعديل الصلاحيات')} onClose={onClose} onSave={() => void save()}>
      <Box sx={{ ...grid, fontWeight: 600 }}>
        <Typography>{i18n('مضافة')}</Typography>
        <Typography>{i18n('اسم الصلاحية')}</Typography>
        {rights.map((r) => (
          <Typography key={r}>{i18n(rightLabels[r])}</Typography>
        ))}
      </Box>
      <Divider />
      {rows.map((row) => {
        // A lock stops only the checkbox, not the value: ticking the UsersRoles row still turns
        // its locked view right on through toggleRight, and a stored right under a lock stays in
        // the row.
        const locked = lockedRights(row.key);
        // Also goes into each checkbox's accessible name, which tells apart the same right on
        // different rows.
        const label = i18n(row.permissionTranslate);
        return (
          <Box key={row.key} sx={grid} data-testid={`permission-row-${row.key}`}>
            <Box>
              <RightCheckbox
                label={`${label} ${i18n('مضافة')}`}
                checked={row.isSelected}
                onChange={(c) => change(row.key, 'isSelected', c)}
              />
            </Box>
            <Typography>{label}</Typography>
            {rights.map((right) => (
              <Box key={right}>
                <RightCheckbox
                  label={`${label} ${i18n(rightLabels[right])}`}
                  checked={row[right]}
                  locked={locked.includes(right)}
                  onChange={(c) => change(row.key, right, c)}
                />
              </Box>
            ))}
          </Box>
        );
      })}
    </PermissionDialogFrame>
  );
}

/** Opens the edit dialog for a row's person (from the active or favourite users' list). */
export function openEditPermissionDialog(user: User, onSaved?: () => void): void {
  // Each opening mounts a new component, so its rows are built afresh from the given user.
  const id = showDialog(() => (
    <EditPermissionComponent user={user} onClose={() => closeDialog(id)} onSaved={onSaved} />
  ));
}
