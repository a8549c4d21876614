/** Puts a text on the clipboard and hands it to the system's share sheet. */
export interface ShareSheet {
  copy(text: string): Promise<void>;
  /** Resolves once the sheet was dealt with; answers false when the platform has no share sheet. */
  share(text: string): Promise<boolean>;
}

/** The browser: the clipboard interface and the web share interface, where the browser has them. */
export const browserShareSheet: ShareSheet = {
  copy: async (text) => {
    await navigator.clipboard.writeText(text);
  },
  share: async (text) => {
    if (typeof navigator.share !== 'function') return false;
    try {
      await navigator.share({ text });
    } catch {
      // a dismissed sheet is not a failure
    }
    return true;
  },
};

export let shareSheet: ShareSheet = browserShareSheet;

export function setShareSheet(impl: ShareSheet): void {
  shareSheet = impl;
}
