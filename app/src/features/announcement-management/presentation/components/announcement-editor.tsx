/*
 * A staff dialog that creates an announcement or edits an existing one. The title, text and
 * entries live in the Editor's own state, and nothing is written until the save button hands them
 * to saveAnnouncement. Picked files and YouTube links both pass through withAdded into one
 * EditorEntries value, whose paths and kinds are drawn as tiles. Removing a tile or clearing all
 * changes only that value, so closing the dialog without saving drops the changes.
 */
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import YouTubeIcon from '@mui/icons-material/YouTube';
import { Box, Button, IconButton, TextField, Typography } from '@mui/material';
import type { Store } from '../../../../core/state/app-store.ts';
import { useState } from 'react';
import { isYouTubeUrl, type FileType } from '../../../../../../contracts/announcements.ts';
import {
  closeAllLoading,
  showTextLoading,
  showToast,
} from '../../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import {
  openStaffDialog,
  StaffDialogFrame,
} from '../../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import { saveAnnouncement } from '../../application/announcement-admin.ts';
import type { Announcement } from '../../domain/announcement.ts';
import { fileKindOfName, getEnumFileType } from '../../domain/announcement-texts.ts';
import {
  entriesOf,
  noEntries,
  withAdded,
  withoutPath,
  type EditorEntries,
} from '../../domain/editor-entries.ts';

/**
 * This list only steers the browser's file chooser, and a person can still pick something else.
 * The kind of a picked file is decided from its name in pick.
 */
const ACCEPTED = 'image/*,video/*,application/pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx';

/**
 * Only an image is drawn from its path; the other kinds get a text label. The YouTube icon needs a
 * video whose path is itself a YouTube address, so a video picked from disk, whose path is an
 * object URL, shows the label alone.
 */
function Tile({ kind, path, onRemove }: { kind: FileType; path: string; onRemove: () => void }) {
  const label = kind === 'file' ? 'ملف' : kind === 'pdf' ? 'PDF' : kind === 'video' ? i18n('فيديو') : '';
  return (
    <Box
      sx={{
        position: 'relative',
        aspectRatio: '1',
        bgcolor: 'grey.300',
        borderRadius: 1,
        overflow: 'hidden',
      }}
    >
      {kind === 'image' ? (
        <Box
          component="img"
          src={path}
          alt="image"
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <Box sx={{ height: '100%', display: 'grid', placeContent: 'center', textAlign: 'center', p: 1 }}>
          {kind === 'video' && isYouTubeUrl(path) && <YouTubeIcon color="error" />}
          <Typography variant="body2">{label}</Typography>
        </Box>
      )}
      <IconButton
        size="small"
        aria-label={i18n('حذف')}
        onClick={onRemove}
        sx={{ position: 'absolute', top: 0, insetInlineEnd: 0, bgcolor: 'background.paper' }}
      >
        <RemoveCircleIcon fontSize="small" color="error" />
      </IconButton>
    </Box>
  );
}

/**
 * The fields take their first values from `old` once, when the dialog mounts; a later change of
 * that prop would not refill them. `old` also decides whether the texts speak of an update or a
 * save, and it is passed on to saveAnnouncement.
 */
