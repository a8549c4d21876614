/*
 * Lays out one scrolling column that offers two ways to enter a code: the camera button on top and
 * the caller's typed form below it. It holds no entry state; the form, its action button and both
 * callbacks come from the caller. After it settles, it scrolls itself down to the typed part.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { i18n } from '../../../translation/my-i18n.ts';
import { AssetIcon } from '../widgets/asset-icon.tsx';
import { DynamicButton } from '../widgets/dynamic-button.tsx';
import { TextWithDivider } from '../widgets/small-views.tsx';

export interface CustomAlertdialogProps {
  /**
   * Pass the untranslated text: title and hint go through i18n here, while form and actionButton
   * are shown as given.
   */
  title?: string;
  animation: string;
  /**
   * Side of the square box in pixels; the picture takes 70% of it, so 200 gives a picture of 140.
   */
  animationSize?: number;
  hint?: string;
  /** The entry boxes, bound to their form by the caller. */
  form: ReactNode;
  actionButton: ReactNode;
  onBack: () => void;
  onCamera: () => void;
}

/** The code-entry dialog: title, animation, camera button, the typed entry and its buttons. */
export function CustomAlertdialog({
  title = 'قراءة كود العملية',
  animation,
  animationSize = 175,
  hint = '',
  form,
  actionButton,
  onBack,
  onCamera,
}: CustomAlertdialogProps) {
  const column = useRef<HTMLDivElement>(null);
  // Without a dependency list this runs after every render, and the cleanup drops the timer still
  // pending. Renders at 0 and 1000 ms therefore give one scroll, at 2500 ms. The cleanup also
  // stops the timer when the dialog goes.
  useEffect(() => {
    // bring the boxes and buttons into view once the dialog settled
    const timer = setTimeout(
      () => column.current?.scrollTo({ top: column.current.scrollHeight, behavior: 'smooth' }),
      1500,
    );
    return () => clearTimeout(timer);
  });
  return (
    <Box
      ref={column}
      sx={{
        maxHeight: 600,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        p: 2,
      }}
    >
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500, textAlign: 'center' }}>
        {i18n(title)}
      </Typography>
      <Box sx={{ width: animationSize, height: animationSize, display: 'grid', placeItems: 'center' }}>
        <AssetIcon src={animation} size={Math.round(animationSize * 0.7)} animate />
      </Box>
      <DynamicButton
        type="Primary"
        width="100%"
        text={i18n('استخدم الكاميرا لقراءة تلقائية')}
        icon={<AssetIcon src="assets/icons/Camera.svg" size={18} color="#fff" />}
        onPressed={onCamera}
      />
      <Box sx={{ height: 40 }} />
      <TextWithDivider text={i18n('إدخال يدوي')} width={300} />
      <Box sx={{ height: 40 }} />
      <Typography sx={{ fontSize: 12, textAlign: 'center' }}>{i18n(hint)}</Typography>
      <Box sx={{ height: 40 }} />
      {form}
      <Box sx={{ height: 40 }} />
      {actionButton}
      <Box sx={{ height: 12 }} />
      <DynamicButton
        type="Danger"
        width="100%"
        text={i18n('العودة')}
        icon={<AssetIcon src="assets/icons/exit.svg" size={18} color="#fff" />}
        onPressed={onBack}
      />
    </Box>
  );
}
