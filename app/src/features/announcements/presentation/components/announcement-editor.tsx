/*
 * Lets staff write an announcement: title, text, and a grid of files and YouTube links, saved as
 * new or over an old one. Editor holds the form in React state, and all changes to the entries go
 * through the pure helpers withAdded and withoutPath. Local addresses are kept apart in one
 * PickedFiles per opening, because they must be let go of by hand and the dialog's close callback
 * needs them too. Picking a file therefore touches both, and so does removing one. Saving hands
 * title, content and entries to saveAnnouncement and closes the dialog only on success.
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
import { releaseLocalDocument } from '../../../../core/presentation/widgets/pdf-cover-bytes.ts';
import { PdfPageStrip } from '../../../../core/presentation/widgets/pdf-views.tsx';
import { YoutubPlayerComponent } from '../../../../core/presentation/widgets/youtub-player-component.tsx';
import { buildSettings } from '../../../../core/application/build-settings.ts';
import {
  openStaffDialog,
  StaffDialogFrame,
} from '../../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import { saveAnnouncement } from '../../application/announcement-admin.ts';
import type { Announcement } from '../../domain/announcement.ts';
import { fileKindOfName, getEnumFileType } from '../../domain/announcement-texts.ts';
import { isBackendFileUrl } from '../../domain/document-link.ts';
import { LOGO_BACKGROUND, NetworkPicture } from './media-views.tsx';
import { youtubUrlDialogeFuture } from './youtub-picker-url-component.tsx';
import {
  entriesOf,
  noEntries,
  withAdded,
  withoutPath,
  type EditorEntries,
} from '../../domain/editor-entries.ts';

/**
 * Only a hint to the browser's file chooser, which users can switch to all files. What a file is
 * treated as is decided later from its name.
 */
const ACCEPTED = 'image/*,video/*,application/pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx';

/** What a tile shows: the entry as it will appear once saved. */
function TilePreview({ kind, path }: { kind: FileType; path: string }) {
  switch (kind) {
    case 'image':
      return <NetworkPicture url={path} fit="cover" />;
    case 'video':
      // Two sources share the video kind: a YouTube link needs the embedded player, while a picked
      // or stored file goes to a plain video element.
      return isYouTubeUrl(path) ? (
        // the player keeps to the square tile instead of its own area's height
        <Box sx={{ height: '100%', '& [data-testid="youtube-player"]': { height: '100%', px: 0 } }}>
          <YoutubPlayerComponent url={path} />
        </Box>
      ) : (
        <EditorVideo path={path} />
      );
    case 'pdf':
      return <PdfPageStrip url={path} />;
    // Documents without a preview of their own, such as a .docx, show the logo with a label.
    default:
      return (
        <Box sx={{ position: 'relative', height: '100%' }}>
          <Box
            component="img"
            src={LOGO_BACKGROUND}
            alt=""
            sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
          />
          <Typography variant="body2" sx={tileLabel}>
            {i18n('ملف')}
          </Typography>
        </Box>
      );
  }
}

/**
 * Declared below TilePreview, which works because the constant is read only when a tile renders,
 * after the module has been evaluated.
 */
const tileLabel = {
  position: 'absolute',
  bottom: 8,
  left: '50%',
  transform: 'translateX(-50%)',
  bgcolor: 'grey.300',
  color: '#000',
  borderRadius: 2,
  px: 1.5,
  py: 0.5,
} as const;

/** A picked video plays from the device; a stored one only from the backend's file host. */
function EditorVideo({ path }: { path: string }) {
  // An address such as blob:... comes from a file picked in this opening and needs no host check.
  // Any other path must pass isBackendFileUrl, or the tile shows a message and no video element is
  // created.
  if (!path.startsWith('blob:') && !isBackendFileUrl(path, buildSettings.serverURL))
    return (
      <Typography variant="body2" sx={{ p: 1, textAlign: 'center' }}>
        {i18n('رابط الفيديو غير صالح')}
      </Typography>
    );
  return (
    <Box
      component="video"
      data-testid="video-preview"
      src={path}
      controls
      playsInline
      preload="metadata"
      sx={{ display: 'block', width: '100%', height: '100%', bgcolor: '#000' }}
    />
  );
}

function Tile({ kind, path, onRemove }: { kind: FileType; path: string; onRemove: () => void }) {
  return (
    <Box
      data-testid="editor-tile"
      data-kind={kind}
      sx={{
        position: 'relative',
        aspectRatio: '1',
        bgcolor: 'grey.300',
        borderRadius: 1,
        overflow: 'hidden',
      }}
    >
      <TilePreview kind={kind} path={path} />
      <IconButton
        size="small"
        aria-label={i18n('حذف')}
        onClick={onRemove}
        sx={{ position: 'absolute', top: 0, insetInlineEnd: 0, bgcolor: 'background.paper', zIndex: 1 }}
      >
        <RemoveCircleIcon fontSize="small" color="error" />
      </IconButton>
    </Box>
  );
}

/**
 * The local addresses of the files picked in one opening of the editor: each is let go of when
 * its tile is removed, and the rest when the editor closes.
 */