function Editor({ store, old, close }: { store: Store; old?: Announcement; close: () => void }) {
  const [title, setTitle] = useState(old?.title ?? '');
  const [content, setContent] = useState(old?.content ?? '');
  const [link, setLink] = useState('');
  // The stored type names are turned into file kinds and handed over beside the files in the same
  // order. The tiles later read kinds[i] for paths[i], so the two lists must stay aligned by
  // index.
  const [entries, setEntries] = useState<EditorEntries>(
    old ? entriesOf(old.files, old.filesType.map(getEnumFileType)) : noEntries,
  );

  // Each picked file gets an object URL as its path, which lets an image tile show it before any
  // upload; the File itself stays in the entry for saving. The update works from the current
  // entries, so files picked in several rounds add up. A missing or empty selection changes
  // nothing.
  const pick = (files: FileList | null) => {
    if (!files || files.length === 0) return;
    setEntries((current) =>
      withAdded(
        current,
        [...files].map((file) => ({
          entry: { kind: 'file' as const, file, path: URL.createObjectURL(file) },
          kind: fileKindOfName(file.name),
        })),
      ),
    );
  };
  // The add button is already disabled for a link that is not a YouTube address; the check here
  // holds for any other way of calling this. The field is cleared only after the link was added,
  // so a refused link stays there to be corrected.
  const addLink = () => {
    if (!isYouTubeUrl(link)) {
      showToast(i18n('يرجى إدخال رابط يوتيوب صحيح'), 'failure');
      return;
    }
    setEntries((current) => withAdded(current, [{ entry: { kind: 'link', link }, kind: 'video' }]));
    setLink('');
  };
  // The loading overlay is taken down before the result is examined, so it goes away for a refused
  // save too. On failure the function returns before close, which keeps the dialog open with
  // everything typed and picked; only a successful save closes it.
  const save = async () => {
    showTextLoading();
    const ok = await saveAnnouncement(store, { title, content, entries }, old);
    closeAllLoading();
    if (!ok) return showToast(i18n('حدث خطأ'), 'failure');
    showToast(i18n(old ? 'تم التحديث بنجاح' : 'تم الحفظ بنجاح'), 'success');
    close();
  };

  // Saving needs a title that is more than spaces and at least one entry, while the details text
  // may stay empty. Tile keys join index and path so that equal paths do not clash, but removal
  // goes by path, not by index.
  return (
    <StaffDialogFrame
      title={i18n('إعلان')}
      saveText={i18n(old ? 'تحديث' : 'حفظ')}
      saveDisabled={title.trim() === '' || entries.paths.length === 0}
      onSave={() => void save()}
      onClose={close}
    >
      <Box sx={{ display: 'grid', gap: 1, flex: '1 1 300px' }}>
        <Typography fontWeight={600}>{i18n('العنوان')}</Typography>
        <TextField
          value={title}
          placeholder={i18n('عنوان اللإعلان')}
          onChange={(e) => setTitle(e.target.value)}
          slotProps={{ htmlInput: { maxLength: 200, 'aria-label': i18n('العنوان') } }}
        />
        <Typography fontWeight={600}>{i18n('تفاصيل الإعلان')}</Typography>
        <TextField
          value={content}
          multiline
          maxRows={5}
          placeholder={i18n('تفاصيل الإعلان')}
          onChange={(e) => setContent(e.target.value)}
          slotProps={{ htmlInput: { maxLength: 5000, 'aria-label': i18n('تفاصيل الإعلان') } }}
        />
      </Box>
      <Box sx={{ display: 'grid', gap: 1, flex: '1 1 300px', alignContent: 'start' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {entries.paths.length > 0 ? (
            <>
              <Typography>{`${i18n('تم تحديد (')}${entries.paths.length}${i18n(') ملف')}`}</Typography>
              <Button color="error" onClick={() => setEntries(noEntries)}>
                {i18n('حذف الكل')}
              </Button>
            </>
          ) : (
            <Typography>{i18n('لم يتم حديد أي ملف.')}</Typography>
          )}
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '4px', rowGap: '4px' }}>
          {entries.paths.map((path, i) => (
            <Tile
              key={`${i}-${path}`}
              kind={entries.kinds[i]}
              path={path}
              onRemove={() => setEntries((current) => withoutPath(current, path))}
            />
          ))}
        </Box>
        <Button variant="contained" component="label">
          {i18n('إضافة ملفات')}
          <input hidden type="file" multiple accept={ACCEPTED} onChange={(e) => pick(e.target.files)} />
        </Button>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
          <TextField
            size="small"
            value={link}
            placeholder={i18n('الصق رابط الفيديو هنا')}
            onChange={(e) => setLink(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': i18n('رابط اليوتيوب'), dir: 'ltr' } }}
          />
          <DynamicButton
            text={i18n('إضافة فيديو يوتيوب')}
            type="Danger"
            icon={<YouTubeIcon />}
            width={200}
            height={40}
            disabled={!isYouTubeUrl(link)}
            onPressed={addLink}
          />
        </Box>
      </Box>
    </StaffDialogFrame>
  );
}

/** The editor of a new announcement, or of `old`. */
export function openAnnouncementEditor(store: Store, old?: Announcement): void {
  // The store is passed in as a prop because saveAnnouncement needs it, and the dialog supplies
  // the close callback that a successful save calls.
  openStaffDialog((close) => <Editor store={store} old={old} close={close} />);
}
