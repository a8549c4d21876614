/*
 * Provides the two dialogs that add a picture to the gallery and edit a stored one, with the parts
 * they share. In both, a picked or cropped file goes into the form, its details are read from the
 * file, and saving hands the form to the gallery application code. They differ in where the form
 * lives: the add form is a shared atom that outlasts the dialog, so closing has to empty it, while
 * the edit form is local state copied from the row. A failed save leaves either dialog open with
 * its input intact.
 */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import CropIcon from '@mui/icons-material/Crop';
import FindReplaceIcon from '@mui/icons-material/FindReplace';
import SaveIcon from '@mui/icons-material/Save';
import { Box, IconButton, TextField, Typography } from '@mui/material';
import { useAtom, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  closeAllLoading,
  showNotificationToast,
  showTextLoading,
  showToast,
} from '../../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { cropInDialog } from '../../../../core/presentation/widgets/profile-pic-widget.tsx';
import { useObjectUrl } from '../../../../core/presentation/widgets/use-object-url.ts';
import { dateFormatProvider } from '../../../../core/helpers/formatting.ts';
import {
  emptyGalleryAddForm,
  galleryAddFormProvider,
} from '../../../../core/web/application/gallery-holders.ts';
import {
  CancelButton,
  Labelled,
  openStaffDialog,
  StaffDialogShell,
} from '../../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import {
  detailsOf,
  isBlank,
  saveEditedPicture,
  saveNewPicture,
  type PictureDetails,
  type PictureEdit,
} from '../../application/gallery-pictures-admin.ts';
import type { GalleryObject } from '../../../../core/domain/gallery-object.ts';

const NOTICE_MS = 3000;

/** The picker of the device's pictures: a hidden input and the function that opens it. */
function usePicturePicker(onPicked: (file: File) => void): [ReactNode, () => void] {
  // The caller must render the returned element: until it is mounted this ref is null and the
  // opening function does nothing.
  const input = useRef<HTMLInputElement>(null);
  const element = (
    <input
      ref={input}
      type="file"
      accept="image/png,image/jpeg,image/webp"
      hidden
      data-testid="gallery-picture-input"
      onChange={(e) => {
        const file = e.target.files?.[0];
        // A browser fires no change event when the same file is chosen twice, so the value is
        // cleared to let a picture be picked again. The file is taken out first, because clearing
        // also empties the input's file list.
        e.target.value = '';
        if (file) onPicked(file);
      }}
    />
  );
  return [element, () => input.current?.click()];
}

/** The four details of a picture in two columns: size, type, date added, dimensions. */
function DetailsBox({
  details,
  added,
}: {
  /**
   * Missing and null values are both accepted, so the box can take the details read from a file or
   * the whole edit form.
   */
  details?: { [K in keyof PictureDetails]?: string | null };
  added: string;
}) {
  // An absent value shows as an empty line of the same minimum height, so the grid does not jump
  // when the details arrive.
  const item = (label: string, value: string | null | undefined) => (
    <Box>
      <Typography fontWeight={700} fontSize={14}>
        {label}
      </Typography>
      <Typography fontWeight={300} fontSize={14} sx={{ minHeight: 20, overflowWrap: 'anywhere' }}>
        {value ?? ''}
      </Typography>
    </Box>
  );
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, mb: 2 }}>
      {item(i18n('الحجم'), details?.size)}
      {item(i18n('النوع'), details?.type)}
      {item(i18n('تاريخ الإضافة'), added)}
      {item(i18n('الأبعاد'), details?.dimensions)}
    </Box>
  );
}

