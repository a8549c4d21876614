import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { Avatar, Box, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { closeDialog, runWithLoading, showDialog, showToast } from '../components/overlay-state.ts';
import type { CropFrames } from './picture-cropper.tsx';
import { DynamicButton } from './dynamic-button.tsx';
import { i18n } from '../../../translation/my-i18n.ts';

/** The largest picture accepted, in bytes (4 MiB). */
export const maxPictureBytes = 4 * 1024 * 1024;

/** Whether a picked picture may be used. */
export const pictureFits = (file: { size: number }): boolean => file.size <= maxPictureBytes;

export interface ProfilePicWidgetProps {
  onChanged?: (file: File) => void;
  imageUrl?: string | null;
  isProfilePhoto: boolean;
  buttonTitle?: string;
  isEditable: boolean;
  /**
   * The cropper a picked picture goes through before it is used: `true` the round square, a
   * `CropFrames` name that cropper; without it the picture is used as picked.
   */
  crop?: boolean | CropFrames;
}

/**
 * Shows the cropper over the page; answers the cropped file, or nothing when it is left. `true`
 * stands for the free frames, `false` for the round square.
 */
export async function cropInDialog(
  file: File,
  frames: CropFrames | boolean = false,
): Promise<File | undefined> {
  const chosen: CropFrames = frames === true ? 'free' : frames === false ? 'square' : frames;
  // the croppers load with the first picture that is cropped; a failed load says so and crops nothing
  const croppers = await runWithLoading(() => import('./picture-cropper.tsx'));
  if (!croppers) return undefined;
  const { CropDialog, PictureCropDialog } = croppers;
  return new Promise((resolve) => {
    const onDone = (cropped: File | undefined) => {
      closeDialog(id);
      resolve(cropped);
    };
    const id = showDialog(() =>
      chosen === 'picture' ? (
        <PictureCropDialog file={file} onDone={onDone} />
      ) : (
        <CropDialog file={file} frames={chosen} onDone={onDone} />
      ),
    );
  });
}

/** A round picture with, when editable, the button that picks a new one from the device. */
export function ProfilePicWidget({
  onChanged,
  imageUrl,
  isProfilePhoto,
  buttonTitle,
  isEditable,
  crop = false,
}: ProfilePicWidgetProps) {
  const input = useRef<HTMLInputElement>(null);
  const [picked, setPicked] = useState<string | undefined>();
  useEffect(() => () => void (picked && URL.revokeObjectURL(picked)), [picked]);

  const pick = async (file: File | undefined) => {
    if (!file) return;
    if (!pictureFits(file)) {
      showToast('يجب أن تكون الصورة أقل من 4 ميغا بايت', 'failure', 5000);
      return;
    }
    const used = crop ? await cropInDialog(file, crop === true ? 'square' : crop) : file;
    if (!used) return;
    setPicked(URL.createObjectURL(used));
    onChanged?.(used);
  };

  const src = picked ?? imageUrl ?? undefined;
  return (
    <Box
      sx={{
        width: 200,
        minHeight: 210,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '3px',
        mx: 'auto',
      }}
    >
      {src ? (
        <Avatar src={src} alt={i18n('الصورة الشخصية')} sx={{ width: 130, height: 130 }} />
      ) : (
        <Avatar sx={{ width: 140, height: 140 }} role="img" aria-label={i18n('الصورة الشخصية')}>
          <PhotoCameraIcon sx={{ fontSize: 50 }} />
        </Avatar>
      )}
      {isEditable && (
        <>
          <input
            ref={input}
            type="file"
            accept="image/png,image/jpeg,image/gif,image/webp"
            hidden
            data-testid="profile-picture-input"
            onChange={(e) => {
              void pick(e.target.files?.[0]);
              e.target.value = '';
            }}
          />
          <DynamicButton
            type="onPrimary"
            width={150}
            height={32}
            text={
              isProfilePhoto ? i18n('اختيار الصورة الشخصية') : (buttonTitle ?? i18n('اختيار شعار المتجر'))
            }
            onPressed={() => input.current?.click()}
          />
        </>
      )}
    </Box>
  );
}

/** A one-line title. */
export function TitleTextWidget({ text }: { text: string }) {
  return (
    <Typography variant="h6" textAlign="center">
      {text}
    </Typography>
  );
}

export function SubTitleTextWidget({ text }: { text: string }) {
  return <Typography variant="subtitle1">{text}</Typography>;
}
