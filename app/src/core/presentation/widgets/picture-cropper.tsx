import { Box, Chip, Dialog, DialogContent } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { showToast } from '../components/overlay-state.ts';
import { DynamicButton } from './dynamic-button.tsx';
import { useObjectUrl } from './use-object-url.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { logger } from '../../application/logger.ts';

/**
 * The cropper's frames: `square` the round profile square (JPEG); `free` any of the gallery's
 * frames (PNG); `picture` a rectangle of the picture's own proportions or a common one (JPEG).
 */
export type CropFrames = 'square' | 'free' | 'picture';

/** The part of a picture inside `area` (pixels of the picture) as a JPEG file, or a PNG one. */
export async function cropPicture(file: File, area: Area, asPng = false): Promise<File> {
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const type = asPng ? 'image/png' : 'image/jpeg';
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.9));
  if (!blob) throw new Error('the picture could not be cropped');
  return new File([blob], asPng ? 'picture.png' : 'picture.jpg', { type });
}

/** The frames a free crop offers: the picture's own proportions first, then the common ones. */
const FREE_RATIOS: readonly { label: string; ratio: number }[] = [
  { label: 'الأصلية', ratio: 0 },
  { label: '1:1', ratio: 1 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
  { label: '2.35:1', ratio: 2.35 },
  { label: '3:4', ratio: 3 / 4 },
];

/**
 * The frames a person's picture offers: a free one (the box resized in both directions at will),
 * its own proportions, square, 3:2, 4:3 and 16:9. `undefined` is the free frame, `0` the picture's own.
 */
const PICTURE_RATIOS: readonly { label: string; ratio: number | undefined }[] = [
  { label: 'حرة', ratio: undefined },
  { label: 'الأصلية', ratio: 0 },
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/** The largest box of `ratio` (width over height) centred on a picture of `width` by `height`, in percent. */
export function centredFrame(ratio: number, width: number, height: number): PercentCrop {
  const own = width / Math.max(1, height);
  const w = ratio >= own ? 100 : (100 * ratio) / own;
  const h = ratio >= own ? (100 * own) / ratio : 100;
  return { unit: '%', x: (100 - w) / 2, y: (100 - h) / 2, width: w, height: h };
}

/** A box in percent of a picture of `width` by `height` as that picture's pixels. */
export function framePixels(frame: PercentCrop, width: number, height: number): Area {
  return {
    x: (frame.x / 100) * width,
    y: (frame.y / 100) * height,
    width: (frame.width / 100) * width,
    height: (frame.height / 100) * height,
  };
}

/**
 * The cropper of a person's picture: a box over the whole picture that its corners and edges
 * resize freely, or held to the chosen ratio.
 */
export function PictureCropDialog({
  file,
  onDone,
}: {
  file: File;
  onDone: (cropped: File | undefined) => void;
}) {
  const url = useObjectUrl(file);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  const [frame, setFrame] = useState<PercentCrop>({ unit: '%', x: 0, y: 0, width: 100, height: 100 });
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  const aspect = ratio === undefined || !size ? undefined : ratio || size.width / Math.max(1, size.height);
  const choose = (choice: number | undefined) => {
    setRatio(choice);
    if (choice === undefined || !size) return;
    setFrame(centredFrame(choice || size.width / Math.max(1, size.height), size.width, size.height));
  };
  const crop = () =>
    size && frame.width > 0 && frame.height > 0
      ? cropPicture(file, framePixels(frame, size.width, size.height))
      : undefined;
  return (
    <CropDialogFrame onDone={onDone} crop={crop}>
      <Box sx={{ display: 'flex', justifyContent: 'center', bgcolor: '#333', direction: 'ltr' }}>
        <ReactCrop
          crop={frame}
          aspect={aspect}
          keepSelection
          ruleOfThirds
          onChange={(_, percent) => setFrame(percent)}
          ariaLabels={{
            cropArea: i18n('منطقة القص، تتحرك بالأسهم'),
            nwDragHandle: i18n('الزاوية العليا اليسرى'),
            nDragHandle: i18n('الحافة العليا'),
            neDragHandle: i18n('الزاوية العليا اليمنى'),
            eDragHandle: i18n('الحافة اليمنى'),
            seDragHandle: i18n('الزاوية السفلى اليمنى'),
            sDragHandle: i18n('الحافة السفلى'),
            swDragHandle: i18n('الزاوية السفلى اليسرى'),
            wDragHandle: i18n('الحافة اليسرى'),
          }}
        >
          <img
            src={url}
            alt={i18n('قص الصورة')}
            style={{ display: 'block', maxWidth: '100%', maxHeight: 320 }}
            onLoad={(e) =>
              setSize({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
            }
          />
        </ReactCrop>
      </Box>
      <RatioChips choices={PICTURE_RATIOS} chosen={ratio} onChoose={choose} />
    </CropDialogFrame>
  );
}

/** The ratio choices of a cropper; a choice without a number is named by a translated text. */
function RatioChips<R extends number | undefined>({
  choices,
  chosen,
  onChoose,
}: {
  choices: readonly { label: string; ratio: R }[];
  chosen: R;
  onChoose: (ratio: R) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }} role="group" aria-label={i18n('النسبة')}>
      {choices.map((choice) => (
        <Chip
          key={choice.label}
          label={choice.ratio ? choice.label : i18n(choice.label)}
          color={choice.ratio === chosen ? 'primary' : 'default'}
          aria-pressed={choice.ratio === chosen}
          onClick={() => onChoose(choice.ratio)}
        />
      ))}
    </Box>
  );
}

/**
 * A cropper's dialog with its two buttons: "قص" answers what `crop` makes (nothing happens while
 * it has no frame to cut), a failed cut says so and answers nothing, and leaving answers nothing.
 */
function CropDialogFrame({
  onDone,
  crop,
  children,
}: {
  onDone: (cropped: File | undefined) => void;
  crop: () => Promise<File> | undefined;
  children: ReactNode;
}) {
  const confirm = async () => {
    try {
      const cutting = crop();
      if (cutting) onDone(await cutting);
    } catch (error) {
      logger.warn('cropping failed', error);
      showToast(i18n('حدث خطأ ما!'), 'failure');
      onDone(undefined);
    }
  };
  return (
    <Dialog
      open
      onClose={() => onDone(undefined)}
      fullWidth
      maxWidth="sm"
      slotProps={{ paper: { 'aria-label': i18n('قص الصورة') } as object }}
    >
      <DialogContent>
        {children}
        <Box sx={{ display: 'flex', gap: '6px', mt: 2 }}>
          <DynamicButton
            type="Primary"
            text={i18n('قص')}
            width="50%"
            height={40}
            onPressed={() => void confirm()}
          />
          <DynamicButton
            type="Danger"
            text={i18n('إلغاء الأمر')}
            width="50%"
            height={40}
            onPressed={() => onDone(undefined)}
          />
        </Box>
      </DialogContent>
    </Dialog>
  );
}

export function CropDialog({
  file,
  frames,
  onDone,
}: {
  file: File;
  frames: CropFrames;
  onDone: (cropped: File | undefined) => void;
}) {
  const free = frames !== 'square';
  const url = useObjectUrl(file);
  const [position, setPosition] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [own, setOwn] = useState(1);
  const [ratio, setRatio] = useState(0);
  const area = useRef<Area | undefined>(undefined);
  const crop = () => (area.current ? cropPicture(file, area.current, frames === 'free') : undefined);
  return (
    <CropDialogFrame onDone={onDone} crop={crop}>
      <Box sx={{ position: 'relative', width: '100%', height: 320, bgcolor: '#333' }}>
        <Cropper
          image={url}
          crop={position}
          zoom={zoom}
          aspect={free ? ratio || own : 1}
          cropShape={free ? 'rect' : 'round'}
          onCropChange={setPosition}
          onZoomChange={setZoom}
          onMediaLoaded={(size) => setOwn(size.naturalWidth / Math.max(1, size.naturalHeight))}
          onCropComplete={(_, pixels) => {
            area.current = pixels;
          }}
        />
      </Box>
      {free && <RatioChips choices={FREE_RATIOS} chosen={ratio} onChoose={setRatio} />}
    </CropDialogFrame>
  );
}
