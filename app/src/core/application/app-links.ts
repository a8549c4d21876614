/** The link that opened the app, if any. */
export interface AppLinks {
  getInitialLink(): URL | undefined;
}

const initialHref = typeof window === 'undefined' ? '' : window.location.href;

/** In a browser the app is opened by its address; the address at load time is that link. */
export const browserAppLinks: AppLinks = {
  getInitialLink: () => (initialHref ? new URL(initialHref) : undefined),
};
