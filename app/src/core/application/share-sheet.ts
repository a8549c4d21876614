/** Puts a text on the clipboard and hands it, or a file, to the system's share sheet. */
export interface ShareSheet {
  copy(text: string): Promise<void>;
  /**
   * Hands a text, with the subject a receiving app may show as its title, to the sheet. Resolves
   * once the sheet was dealt with; answers false when the platform has no share sheet.
   */
  share(text: string, subject?: string): Promise<boolean>;
  /**
   * Shares one file (no text, no subject). Where the platform cannot share files the file is
   * saved as a download instead; answers false only when neither could be done.
   */
  shareFile(file: Blob, name: string): Promise<boolean>;
}

/** Saves a file through the browser's download. */
export function downloadFile(file: Blob, name: string): boolean {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}

/** The browser: the clipboard interface and the web share interface, where the browser has them. */
export const browserShareSheet: ShareSheet = {
  copy: async (text) => {
    await navigator.clipboard.writeText(text);
  },
  share: async (text, subject) => {
    if (typeof navigator.share !== 'function') return false;
    try {
      await navigator.share(subject ? { text, title: subject } : { text });
    } catch {
      // a dismissed sheet is not a failure
    }
    return true;
  },
  shareFile: async (file, name) => {
    const shared = new File([file], name, { type: file.type });
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared] });
      } catch {
        // a dismissed sheet is not a failure
      }
      return true;
    }
    return downloadFile(file, name);
  },
};

export let shareSheet: ShareSheet = browserShareSheet;

export function setShareSheet(impl: ShareSheet): void {
  shareSheet = impl;
}
