/*
 * Draws PDF documents with react-pdf in three layouts: the first page alone, all pages stacked,
 * and a strip scrolled sideways. Each layout measures its own box and draws pages only once that
 * size is above zero, so a page is never drawn at size 0. The first page and the strip take their
 * bytes from the shared `coverDocument` downloads, while the stacked layout hands its link
 * straight to the viewer. Where several pages are shown, their number is known only after the
 * document has loaded.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { Document, Page, pdfjs } from 'react-pdf';
// the worker of the very pdf.js the viewer is built on, served from the app's own files
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { LoadingComponent } from '../components/loading-component.tsx';
import { coverDocument } from './pdf-cover-bytes.ts';

// Set while the module loads, so the worker's address is in place before a component here asks for
// a document.
pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * Follows one side of a box in pixels: 0 until the first measurement, then updated on each resize.
 * The result is named `width` even when `clientHeight` is the side asked for.
 */
function useWidth(side: 'clientWidth' | 'clientHeight' = 'clientWidth') {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = box.current;
    // The effect runs again only when `side` changes, so the box has to be in the first render.
    // The components here therefore keep it outside their loading and error branches.
    if (!el) return;
    const measure = () => setWidth(el[side]);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [side]);
  return { box, width };
}

/**
 * Takes whatever was thrown or given: an `Error` shows its message, and a plain text such as "PDF"
 * shows as it is.
 */
function ErrorText({ error }: { error: unknown }) {
  return (
    <Typography role="alert" sx={{ textAlign: 'center', p: 2 }}>
      {error instanceof Error ? error.message : String(error)}
    </Typography>
  );
}

/** A document's first page as wide as its place (the cover of an announcement's PDF). */
export function PdfFirstPage({ url }: { url: string }) {
  const { box, width } = useWidth();
  // Kept in state so that the viewer gets the same object on every render, not a new one that
  // looks like a changed file.
  const [file, setFile] = useState<{ data: Uint8Array } | undefined>();
  const [error, setError] = useState<unknown>();
  useEffect(() => {
    let live = true;
    coverDocument(url).then(
      // the viewer hands its bytes to the worker, so it gets a copy of the kept ones
      (bytes) => live && setFile({ data: bytes.slice() }),
      (e: unknown) => live && setError(e),
    );
    // The shared download cannot be called off, so an answer arriving after an unmount or a change
    // of `url` is ignored instead.
    return () => {
      live = false;
    };
  }, [url]);
  // A failed download shows its own message; the plain "PDF" text stands for bytes that arrived
  // but could not be opened as a document.
  return (
    <Box ref={box} dir="ltr" sx={{ width: '100%', height: '100%', overflow: 'hidden' }}>
      {error !== undefined ? (
        <ErrorText error={error} />
      ) : !file ? (
        <LoadingComponent />
      ) : (
        <Document file={file} loading={<LoadingComponent />} error={<ErrorText error="PDF" />}>
          {width > 0 && (
            <Page pageNumber={1} width={width} renderTextLayer={false} renderAnnotationLayer={false} />
          )}
        </Document>
      )}
    </Box>
  );
}

/** Every page of a document, one below the other, at `scale` times the width of its place. */
export function PdfAllPages({ url, scale }: { url: string; scale: number }) {
  // The box's width does not depend on `scale`; only the pages do: a box 300 px wide at a scale of
  // 1.5 gives pages 450 px wide.
  const { box, width } = useWidth();
  const [pages, setPages] = useState(0);
  const [error, setError] = useState<unknown>();
  return (
    <Box ref={box} dir="ltr" sx={{ width: '100%' }}>
      <Document
        file={url}
        loading={<LoadingComponent />}
        error={<ErrorText error={error ?? 'PDF'} />}
        onLoadSuccess={(doc) => setPages(doc.numPages)}
        onLoadError={setError}
      >
        {width > 0 &&
          Array.from({ length: pages }, (_, i) => (
            <Box key={i} sx={{ mb: 1, display: 'flex', justifyContent: 'center' }}>
              <Page
                pageNumber={i + 1}
                width={width * scale}
                loading={<LoadingComponent />}
                renderTextLayer={false}
                renderAnnotationLayer={false}
              />
            </Box>
          ))}
      </Document>
    </Box>
  );
}

/**
 * Every page of a document side by side as high as its place, one page a view, scrolled across
 * with snapping (the editor's preview of a picked or stored PDF).
 */
export function PdfPageStrip({ url }: { url: string }) {
  // A page gets the height of the box and takes its width from its own proportions. The box is as
  // high as its parent, so a parent without a height leaves the strip without pages.
  const { box, width: height } = useWidth('clientHeight');
  const [file, setFile] = useState<{ data: Uint8Array } | undefined>();
  const [pages, setPages] = useState(0);
  const [error, setError] = useState<unknown>();
  useEffect(() => {
    let live = true;
    // Shares the kept download with `PdfFirstPage` for the same `url`, and copies the bytes for
    // the same reason.
    coverDocument(url).then(
      (bytes) => live && setFile({ data: bytes.slice() }),
      (e: unknown) => live && setError(e),
    );
    return () => {
      live = false;
    };
  }, [url]);
  // The viewer's own wrapper needs a full height too, or the percentage heights inside it would
  // have nothing to refer to. Left to right keeps page one at the left, where the scrolling
  // starts.
  return (
    <Box
      ref={box}
      dir="ltr"
      data-testid="pdf-strip"
      sx={{
        height: '100%',
        width: '100%',
        bgcolor: 'grey.300',
        overflow: 'hidden',
        '& .react-pdf__Document': { height: '100%' },
      }}
    >
      {error !== undefined ? (
        <ErrorText error={error} />
      ) : !file ? (
        <LoadingComponent />
      ) : (
        <Document
          file={file}
          loading={<LoadingComponent />}
          error={<ErrorText error="PDF" />}
          onLoadSuccess={(doc) => setPages(doc.numPages)}
        >
          <Box
            sx={{
              display: 'flex',
              height: '100%',
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollSnapType: 'x mandatory',
            }}
          >
            {height > 0 &&
              Array.from({ length: pages }, (_, i) => (
                <Box
                  key={i}
                  sx={{
                    flex: '0 0 100%',
                    height: '100%',
                    scrollSnapAlign: 'start',
                    display: 'flex',
                    justifyContent: 'center',
                    bgcolor: '#BDBDBD',
                  }}
                >
                  <Page
                    pageNumber={i + 1}
                    height={height}
                    loading={<LoadingComponent />}
                    renderTextLayer={false}
                    renderAnnotationLayer={false}
                  />
                </Box>
              ))}
          </Box>
        </Document>
      )}
    </Box>
  );
}