class PickedFiles {
  /**
   * The addresses still held. One leaves the set at the moment it is released, so it cannot be
   * released twice.
   */
  private readonly urls = new Set<string>();

  /**
   * The caller uses the returned address as the entry's path, which is how a tile's path later
   * finds its way back to release.
   */
  add(file: File): string {
    const url = URL.createObjectURL(file);
    this.urls.add(url);
    return url;
  }

  release(url: string): void {
    // Set.delete returns false for a path not held here: a YouTube link, a stored file of the old
    // announcement, or an address already released. Callers can therefore pass the path of any
    // tile without checking its origin.
    if (!this.urls.delete(url)) return;
    releaseLocalDocument(url);
  }

  releaseAll(): void {
    // Walks over a copy, since release deletes from the set during the loop.
    for (const url of [...this.urls]) this.release(url);
  }
}

function Editor({
  store,
  old,
  picked,
  close,
}: {
  store: Store;
  /**
   * Absent for a new announcement. It seeds the fields, picks the save or update wording and is
   * passed on to saveAnnouncement.
   */
  old?: Announcement;
  /**
   * Created outside the component, so it survives re-renders and is the same object the close
   * callback uses.
   */
  picked: PickedFiles;
  close: () => void;
}) {
  const [title, setTitle] = useState(old?.title ?? '');
  const [content, setContent] = useState(old?.content ?? '');
  // The old entries seed the state on the first render only; later renders keep what the user has
  // changed.
  const [entries, setEntries] = useState<EditorEntries>(
    old ? entriesOf(old.files, old.filesType.map(getEnumFileType)) : noEntries,
  );

  const pick = (files: FileList | null) => {
    if (!files || files.length === 0) return;
    // Addresses are created here and not inside the setEntries updater, because React may run an
    // updater twice and would then create addresses no tile uses. The kind follows the name: a.pdf
    // becomes a pdf tile whatever type the browser reports.
    const added = [...files].map((file) => ({
      entry: { kind: 'file' as const, file, path: picked.add(file) },
      kind: fileKindOfName(file.name),
    }));
    setEntries((current) => withAdded(current, added));
  };
  const addLink = async () => {
    // Pauses until the link dialog closes; a closed dialog without a link gives undefined, and
    // nothing is added.
    const link = await youtubUrlDialogeFuture();
    if (!link) return;
    // Works from current, not entries: after the wait, entries still holds the value from the
    // render in which the button was pressed.
    setEntries((current) => withAdded(current, [{ entry: { kind: 'link', link }, kind: 'video' }]));
  };
  const remove = (path: string) => {
    setEntries((current) => withoutPath(current, path));
    // Ends the hold on a picked file's address. For links and stored files this does nothing, so
    // the stored file itself is not touched here.
    picked.release(path);
  };
  const removeAll = () => {
    setEntries(noEntries);
    picked.releaseAll();
  };
  const save = async () => {
    showTextLoading();
    const ok = await saveAnnouncement(store, { title, content, entries }, old);
    // Comes before the result is looked at, so the loading text goes away on failure as well as on
    // success.
    closeAllLoading();
    // Returns without closing: the title, text and picked files stay in the dialog for another
    // attempt.
    if (!ok) return showToast(i18n('حدث خطأ'), 'failure');
    showToast(i18n(old ? 'تم التحديث بنجاح' : 'تم الحفظ بنجاح'), 'success');
    // Last, because closing also lets go of the local addresses, and by then the save has
    // finished.
    close();
  };

  // Saving needs a title with more than spaces and at least one entry; the details text may stay
  // empty. A tile's key joins index and path, so equal paths still get distinct keys. Removing
  // tile 0 turns the next key from 1-x into 0-x, which mounts that tile anew.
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
              <Button color="error" onClick={removeAll}>
                {i18n('حذف الكل')}
              </Button>
            </>
          ) : (
            <Typography>{i18n('لم يتم حديد أي ملف.')}</Typography>
          )}
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '4px', rowGap: '4px' }}>
          {entries.paths.map((path, i) => (
            <Tile key={`${i}-${path}`} kind={entries.kinds[i]} path={path} onRemove={() => remove(path)} />
          ))}
        </Box>
        <Button variant="contained" component="label">
          {i18n('إضافة ملفات')}
          <input hidden type="file" multiple accept={ACCEPTED} onChange={(e) => pick(e.target.files)} />
        </Button>
        <DynamicButton
          text={i18n('إضافة فيديو يوتيوب')}
          type="Danger"
          icon={<YouTubeIcon />}
          width="100%"
          height={40}
          onPressed={() => void addLink()}
        />
      </Box>
    </StaffDialogFrame>
  );
}

/** The editor of a new announcement, or of `old`. */
export function openAnnouncementEditor(store: Store, old?: Announcement): void {
  // One holder per opening, so two openings never share addresses.
  const picked = new PickedFiles();
  // The second function runs when the dialog closes, after a save as well as after a cancel, and
  // releases whatever the tiles still held.
  openStaffDialog(
    (close) => <Editor store={store} old={old} picked={picked} close={close} />,
    () => picked.releaseAll(),
  );
}
