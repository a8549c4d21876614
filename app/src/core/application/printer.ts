import { atom } from 'jotai';
import { downloadFile } from './share-sheet.ts';

/** Hands a finished document to the platform's printing. */
export interface Printer {
  /** `jobName` names the print job; the document is a PDF. */
  print(pdf: Blob, jobName: string): Promise<void>;
}

/** The documents the local printer was handed, newest last (kept for the run). */
export const keptPrints: { jobName: string; pdf: Blob }[] = [];

/**
 * The local printer: it keeps the document and saves it as a download, from which the system's
 * PDF viewer prints it; browsers give pages no print dialog of their own for a PDF.
 */
export const localPrinter: Printer = {
  print: async (pdf, jobName) => {
    keptPrints.push({ jobName, pdf });
    downloadFile(pdf, `${jobName}.pdf`);
  },
};

export const printerProvider = atom<Printer>(localPrinter);
