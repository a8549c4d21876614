import type { Setting } from '../../../core/domain/setting.ts';
import type { User } from '../../../core/domain/user.ts';

const HOUR = 3_600_000;

/** What the prompts of the home page read: the settings row, the person and the stored dates. */
export interface PromptInputs {
  now: Date;
  user: User | undefined;
  setting: Setting | undefined;
  /** When the person last chose "remind me later". */
  ratingWaitDate: Date | undefined;
  /** When the share dialog last opened. */
  lastShareDate: Date | undefined;
  /** The person ticked "do not show again". */
  shareHidden: boolean | undefined;
}

/**
 * Which prompts open: rating while the person has not rated, a rating text is set and no "later"
 * was chosen in the last 24 hours; sharing while it is switched on with a content text, not
 * hidden, and not shown within the last hour.
 */
export function duePrompts(p: PromptInputs): { rating: boolean; share: boolean } {
  if (!p.user) return { rating: false, share: false };
  const ratingDue = !p.ratingWaitDate || p.ratingWaitDate.getTime() + 24 * HOUR < p.now.getTime();
  const rating =
    p.setting !== undefined && p.user.isRating !== true && ratingDue && Boolean(p.setting.messageForRating);
  const share =
    p.setting?.enableShareAppMessageDialoge === true &&
    p.shareHidden !== true &&
    Boolean(p.setting.contentMessageDialoge) &&
    !(p.lastShareDate && p.lastShareDate.getTime() >= p.now.getTime() - HOUR);
  return { rating, share };
}
