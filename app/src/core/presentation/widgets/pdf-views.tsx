import { onFirstUse } from '../components/on-first-use.tsx';

// the viewer and pdf.js (about 125 kB compressed) load with the first document shown
const viewer = () => import('./pdf-document-view.tsx');

/** A document's first page as wide as its place (the cover of an announcement's PDF). */
export const PdfFirstPage = onFirstUse(() => viewer().then((m) => m.PdfFirstPage));
/** Every page of a document, one below the other, at `scale` times the width of its place. */
export const PdfAllPages = onFirstUse(() => viewer().then((m) => m.PdfAllPages));
/** Every page of a document side by side, one page a view (the editor's preview of a PDF). */
export const PdfPageStrip = onFirstUse(() => viewer().then((m) => m.PdfPageStrip));
