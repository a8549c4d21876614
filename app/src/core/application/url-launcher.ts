/** Opens addresses outside the app (the browser, the store page). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

/** Only web addresses are opened: a "javascript:" or "data:" address from a server row never runs. */
export function isLaunchable(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The browser: a new tab, without a handle back to this page. */
export const browserUrlLauncher: UrlLauncher = {
  canLaunch: async (url) => isLaunchable(url),
  launch: async (url) => {
    if (!isLaunchable(url)) throw new Error(`Could not launch ${url}`);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export let urlLauncher: UrlLauncher = browserUrlLauncher;

export function setUrlLauncher(launcher: UrlLauncher): void {
  urlLauncher = launcher;
}

/** Opens the address when it can be opened; otherwise fails with "Could not launch " and the address. */
export async function launchUrl(url: string): Promise<void> {
  if (!(await urlLauncher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await urlLauncher.launch(url);
}