/** The picture column: the crop button over the picture, or the button that picks one. */
function PictureColumn({
  url,
  onPick,
  onCrop,
}: {
  url: string | undefined;
  onPick: () => void;
  onCrop: () => void;
}) {
  // The crop button is shown even without a picture; the crop functions of both dialogs return at
  // once in that case.
  return (
    <Box sx={{ width: { xs: '100%', sm: 372 }, display: 'grid', gap: 1, alignContent: 'start' }}>
      <Box>
        <IconButton aria-label={i18n('قص الصورة')} onClick={onCrop}>
          <CropIcon />
        </IconButton>
      </Box>
      <Box
        sx={{
          height: { xs: 240, sm: 330 },
          bgcolor: 'grey.100',
          borderRadius: 1,
          display: 'grid',
          placeItems: 'center',
          overflow: 'hidden',
        }}
      >
        {url ? (
          <Box
            component="img"
            src={url}
            alt={i18n('الصورة')}
            data-testid="gallery-dialog-picture"
            sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        ) : (
          <DynamicButton
            text={i18n('إدراج صورة')}
            icon={<AddPhotoAlternateIcon />}
            width={160}
            height={44}
            onPressed={onPick}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * Holds no state: the texts come from the caller's form and each keystroke goes back to it. A
 * field turns red only when it is blank and touched is set. The add dialog sets touched at the
 * first attempt to save, the details dialog from the start.
 */
function NameAndDescription({
  name,
  description,
  nameMessage,
  onName,
  onDescription,
  touched,
}: {
  name: string;
  description: string;
  /**
   * Passed in because the two dialogs spell this text differently.
   */
  nameMessage: string;
  onName: (text: string) => void;
  onDescription: (text: string) => void;
  touched: boolean;
}) {
  return (
    <>
      <Labelled label={i18n('اسم الملف')}>
        <TextField
          size="small"
          value={name}
          placeholder={i18n('أدخل اسم الملف')}
          onChange={(e) => onName(e.target.value)}
          error={touched && isBlank(name)}
          helperText={touched && isBlank(name) ? nameMessage : undefined}
          slotProps={{ htmlInput: { 'aria-label': i18n('اسم الملف') } }}
        />
      </Labelled>
      <Labelled label={i18n('الشرح')}>
        <TextField
          size="small"
          multiline
          minRows={3}
          value={description}
          placeholder={i18n('شرح عن الملف المرفق')}
          onChange={(e) => onDescription(e.target.value)}
          error={touched && isBlank(description)}
          helperText={touched && isBlank(description) ? i18n('يرجى اختيار شرح يعبر عن الملف ') : undefined}
          slotProps={{ htmlInput: { 'aria-label': i18n('الشرح') } }}
        />
      </Labelled>
    </>
  );
}

/**
 * Only this part scrolls once it reaches 70% of the window height; the footer is rendered outside
 * it and stays in view.
 */
function DialogBody({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 3, p: 2, maxHeight: '70vh', overflowY: 'auto' }}>
      {children}
    </Box>
  );
}

/**
 * Replacing runs the same picker as the insert button of the picture column, so a picture can be
 * exchanged while one is shown. The stretching empty box pushes the cancel button to the far end.
 */
function DialogFooter({
  onSave,
  onReplace,
  onCancel,
}: {
  onSave: () => void;
  onReplace: () => void;
  onCancel: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, p: 2, borderTop: 1, borderColor: 'divider' }}>
      <DynamicButton text={i18n('حفظ')} icon={<SaveIcon />} width={130} height={50} onPressed={onSave} />
      <DynamicButton
        text={i18n('استبدال الصورة')}
        type="onPrimary"
        icon={<FindReplaceIcon />}
        width={170}
        height={50}
        onPressed={onReplace}
      />
      <Box sx={{ flex: 1 }} />
      <CancelButton onClose={onCancel} />
    </Box>
  );
}

/** The add dialog: pick and crop a picture, name and describe it, save it into the gallery. */
export function AddImageFormComponent({ onClose }: { onClose: () => void }) {
  const store = useStore();
  // The form sits in the store, not in the dialog, so it would reappear at the next opening unless
  // emptied. The three ways out, the shell's close, the cancel button and a successful save, each
  // call empty.
  const [form, setForm] = useAtom(galleryAddFormProvider);
  const [read, setRead] = useState<{ of: File; details: PictureDetails }>();
  // Details count only if they were read from the very file now in the form. After picture A is
  // replaced by B, the box stays blank until B has been read, and a save in between passes
  // undefined instead of A's size and dimensions.
  const details = form.picture && read?.of === form.picture ? read.details : undefined;
  const [touched, setTouched] = useState(false);
  const url = useObjectUrl(form.picture);
  useEffect(() => {
    const picture = form.picture;
    if (!picture) return;
    // The cleanup clears this flag when the picture changes or the dialog closes, so a late answer
    // for an earlier file is dropped.
    let live = true;
    void detailsOf(picture).then((d) => live && setRead({ of: picture, details: d }));
    return () => {
      live = false;
    };
  }, [form.picture]);
  // The update builds on the latest form, so texts already typed survive the choice of a picture.
  const [input, pick] = usePicturePicker((picture) => setForm((f) => ({ ...f, picture })));
  const crop = async () => {
    if (!form.picture) return;
    const cropped = await cropInDialog(form.picture, true);
    // A crop without a result keeps the present picture. A result is a different file, so the
    // effect above runs again and reads its details.
    if (cropped) setForm((f) => ({ ...f, picture: cropped }));
  };
  const empty = () => setForm(emptyGalleryAddForm);
  const save = async () => {
    setTouched(true);
    // Name, description and picture are all required; with one missing, nothing is sent and the
    // dialog stays open. The blank fields are marked, while a missing picture is reported by the
    // notice alone.
    if (isBlank(form.name) || isBlank(form.description) || !form.picture) {
      showNotificationToast(i18n('خطأ'), i18n('تأكد من أختيار ملف وملئ الحقول'), undefined, NOTICE_MS);
      return;
    }
    showTextLoading();
    const saved = await saveNewPicture(store, { ...form, details });
    closeAllLoading();
    // Returning before onClose and empty keeps the typed texts and the picture for another try.
    if (!saved) {
      showNotificationToast(i18n('لم يتم حفظ الصورة'), i18n('حدث خطأ'), undefined, NOTICE_MS);
      return;
    }
    onClose();
    empty();
    showNotificationToast(i18n(' تم حفظ الصورة'), i18n('تم حفظ الصورة بنجاح'), undefined, NOTICE_MS);
  };
  return (
    <StaffDialogShell
      title={i18n('رفع صورة جديدة')}
      onClose={() => {
        empty();
        onClose();
      }}
      testId="gallery-add-dialog"
    >
      {input}
      <DialogBody>
        <Box sx={{ flex: '1 1 300px', display: 'grid', gap: 2, alignContent: 'start' }}>
          <DetailsBox details={details} added="" />
          <NameAndDescription
            name={form.name}
            description={form.description}
            nameMessage={i18n('يرجى اختيار اسم الملف ')}
            onName={(name) => setForm((f) => ({ ...f, name }))}
            onDescription={(description) => setForm((f) => ({ ...f, description }))}
            touched={touched}
          />
        </Box>
        <PictureColumn url={url} onPick={pick} onCrop={() => void crop()} />
      </DialogBody>
      <DialogFooter
        onSave={() => void save()}
        onReplace={pick}
        onCancel={() => {
          onClose();
          empty();
        }}
      />
    </StaffDialogShell>
  );
}

