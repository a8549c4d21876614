import { browserAppLinks, type AppLinks } from '../../../core/application/app-links.ts';

interface Navigator {
  navigate(to: string, opts?: { state?: unknown }): unknown;
}

/** Where a referral link leads: "/auth" with the code of "referral-code" in the link's fragment. */
export function referralTarget(link: URL | undefined): { path: string; code?: string } | undefined {
  if (!link || link.hash.length <= 1) return undefined;
  const relative = new URL(link.hash.slice(1), link.origin);
  return { path: '/auth', code: relative.searchParams.get('referral-code') ?? undefined };
}

let handled = false;

export const InviteUsersDialog = {
  /** Sends the router to the sign-in route with the referral code; handled once per app start. */
  init(router: Navigator, links: AppLinks = browserAppLinks): void {
    if (handled) return;
    handled = true;
    const target = referralTarget(links.getInitialLink());
    if (target) void router.navigate(target.path, { state: target.code });
  },
};
