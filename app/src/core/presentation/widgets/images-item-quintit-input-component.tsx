import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import CloseIcon from '@mui/icons-material/Close';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { Box, ButtonBase, Dialog, IconButton, Stack, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import {
  isStoredPicture,
  isStripPicture,
  PICTURE_REFUSED,
  type StripPicture,
} from '../../helpers/strip-pictures.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { showToast } from '../components/overlay-state.ts';
import { CachedImageNetworkWidget } from './cached-image-network-widget.tsx';
import { useObjectUrl } from './use-object-url.ts';

const SLOT = 75;

/** The address a strip picture is drawn from: its server address, or the picked file itself. */
function usePictureUrl(picture: StripPicture | undefined): string | undefined {
  const local = useObjectUrl(picture && !isStoredPicture(picture) ? picture : undefined);
  return picture && isStoredPicture(picture) ? picture.url() : local;
}

/** One picture of a strip, drawn 75 by 75 and cropped to fill. */
export function ImageQuintityWidget({ picture }: { picture: StripPicture }) {
  const url = usePictureUrl(picture);
  return <CachedImageNetworkWidget imageUrl={url} width={SLOT} height={SLOT} />;
}

function PreviewDialog({ picture, onClose }: { picture: StripPicture; onClose: () => void }) {
  const url = usePictureUrl(picture);
  return (
    <Dialog open onClose={onClose} maxWidth="md">
      <Box sx={{ position: 'relative' }}>
        <Box
          component="img"
          src={url}
          alt=""
          sx={{ display: 'block', maxWidth: '100%', maxHeight: '80dvh' }}
        />
        <IconButton
          aria-label={i18n('إغلاق')}
          onClick={onClose}
          sx={{ position: 'absolute', top: 4, insetInlineEnd: 4, bgcolor: 'background.paper' }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
    </Dialog>
  );
}

export interface ImagesItemQuintitInputProps {
  /** The pictures of the form's "images" control. */
  value: readonly StripPicture[];
  onChange: (pictures: StripPicture[]) => void;
  /** How many slots the strip has (and so how many pictures it takes at most). */
  slots: number;
  /** The heading "إضافة صور" above the slots. */
  heading?: boolean;
  /** Every slot framed with dashes (else only the first empty one is framed). */
  dotted?: boolean;
  /** No picking or removal. */
  viewOnly?: boolean;
  /** An eye button on each picture that shows it large. */
  preview?: boolean;
}

/**
 * A row of picture slots bound to a form's list of pictures: a tap on a filled slot or on the
 * first empty one picks a JPEG or PNG picture of at most 20 MiB from the device (a filled slot's
 * picture is replaced, the empty slot's appended), the red mark takes a picture out.
 */
export function ImagesItemQuintitInputComponent({
  value,
  onChange,
  slots,
  heading = false,
  dotted = false,
  viewOnly = false,
  preview = false,
}: ImagesItemQuintitInputProps) {
  const input = useRef<HTMLInputElement>(null);
  const target = useRef(0);
  const [previewed, setPreviewed] = useState<StripPicture>();
  const pictures = value.slice(0, slots);

  const pick = (index: number) => {
    if (viewOnly || index > pictures.length) return;
    target.current = index;
    input.current?.click();
  };
  const picked = (file: File | undefined) => {
    if (!file) return;
    if (!isStripPicture(file.name, file.size)) {
      showToast(i18n(PICTURE_REFUSED), 'failure', 4000);
      return;
    }
    const next = [...pictures];
    next.splice(target.current, target.current < pictures.length ? 1 : 0, file);
    onChange(next);
  };
  const remove = (index: number) => onChange(pictures.filter((_, i) => i !== index));

  return (
    <Stack spacing={1}>
      {heading && <Typography fontWeight={600}>{i18n('إضافة صور')}</Typography>}
      <Stack direction="row" flexWrap="wrap" useFlexGap spacing={1} data-testid="picture-strip">
        {Array.from({ length: slots }, (_, index) => {
          const picture = pictures[index];
          const firstEmpty = index === pictures.length;
          const framed = dotted || firstEmpty;
          return (
            <Box key={index} sx={{ position: 'relative', width: SLOT, height: SLOT }}>
              <ButtonBase
                aria-label={picture ? `${i18n('صورة')} ${index + 1}` : i18n('إضافة صور')}
                disabled={viewOnly || index > pictures.length}
                onClick={() => pick(index)}
                sx={{
                  width: SLOT,
                  height: SLOT,
                  borderRadius: 1,
                  overflow: 'hidden',
                  border: framed ? (dotted ? '1px dashed' : '1px solid') : 'none',
                  borderColor: firstEmpty ? 'text.secondary' : 'divider',
                  color: 'text.secondary',
                  bgcolor: picture ? undefined : 'action.hover',
                }}
              >
                {picture ? <ImageQuintityWidget picture={picture} /> : <CameraAltOutlinedIcon />}
              </ButtonBase>
              {picture && !viewOnly && (
                <IconButton
                  size="small"
                  aria-label={i18n('حذف')}
                  onClick={() => remove(index)}
                  sx={{
                    position: 'absolute',
                    top: -8,
                    insetInlineStart: -8,
                    p: 0.25,
                    bgcolor: 'error.main',
                    color: 'common.white',
                    '&:hover': { bgcolor: 'error.dark' },
                  }}
                >
                  <CloseIcon sx={{ fontSize: 14 }} />
                </IconButton>
              )}
              {picture && preview && (
                <IconButton
                  size="small"
                  aria-label={i18n('عرض')}
                  onClick={() => setPreviewed(picture)}
                  sx={{
                    position: 'absolute',
                    top: -8,
                    insetInlineEnd: -8,
                    p: 0.25,
                    bgcolor: 'success.main',
                    color: 'common.white',
                    '&:hover': { bgcolor: 'success.dark' },
                  }}
                >
                  <VisibilityIcon sx={{ fontSize: 14 }} />
                </IconButton>
              )}
            </Box>
          );
        })}
      </Stack>
      <input
        ref={input}
        hidden
        type="file"
        accept="image/png,image/jpeg,.jpg,.jpeg,.png"
        data-testid="picture-strip-input"
        onChange={(e) => {
          picked(e.target.files?.[0]);
          e.target.value = '';
        }}
      />
      {previewed && <PreviewDialog picture={previewed} onClose={() => setPreviewed(undefined)} />}
    </Stack>
  );
}
