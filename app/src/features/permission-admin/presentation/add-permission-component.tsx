/*
 * Draws the dialog that grants one permission to several people and starts its save. The state is
 * split: the picked permission and the ticks live in a form local to this opening, while the
 * chosen people and the last label live in atoms that outlast it. Picking a label decides which
 * rights are drawn, searching offers people who lack that label, and choosing one moves them into
 * the atom and shows a tag. The save reads the people from the store, so they are cleared only
 * after it has ended.
 */
import { Box, FormControlLabel, Typography } from '@mui/material';
import { useStore as useFormStore } from '@tanstack/react-form';
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { permissionsList, type PermissionRight } from '../../../../../contracts/shared/permission-names.ts';
import { closeDialog, showDialog } from '../../../core/presentation/components/overlay-state.ts';
import { useAppForm } from '../../../core/presentation/forms/app-form.ts';
import { required } from '../../../core/forms/validators.ts';
import { AssetIcon } from '../../../core/presentation/widgets/asset-icon.tsx';
import { TagWidget } from '../../../core/presentation/widgets/search-text-field-widget.tsx';
import { i18n } from '../../../translation/my-i18n.ts';
import { parseUserRepositoryProvider } from '../../../core/data/user-repository.ts';
import type { User } from '../../../core/domain/user.ts';
import {
  checkBoxesProvider,
  chooseUser,
  removeChosenUser,
  selectedUsersTagsProvider,
} from '../application/permission-saves.ts';
import { rightsOffered, suggestionsFor, toggleRight, type Rights } from '../domain/permission-rights.ts';
import { PermissionDialogFrame, RightCheckbox } from './permission-dialog-frame.tsx';
import { addPermissionSave } from './permission-save-actions.ts';

const rightLabels: Record<PermissionRight, string> = { view: 'عرض', add: 'إضافة', edit: 'تعديل' };

/** A person as the search field shows it. */
interface Suggestion {
  id: string;
  fullName: string;
  photoUrl?: string;
  /**
   * The full record travels with the display fields, because choosing a suggestion hands on the
   * user and not the suggestion.
   */
  user: User;
}
/**
 * Serves both the search results and the tags of people already chosen. The id is asserted, not
 * checked, so it expects a stored record; a person without a photo gets an undefined photoUrl.
 */
const suggestionOf = (user: User): Suggestion => ({
  id: user.id!,
  fullName: user.fullName,
  photoUrl: user.photo?.url(),
  user,
});

/** The add dialog: one permission with its rights for several people at once. */
export function AddPermissionComponent({ onClose }: { onClose: () => void }) {
  // The store around this component is passed on to the save, which would otherwise fall back to
  // appStore and could read a different list of people.
  const store = useStore();
  const chosen = useAtomValue(selectedUsersTagsProvider);
  const label = useAtomValue(checkBoxesProvider);
  const form = useAppForm({
    defaultValues: {
      permission: null as string | null,
      view: false,
      add: false,
      edit: false,
      selectedAppUser: null as Suggestion | null,
    },
  });
  // Subscribes to the form values, so each tick renders the dialog again and the rights and
  // saveEnabled below are recomputed.
  const values = useFormStore(form.store, (s) => s.values);
  const rights: Rights = { view: values.view, add: values.add, edit: values.edit };
  const offered = rightsOffered(label);
  // The roles label offers no checkboxes, so it alone may be saved without a right. For the gifts
  // label, one person and no tick keeps the button disabled, and ticking view enables it.
  const saveEnabled =
    Boolean(values.permission) &&
    chosen.length > 0 &&
    (label === 'إدارة الصلاحيات' || rights.view || rights.add || rights.edit);

  // Both atoms are read through the store after the query has answered, so the filter uses the
  // label and people of that moment, not those of the render that started the search. This also
  // lets the callback depend on the store alone and keep its identity between renders.
  const search = useCallback(
    async (text: string) => {
      // Blank input gives no suggestions and sends no query.
      if (!text.trim()) return [];
      const found = await store.get(parseUserRepositoryProvider).getAllUsersSearch(text);
      return suggestionsFor(found, store.get(checkBoxesProvider), store.get(selectedUsersTagsProvider)).map(
        suggestionOf,
      );
    },
    [store],
  );

  // All three fields are written back because one tick can change two of them: ticking add from
  // nothing gives view true, add true, edit false.
  const setRight = (right: PermissionRight, checked: boolean) => {
    const next = toggleRight(rights, right, checked);
    form.setFieldValue('view', next.view);
    form.setFieldValue('add', next.add);
    form.setFieldValue('edit', next.edit);
  };

  const save = async () => {
    // Narrows the nullable form value to a string for the call below.
    if (!values.permission) return;
    // The answer is not read: the dialog closes and the chosen people are cleared after a refusal
    // as well, and the outcome is told by a toast.
    await addPermissionSave(values.permission, rights, store);
    onClose();
    store.set(selectedUsersTagsProvider, []);
  };

  return (
    <PermissionDialogFrame
      title={i18n('إضافة صلاحيات')}
      onClose={onClose}
      onSave={() => void save()}
      saveDisabled={!saveEnabled}
    >
      <form.AppField name="permission" validators={{ onChange: ({ value }) => required(value ?? '') }}>
        {(f) => (
          <f.DropdownSearchWidget
            title={i18n('الصلاحيات')}
            hint={i18n('الصلاحيات')}
            items={permissionsList.map(([l]) => l)}
            trailingIcon={<AssetIcon src="assets/icons/role-permissions.svg" size={20} />}
            onBeforeChange={(text) => store.set(checkBoxesProvider, text)}
          />
        )}
      </form.AppField>
      <Box sx={{ display: 'flex', gap: 2, my: 1 }} data-testid="rights-offered">
        {offered.map((right) => (
          <FormControlLabel
            key={right}
            label={i18n(rightLabels[right])}
            control={
              <RightCheckbox
                label={i18n(rightLabels[right])}
                checked={rights[right]}
                onChange={(c) => setRight(right, c)}
              />
            }
          />
        ))}
      </Box>
      <Typography sx={{ fontWeight: 600, mb: 1 }}>{i18n('المستخدمون')}</Typography>
      <Box sx={{ border: '1px solid #ddd', borderRadius: 1, minHeight: 120, p: 1 }}>
        {chosen.map((user) => (
          <TagWidget key={user.id} user={suggestionOf(user)} onRemove={() => removeChosenUser(store, user)} />
        ))}
        <form.AppField name="selectedAppUser">
          {(f) => (
            <f.SearchTextFieldWidget<Suggestion>
              hint={i18n('حدد مستخدماً')}
              search={search}
              onChosen={(s) => {
                chooseUser(store, s.user);
                // The form value only passes the choice along; the chosen people are kept in the
                // atom, so it goes back to null for the next one.
                form.setFieldValue('selectedAppUser', null);
              }}
            />
          )}
        </form.AppField>
      </Box>
    </PermissionDialogFrame>
  );
}

/** Opens the add dialog (from the active users' list). */
export function openAddPermissionDialog(): void {
  // The id is read when the dialog closes, by which time showDialog has returned it.
  const id = showDialog(() => <AddPermissionComponent onClose={() => closeDialog(id)} />);
}
