import { Box, Typography } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import type { CameraReader, CameraState } from '../../application/camera-reader.ts';
import { VIEWFINDER } from '../../application/ocr/viewfinder.ts';
import { qrNotifierProvider, type QrHandOver } from '../../application/qr/qr-reader.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import type { AsyncValue } from '../../state/async-value.ts';
import { useNotifier, type NotifierProvider } from '../../state/notifier.ts';
import { DynamicButton } from '../widgets/dynamic-button.tsx';
import { LoadingComponent } from './loading-component.tsx';
import { showToast } from './overlay-state.ts';
import { logger } from '../../application/logger.ts';

/**
 * Watches a camera reader: sets it up when the view appears and releases the camera and its
 * recogniser when the view goes.
 */
export function useCameraReader<S extends { state: CameraState }, N extends CameraReader<S>>(
  provider: NotifierProvider<AsyncValue<S>, N>,
): [AsyncValue<S>, N] {
  const [state, notifier] = useNotifier(provider);
  useEffect(() => {
    void notifier.build();
    return () => notifier.release();
  }, [notifier]);
  return [state, notifier];
}

/** The open camera's live picture. */
export function CameraPreview({ element }: { element: HTMLElement | undefined }) {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = frame.current;
    if (!host || !element) return;
    host.appendChild(element);
    return () => {
      if (element.parentNode === host) host.removeChild(element);
    };
  }, [element]);
  return (
    <Box ref={frame} data-testid="camera-preview" sx={{ position: 'absolute', inset: 0, bgcolor: '#000' }} />
  );
}

export const cameraWarningText =
  'إن مستوى دقة الكاميرا واختلاف ظروف الإضاءة يؤثر على دقة قراءة الكود بشكل أوتماتيكي، يرجى التأكد من الكود قبل الضغط على زر التأكيد';

/** The frame of the box a text reader reads (`viewfinderBox`: the same size, drawn by the page's layout). */
function Viewfinder() {
  return (
    <Box
      data-testid="camera-viewfinder"
      sx={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        width: `${VIEWFINDER.widthShare * 100}%`,
        aspectRatio: `1 / ${VIEWFINDER.heightPerWidth}`,
        maxHeight: `${VIEWFINDER.maxHeightShare * 100}%`,
        border: '3px solid #ffbf00',
        borderRadius: 2,
        boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.35)',
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * The full-screen camera view of the code readers: preview, optional viewfinder (the box a text
 * reader reads) and middle text, warning and cancel.
 */
export function CameraScanView({
  preview,
  viewfinder,
  middle,
  onCancel,
}: {
  preview: HTMLElement | undefined;
  viewfinder?: boolean;
  middle?: ReactNode;
  onCancel: () => void;
}) {
  return (
    <Box
      sx={{ position: 'fixed', inset: 0, zIndex: 1400, overflow: 'hidden' }}
      role="dialog"
      aria-label={i18n('قراءة الكود')}
    >
      <CameraPreview element={preview} />
      {viewfinder && <Viewfinder />}
      {middle && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
          }}
        >
          {middle}
        </Box>
      )}
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', p: 2 }}>
        <Typography component="h2" sx={{ color: '#fff', fontSize: 20, textAlign: 'center' }}>
          {i18n('قراءة الكود')}
        </Typography>
        <Typography
          sx={{
            mt: 2,
            color: 'red',
            fontWeight: 700,
            fontSize: 16,
            textAlign: 'center',
            WebkitTextStroke: '0.4px #fff',
          }}
        >
          {i18n(cameraWarningText)}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: '30px' }}>
          <DynamicButton
            type="Danger"
            width={150}
            height={50}
            text={i18n('إلغاء الأمر')}
            onPressed={onCancel}
          />
        </Box>
      </Box>
    </Box>
  );
}

/** What a QR reading view gives its owner. */
export interface QrCodeReader {
  state: AsyncValue<{ state: CameraState; code: string | null }>;
  /** Opens the camera; a failure (no camera, refused) shows the red toast "حدث خطأ". */
  open(): void;
  /** The user's cancel. */
  close(): void;
  /** The full-screen camera view while scanning, otherwise null. */
  view: ReactNode;
}

/**
 * The QR code reader for a view: `accept` decides which texts are taken (null goes on scanning),
 * `onCode` receives the text taken. The camera is released when the view goes.
 */
export function useQrCodeReader(handOver: QrHandOver): QrCodeReader {
  const [state, notifier] = useCameraReader(qrNotifierProvider);
  const latest = useRef(handOver);
  useEffect(() => {
    latest.current = handOver;
  });
  const scanning = state.state === 'data' && state.value.state === 'scanning';
  return {
    state,
    open: () => {
      notifier
        .openCameraFor({ accept: (t) => latest.current.accept(t), onCode: (t) => latest.current.onCode(t) })
        .catch((error: unknown) => {
          logger.warn('opening the camera failed', error);
          showToast(i18n('حدث خطأ'), 'failure');
        });
    },
    close: () => notifier.closeCamera(),
    view: scanning ? (
      <CameraScanView preview={notifier.getCameraPreview()} onCancel={() => notifier.closeCamera()} />
    ) : null,
  };
}

/** A reader state that is still asking for the camera shows the loading indicator. */
export function CameraReaderLoading() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 200 }}>
      <LoadingComponent />
    </Box>
  );
}
