import { isLaunchable, urlLauncherProvider } from '../../../core/application/url-launcher.ts';
import type { Setting } from '../../../core/domain/setting.ts';
import type { Store } from '../../../core/state/app-store.ts';

/** The settings row's social links, in the order of the home page's buttons. */
export const SOCIAL_LINKS = ['facebook', 'instagram', 'youtub', 'tikTok'] as const;
export type SocialLink = (typeof SOCIAL_LINKS)[number];

export const LATER_TEXT = 'يرجى المحاولة لاحقاًً';

/** The link to open: a web address only; an empty, missing or other link (a script, data) gives none. */
export function socialLinkOf(setting: Setting | undefined, link: SocialLink): string | undefined {
  const url = (setting?.[link] ?? '').trim();
  return url && isLaunchable(url) ? url : undefined;
}

/** Opens the link; false when there is none to open or it could not be opened. */
export async function openSocialLink(
  store: Store,
  setting: Setting | undefined,
  link: SocialLink,
): Promise<boolean> {
  const url = socialLinkOf(setting, link);
  return url ? store.get(urlLauncherProvider).launch(url) : false;
}
