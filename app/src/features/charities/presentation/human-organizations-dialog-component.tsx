/*
 * Builds the form that adds or edits a charity, with drafts that outlive the dialog. Opening looks
 * for a draft in a module-level map, by charity id or by a fixed key for a new charity, and
 * otherwise starts from the charity's own values. Picking a picture or closing the dialog writes
 * the current form back to that map. Saving hands the values, the picture and the original charity
 * to saveCharity, updates the draft, and closes the dialog only when the save succeeded.
 */
import { Box, Checkbox, Fade, FormControlLabel, Paper } from '@mui/material';
import { useStore } from 'jotai';
import { useState } from 'react';
import { ProfilePicWidget } from '../../../core/presentation/widgets/profile-pic-widget.tsx';
import { useAppForm } from '../../../core/presentation/forms/app-form.ts';
import {
  closeAllLoading,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import {
  openStaffDialog,
  StaffDialogFrame,
} from '../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { i18n } from '../../../translation/my-i18n.ts';
import { saveCharity } from '../application/charity-admin.ts';
import type { CharityValues, HumanOrganizations } from '../domain/human-organizations.ts';

/**
 * Shares the key space of keptForms with the charity ids, so it must never equal a real id.
 */
const NEW_FORM = 'new';
/**
 * Starting values when no draft is kept. An existing charity is copied field by field; a new one
 * starts active, without custom settings and with each show option on.
 */
const firstValues = (charity: HumanOrganizations | undefined): CharityValues =>
  charity
    ? {
        name: charity.name,
        description: charity.description,
        isActive: charity.isActive,
        isCustomSettings: charity.isCustomSettings,
        showName: charity.showName,
        showDescription: charity.showDescription,
        showImage: charity.showImage,
        showBalances: charity.showBalances,
      }
    : {
        name: '',
        description: '',
        isActive: true,
        isCustomSettings: false,
        showName: true,
        showDescription: true,
        showImage: true,
        showBalances: true,
      };
/**
 * What the new-charity form is reset to after a save. Unlike the starting values above, every box
 * is off here.
 */
const emptyValues: CharityValues = {
  name: '',
  description: '',
  isActive: false,
  isCustomSettings: false,
  showName: false,
  showDescription: false,
  showImage: false,
  showBalances: false,
};

/** What each dialog's form held when it closed, per charity (and one for a new charity), while the app runs. */
const keptForms = new Map<string, { values: CharityValues; picked?: File }>();

/**
 * Trims before testing, so a name of three spaces is refused just like an empty one. The save
 * button applies the same trimmed test, which keeps the field message and the button in step.
 */
const required = ({ value }: { value: string }) => (value.trim() === '' ? 'required' : undefined);

/**
 * The "as const" keeps the first items as literal field names; widened to string they would no
 * longer fit the keyof CharityValues parameter of box.
 */
const SHOW_BOXES = [
  ['showName', 'عرض الاسم'],
  ['showDescription', 'عرض الوصف'],
  ['showImage', 'عرض الصورة'],
  ['showBalances', 'عرض الأرصدة'],
] as const;

/** The dialog that adds a charity or edits one; the server makes the account and names the creator. */
export function HumanOrganizationsDialogComponent({
  charity,
  onClose,
}: {
  charity: HumanOrganizations | undefined;
  onClose: () => void;
}) {
  const store = useStore();
  const formKey = charity?.id ?? NEW_FORM;
  const kept = keptForms.get(formKey);
  // The kept file is used only as the initial state; after mounting, picked changes through
  // setPicked alone.
  const [picked, setPicked] = useState<File | undefined>(kept?.picked);
  // The lazy initialiser reads the url once on mount, so later renders pass the picture widget an
  // unchanged address.
  const [pictureUrl] = useState(() => charity?.image?.url());
  const form = useAppForm({ defaultValues: kept?.values ?? firstValues(charity) });
  // The default for file is the picture known to the current render. A caller that has just
  // received a new file must pass it explicitly.
  const keep = (values: CharityValues, file = picked) => keptForms.set(formKey, { values, picked: file });

  const save = async () => {
    // Read before the await, so the saved values and the kept draft are the same snapshot.
    const values = form.state.values;
    showTextLoading();
    const saved = await saveCharity(store, values, picked, charity);
    // An edited charity keeps its draft under its id, so reopening it starts from these values and
    // not from the charity object passed in.
    if (charity) keep(values);
    else {
      // The map entry is replaced without a picture, and the next two calls clear the mounted form
      // and its picture to match. All three are needed, since the map and the component state are
      // separate copies.
      keptForms.set(NEW_FORM, { values: emptyValues });
      form.reset(emptyValues);
      setPicked(undefined);
    }
    closeAllLoading();
    // This calls onClose and not close. Going through close would run keep with the picture from
    // this render and put it back under the new-charity key just cleared.
    if (saved) onClose();
    else showToast(i18n('حدث خطأ ما'), 'failure');
  };

  const close = () => {
    keep(form.state.values);
    onClose();
  };

  // Builds one checkbox bound to a form field. The parameter also admits the text fields, so the
  // value is compared with true to give the checkbox a plain boolean.
  const box = (name: keyof CharityValues, label: string) => (
    <form.Field name={name}>
      {(f) => (
        <FormControlLabel
          label={i18n(label)}
          control={
            <Checkbox checked={f.state.value === true} onChange={(e) => f.handleChange(e.target.checked)} />
          }
        />
      )}
    </form.Field>
  );

  // The subscription takes just the values the frame depends on: name and description decide
  // whether saving is possible, and isCustomSettings decides whether the show options are
  // displayed.
  return (
    <form.Subscribe
      selector={(s) => [s.values.name, s.values.description, s.values.isCustomSettings] as const}
    >
      {([name, description, custom]) => (
        <StaffDialogFrame
          title={i18n(charity ? 'تعديل منظمة' : 'إضافة منظمة')}
          saveText={i18n(charity ? 'تحديث' : 'حفظ')}
          saveDisabled={String(name).trim() === '' || String(description).trim() === ''}
          onSave={() => void save()}
          onClose={close}
          width={600}
        >
          <Box sx={{ display: 'grid', gap: 2, width: '100%' }}>
            <ProfilePicWidget
              isProfilePhoto={false}
              isEditable
              imageUrl={pictureUrl}
              onChanged={(file) => {
                setPicked(file);
                // setPicked does not change picked until the next render, so the file is handed to
                // keep directly; otherwise the draft would store the previous picture.
                keep(form.state.values, file);
              }}
            />
            <form.AppField name="name" validators={{ onChange: required }}>
              {(f) => (
                <f.DynamicInput
                  title={i18n('الاسم')}
                  placeholder={i18n('اسم المنظمة')}
                  description={i18n('الاسم الكامل للمنظمة')}
                />
              )}
            </form.AppField>
            <form.AppField name="description" validators={{ onChange: required }}>
              {(f) => <f.DynamicInput title={i18n('الوصف')} placeholder={i18n('وصف المنظمة')} multiLine />}
            </form.AppField>
            {box('isActive', 'نشط')}
            {box('isCustomSettings', 'إعدادات مخصصة')}
            <Fade in={custom === true} timeout={300} unmountOnExit>
              <Paper variant="outlined" sx={{ p: 1, display: 'grid' }}>
                {SHOW_BOXES.map(([key, label]) => (
                  <Box key={key}>{box(key, label)}</Box>
                ))}
              </Paper>
            </Fade>
          </Box>
        </StaffDialogFrame>
      )}
    </form.Subscribe>
  );
}

/**
 * Called without a charity it opens the add form, since the titles, the draft key and the save all
 * branch on that argument.
 */
export function openHumanOrganizationsDialog(charity?: HumanOrganizations): void {
  openStaffDialog((close) => <HumanOrganizationsDialogComponent charity={charity} onClose={close} />);
}