/** Opens the add dialog over whatever is shown (the gallery page or the picture chooser). */
export function openAddPictureDialog(): void {
  openStaffDialog((close) => <AddImageFormComponent onClose={close} />);
}

/** The edit form of one row: its texts, its picture's address and no new picture yet. */
export function editFormOf(row: GalleryObject): PictureEdit & { url: string; createdAt?: Date } {
  // Copies the fields, so typing in the dialog does not change the row that the list shows. A row
  // without an id or a file gets an empty string there.
  return {
    objectId: row.id ?? '',
    name: row.name,
    description: row.description,
    size: row.size,
    type: row.type,
    dimensions: row.dimensions,
    url: row.file?.url() ?? '',
    createdAt: row.createdAt,
  };
}

/** The details dialog: change the name and description, replace or crop the picture, save. */
export function ImageDetailsComponent({ row, onClose }: { row: GalleryObject; onClose: () => void }) {
  const store = useStore();
  // The function form runs only on the first render, so a later render with a changed row does not
  // overwrite what the user has typed.
  const [form, setForm] = useState(() => editFormOf(row));
  const newUrl = useObjectUrl(form.picture);
  // A newly picked picture takes precedence over the stored one. The || turns an empty address
  // into undefined, which makes the picture column offer the insert button.
  const url = newUrl ?? (form.url || undefined);
  const [input, pick] = usePicturePicker((picture) => void takePicture(picture));
  // The details are read before the form changes, then set together with the picture in one
  // update, so the form does not show a new picture beside the old one's size.
  async function takePicture(picture: File) {
    const details = await detailsOf(picture);
    setForm((f) => ({ ...f, picture, ...details }));
  }
  const crop = async () => {
    if (!url) return;
    // A picture picked or cropped in this dialog is used directly, so a second crop works on the
    // result of the first. Otherwise the stored picture has to be downloaded, because the cropper
    // needs a file and not an address.
    const source = form.picture ?? (await fetchPicture(form.url));
    if (!source) return showToast(i18n('فشل تحميل الصورة'), 'failure');
    const cropped = await cropInDialog(source, true);
    if (cropped) await takePicture(cropped);
  };
  const save = async () => {
    showTextLoading();
    const saved = await saveEditedPicture(store, form);
    closeAllLoading();
    // The dialog closes only after success; on failure the edits stay in the form.
    if (!saved) return showToast(i18n('فشل التحديث'), 'failure');
    showToast(i18n('تم التحديث'), 'success');
    onClose();
  };
  return (
    <StaffDialogShell title={i18n('التفاصيل')} onClose={onClose} testId="gallery-details-dialog">
      {input}
      <DialogBody>
        <Box sx={{ flex: '1 1 300px', display: 'grid', gap: 2, alignContent: 'start' }}>
          <DetailsBox details={form} added={dateFormatProvider(form.createdAt ?? new Date())} />
          <NameAndDescription
            name={form.name}
            description={form.description}
            nameMessage={i18n('يرجى إختيار اسم الملف ')}
            onName={(name) => setForm((f) => ({ ...f, name }))}
            onDescription={(description) => setForm((f) => ({ ...f, description }))}
            touched
          />
        </Box>
        <PictureColumn url={url} onPick={pick} onCrop={() => void crop()} />
      </DialogBody>
      <DialogFooter onSave={() => void save()} onReplace={pick} onCancel={onClose} />
    </StaffDialogShell>
  );
}

/** The stored picture as a file the cropper can read; undefined when it cannot be fetched. */
async function fetchPicture(url: string): Promise<File | undefined> {
  // An error status such as 404 does not make fetch throw, so it is tested separately; a network
  // failure does throw and lands in the catch. Both give undefined, which the crop function
  // reports as a toast.
  try {
    const res = await fetch(url);
    if (!res.ok) return undefined;
    const blob = await res.blob();
    return new File([blob], 'picture', { type: blob.type });
  } catch {
    return undefined;
  }
}

/**
 * The dialog's close function is passed on as onClose, which the component calls on cancel and
 * after a successful save.
 */
export function openImageDetails(row: GalleryObject): void {
  openStaffDialog((close) => <ImageDetailsComponent row={row} onClose={close} />);
}
